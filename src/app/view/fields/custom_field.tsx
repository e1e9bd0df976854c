import ContactsIcon from '@mui/icons-material/Contacts';
import LockIcon from '@mui/icons-material/Lock';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useCallback, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import type { TextEditingController } from '@/app/data/text_editing_controller';
import { digitsOnly, isDecimalAmount, isInt64, localNumberFromContact, titleCase } from '@/app/view/fields/field_rules';
import { useFormFieldCheck } from '@/app/view/fields/form';
import { TextBox } from '@/app/view/fields/text_box';
import { useTranslate } from '@/language/view/localizations';
import { contactPicker } from '@/platform/contact_picker';

export type Translate = (text: string) => string;

/** The fields every kind shares. `label` arrives translated; the field shows it as given. */
export interface CustomFieldProps {
  /** Takes the focus when first shown; only `PlainTextField` honours it. */
  autofocus?: boolean;
  label: string;
  controller: TextEditingController;
  /** An empty field fails with "Field is required"; an empty optional field always passes. */
  required?: boolean;
}

/** A kind's own check, run only for a non-empty text: the message, or null. */
export type CustomValidator = (text: string, translate: Translate) => string | null | Promise<string | null>;

/** The shared rule: empty and required fails, empty and optional passes, else the kind decides. */
export async function customFieldValidator(
  controller: TextEditingController,
  required: boolean,
  translate: Translate,
  customValidator: CustomValidator,
): Promise<string | null> {
  if (controller.text.length > 0) return customValidator(controller.text, translate);
  return required ? translate('Field is required') : null;
}

// The own checks of the kinds. Messages that are not terms of the English table are shown as
// written in every language.
export const amountValidator: CustomValidator = (text, translate) =>
  isDecimalAmount(text) ? null : translate('Please enter a valid amount');
export const iccidValidator: CustomValidator = (text) => (isInt64(text) ? null : 'Please enter a valid number');
export const postalCodeValidator: CustomValidator = (text) => (text.length === 4 ? null : 'Please enter a valid postal code');
const noCheck: CustomValidator = () => null;

export function useControllerValue(controller: TextEditingController): string {
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  return useSyncExternalStore(subscribe, () => controller.value);
}

/** The border every kind but the PIN field draws: outlined, radius 4, a 1-unit black side. */
export const kOutlinedFieldSx = {
  '& .MuiOutlinedInput-root': { borderRadius: '4px' },
  '& .MuiOutlinedInput-notchedOutline': { borderWidth: '1px', borderStyle: 'solid', borderColor: '#000' },
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: '1px', borderColor: '#000' },
  '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: '#F44336' },
} as const;

export interface OutlinedFieldProps extends CustomFieldProps {
  customValidator: CustomValidator;
  inputMode?: 'text' | 'numeric' | 'decimal';
  obscure?: boolean;
  /** Rewrites each edit before it reaches the controller (input filters). */
  filter?: (text: string) => string;
  prefix?: string;
  endAdornment?: ReactNode;
}

/** The one-line outlined field behind every kind but the PIN field (and the identity number). */
export function OutlinedField({
  autofocus = false,
  label,
  controller,
  required = false,
  customValidator,
  inputMode = 'text',
  obscure = false,
  filter,
  prefix,
  endAdornment,
}: OutlinedFieldProps) {
  const translate = useTranslate();
  const value = useControllerValue(controller);
  const error = useFormFieldCheck(() => customFieldValidator(controller, required, translate, customValidator));
  return (
    <TextBox
      fullWidth
      label={label}
      value={value}
      type={obscure ? 'password' : 'text'}
      autoFocus={autofocus}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(event) => {
        controller.value = filter === undefined ? event.target.value : filter(event.target.value);
      }}
      sx={kOutlinedFieldSx}
      htmlInput={{ inputMode }}
      startAdornment={prefix === undefined ? undefined : <InputAdornment position="start">{prefix}</InputAdornment>}
      endAdornment={endAdornment === undefined ? undefined : <InputAdornment position="end">{endAdornment}</InputAdornment>}
    />
  );
}

/**
 * A mobile number: number pad, digits only, and a contacts icon that fills in a number picked
 * from the phone's contacts (in local form). Leaving the picker without a number changes nothing.
 */
export function MsisdnField(props: CustomFieldProps) {
  const { controller } = props;
  const pick = async () => {
    const picked = await contactPicker().pickPhoneNumber();
    if (picked === null) return;
    controller.text = localNumberFromContact(picked);
  };
  return (
    <OutlinedField
      {...props}
      autofocus={false}
      customValidator={noCheck}
      inputMode="numeric"
      filter={digitsOnly}
      endAdornment={
        <IconButton aria-label="contacts" edge="end" onClick={() => void pick()}>
          <ContactsIcon />
        </IconButton>
      }
    />
  );
}

/** A name or surname; validating writes it back in title case and never fails on its own. */
export function NameSurnameField(props: CustomFieldProps) {
  const { controller } = props;
  const titleCaseCheck: CustomValidator = (text) => {
    if (text.length >= 2) controller.text = titleCase(text);
    return null;
  };
  return <OutlinedField {...props} autofocus={false} customValidator={titleCaseCheck} />;
}

/** A SIM serial number: a whole number within the signed 64-bit range. */
export function IccidField(props: CustomFieldProps) {
  return <OutlinedField {...props} autofocus={false} customValidator={iccidValidator} inputMode="numeric" />;
}

export function PasswordField(props: CustomFieldProps) {
  return <OutlinedField {...props} autofocus={false} customValidator={noCheck} obscure endAdornment={<LockIcon />} />;
}

/**
 * An amount in rand, prefix "R ". Use it with an `AmountEditingController`, so "12,50" reads as
 * 12.5 for the check and for the screen.
 */
export function AmountField(props: CustomFieldProps) {
  return <OutlinedField {...props} autofocus={false} customValidator={amountValidator} inputMode="decimal" prefix="R " />;
}

/** Free text; the only kind that takes the focus when first shown (when `autofocus` is set). */
export function PlainTextField(props: CustomFieldProps) {
  return <OutlinedField {...props} customValidator={noCheck} />;
}

/** A postal code: exactly 4 characters. */
export function PostalCodeField(props: CustomFieldProps) {
  return <OutlinedField {...props} autofocus={false} customValidator={postalCodeValidator} inputMode="numeric" />;
}

/** The base field with no check of its own beyond the required rule. */
export function CustomField(props: CustomFieldProps) {
  return <OutlinedField {...props} autofocus={false} customValidator={noCheck} />;
}
