import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';

import type { TextEditingController } from '@/app/data/text_editing_controller';
import { kOutlinedFieldSx, OutlinedField, useControllerValue } from '@/app/view/fields/custom_field';
import type { Translate } from '@/app/view/fields/custom_field';
import { CountryPickerDialog } from '@/app/view/fields/country_picker';
import type { Country } from '@/app/view/fields/country_picker';
import { digitsOnly, isValidIdNumber } from '@/app/view/fields/field_rules';
import { useFormFieldCheck } from '@/app/view/fields/form';
import { TextBox } from '@/app/view/fields/text_box';
import { Navigator } from '@/app/view/navigator';
import { readableOnWhite, useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';

export const kIdType = 'I';
export const kPassportType = 'P';

/**
 * The number's check, for both kinds of document: required; an identity number (type "I") must
 * be 13 characters ending in its check digit; a passport number is free text.
 */
export function idNumberValidator(value: string, type: string, translate: Translate): string | null {
  if (value.length === 0) return translate('Field is required');
  if (type !== kIdType) return null;
  return isValidIdNumber(value) ? null : 'Please enter a valid ID number';
}

/** The country of issue is needed for a passport only. */
export function countryValidator(country: string, type: string): string | null {
  return type === kPassportType && country.length === 0 ? 'Field is required' : null;
}

export interface IdFieldProps {
  numberController: TextEditingController;
  /** "I" for an identity number, "P" for a passport. */
  typeController: TextEditingController;
  /** ISO 3166-1 alpha-2 code of the passport's country. */
  countryController: TextEditingController;
}

/**
 * An identity document: the ID / PASSPORT choice, the number and, for a passport, the country
 * of issue. Everything lives in the caller's controllers, so the field can be rebuilt at any
 * time; both number fields edit the same controller, so switching keeps the typed number.
 */
export function IdField({ numberController, typeController, countryController }: IdFieldProps) {
  const translate = useTranslate();
  const type = useControllerValue(typeController);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', mb: 1 }} role="group">
        <TypeButton label={translate('ID')} selected={type === kIdType} side="left" onTap={() => (typeController.text = kIdType)} />
        <TypeButton
          label={translate('PASSPORT')}
          selected={type === kPassportType}
          side="right"
          onTap={() => (typeController.text = kPassportType)}
        />
      </Box>
      {type === kIdType ? (
        <NumberField
          key="id"
          label={translate('ID Number')}
          controller={numberController}
          type={type}
          filter={digitsOnly}
          inputMode="numeric"
        />
      ) : null}
      {type === kPassportType ? (
        <>
          <NumberField key="passport" label={translate('Passport Number')} controller={numberController} type={type} inputMode="text" />
          <Box sx={{ height: 8 }} />
          <CountryField label={translate('Country Code')} controller={countryController} type={type} />
        </>
      ) : null}
    </Box>
  );
}

function TypeButton({ label, selected, side, onTap }: { label: string; selected: boolean; side: 'left' | 'right'; onTap: () => void }) {
  // The accent darkened where white on it (or it on white) would not read.
  const accent = readableOnWhite(useBrandColors().accent);
  const radius = side === 'left' ? '5px 0 0 5px' : '0 5px 5px 0';
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: 1,
        py: 1.25,
        border: `1px solid ${accent}`,
        borderRadius: radius,
        backgroundColor: selected ? accent : '#fff',
        color: selected ? '#fff' : accent,
        fontWeight: 500,
      }}
    >
      {label}
    </ButtonBase>
  );
}

interface NumberFieldProps {
  label: string;
  controller: TextEditingController;
  type: string;
  inputMode: 'text' | 'numeric';
  filter?: (text: string) => string;
}

/** The number field of either document kind: the shared outlined field with the number's check. */
function NumberField({ label, controller, type, inputMode, filter }: NumberFieldProps) {
  return (
    <OutlinedField
      label={label}
      controller={controller}
      // The required rule is the number check's first step: empty fails with "Field is required".
      required
      customValidator={(text, translate) => idNumberValidator(text, type, translate)}
      inputMode={inputMode}
      filter={filter}
    />
  );
}

function CountryField({ label, controller, type }: { label: string; controller: TextEditingController; type: string }) {
  const value = useControllerValue(controller);
  const error = useFormFieldCheck(() => countryValidator(controller.text, type));
  const pick = async () => {
    const chosen = await Navigator.showDialog<Country>(<CountryPickerDialog />, { barrierDismissible: true });
    if (chosen !== undefined) controller.text = chosen.code;
  };
  return (
    <Box onClick={() => void pick()} sx={{ cursor: 'pointer' }} data-testid="country-field">
      <TextBox
        fullWidth
        label={label}
        value={value}
        error={error !== null}
        helperText={error ?? undefined}
        sx={[kOutlinedFieldSx, { '& input': { pointerEvents: 'none' } }]}
        htmlInput={{ readOnly: true, tabIndex: -1 }}
        endAdornment={
          <InputAdornment position="end">
            <ChevronRightIcon />
          </InputAdornment>
        }
      />
    </Box>
  );
}
