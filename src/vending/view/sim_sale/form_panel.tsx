import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

import type { FormKey } from '@/app/data/form_key';
import { Form } from '@/app/view/fields/form';
import { readableOnWhite, useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';

/**
 * The frame of the sale's three forms: a white panel with curved top corners holding the form,
 * headed "PLEASE COMPLETE THE DETAILS BELOW", and the step's buttons in a footer below it.
 */
export function FormPanel({ formKey, footer, children }: { formKey: FormKey; footer: ReactNode; children: ReactNode }) {
  const translate = useTranslate();
  const heading = readableOnWhite(useBrandColors().darkPrimary);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ flex: 1, overflowY: 'auto', backgroundColor: '#fff', borderRadius: '24px 24px 0 0', mx: 1, mt: 1, px: 2, py: 2.5 }}
      >
        <Form formKey={formKey}>
          <Box component="h2" sx={{ m: 0, mb: 2, fontSize: 16, fontWeight: 700, color: heading }}>
            {translate('PLEASE COMPLETE THE DETAILS BELOW')}
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
        </Form>
      </Box>
      <Box component="footer" sx={{ display: 'flex', gap: 1.5, px: 1, py: 1.5, '& > *': { flex: 1 } }}>
        {footer}
      </Box>
    </Box>
  );
}

/**
 * A full-width button in the accent colour with white text that starts a camera capture, and
 * beside it a check mark in the primary colour once the photo is taken (an empty space of the
 * same width before).
 */
export function CaptureButton({ text, taken, onPressed }: { text: string; taken: boolean; onPressed: () => void }) {
  const translate = useTranslate();
  const { accent, primary } = useBrandColors();
  const fill = readableOnWhite(accent);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        onClick={onPressed}
        sx={{ backgroundColor: fill, color: '#fff', '&:hover': { backgroundColor: fill } }}
      >
        {translate(text)}
      </Button>
      <Box sx={{ width: 28, height: 28, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }} data-testid={taken ? 'photo-taken' : undefined}>
        {taken ? <CheckIcon sx={{ color: primary }} aria-hidden /> : null}
      </Box>
    </Box>
  );
}
