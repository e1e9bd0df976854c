/*
 * Shows a masked PIN input whose text lives in the caller's controller. A change event runs
 * through the digit filter into the controller, and the value read back from it is what the input
 * displays. The form check works from the same controller and is given the validator built here; a
 * message it yields turns the box red and appears beneath it. Focus takes a separate path, through
 * the focus node.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect } from 'react';

import type { FocusNode } from '@/app/data/text_editing_controller';
import { customFieldValidator, useControllerValue } from '@/app/view/fields/custom_field';
import type { CustomFieldProps, CustomValidator } from '@/app/view/fields/custom_field';
import { useFormFieldCheck } from '@/app/view/fields/form';
import { pinMatches } from '@/app/view/fields/pin_verifier';
import type { PinToMatch } from '@/app/view/fields/pin_verifier';
import { TextBox } from '@/app/view/fields/text_box';
import { useTranslate } from '@/language/view/localizations';

export interface PinFieldProps extends CustomFieldProps {
  /** Nothing, a plain PIN, or the stored PIN (through its verifier). */
  pinToMatch?: PinToMatch;
  focusNode: FocusNode;
}

/** The PIN field's own check: exactly 4 characters, then the PIN to match when one is given. */
export function pinValidator(pinToMatch: PinToMatch): CustomValidator {
  return async (text, translate) => {
    // Length is tested first, so "123" gets the length message and a stored PIN's verifier is not
    // asked about it.
    if (text.length !== 4) return translate('Please enter a 4-digit PIN');
    return (await pinMatches(text, pinToMatch)) ? null : translate('Invalid PIN');
  };
}

/** At most 4 characters, each a digit. */
function pinFilter(text: string): string {
  // Digits are picked out before the cut: "12-345" becomes "12345", then "1234". Cutting first
  // would leave "123".
  return text.replace(/[^0-9]/g, '').slice(0, 4);
}

/**
 * Serves the resting and the focused outline, so focus does not change the border. The error rule
 * follows the focused one with equal specificity, so a focused field in error is still red.
 */
const kWhiteOutline = { borderWidth: '1px', borderStyle: 'solid', borderColor: '#fff' };

/** A 4-digit PIN in large obscured digits on the brand background, with its label above. */
export function PinField({ label, controller, required = false, pinToMatch, focusNode }: PinFieldProps) {
  const translate = useTranslate();
  const value = useControllerValue(controller);
  const error = useFormFieldCheck(() => customFieldValidator(controller, required, translate, pinValidator(pinToMatch)));
  // Kept stable between renders, because React calls a changed ref callback with null and then
  // again with the element.
  const attach = useCallback((element: HTMLInputElement | null) => focusNode.attach(element), [focusNode]);
  useEffect(() => () => focusNode.attach(null), [focusNode]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
      <Typography component="label" sx={{ color: '#fff', fontSize: 20, fontWeight: 600 }}>
        {label}
      </Typography>
      <Box sx={{ height: 32 }} />
      <TextBox
        fullWidth
        type="password"
        value={value}
        error={error !== null}
        helperText={error ?? undefined}
        inputRef={attach}
        onFocus={() => focusNode.focusChanged(true)}
        onBlur={() => focusNode.focusChanged(false)}
        onChange={(event) => {
          controller.value = pinFilter(event.target.value);
        }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '4px' },
          '& .MuiOutlinedInput-notchedOutline': kWhiteOutline,
          '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': kWhiteOutline,
          '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: '#F44336' },
          '& .MuiOutlinedInput-input': {
            padding: 0,
            textAlign: 'center',
            color: '#fff',
            fontSize: 64,
            fontWeight: 900,
            letterSpacing: '48px',
            caretColor: 'transparent',
          },
        }}
        htmlInput={{ inputMode: 'numeric', 'aria-label': label }}
      />
    </Box>
  );
}
