import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId } from 'react';
import type { ChangeEvent, InputHTMLAttributes, ReactNode, Ref } from 'react';

export interface TextBoxProps {
  label?: string;
  value: string;
  type?: string;
  autoFocus?: boolean;
  error?: boolean;
  helperText?: ReactNode;
  size?: 'small' | 'medium';
  fullWidth?: boolean;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  /** Attributes of the `<input>` itself (input mode, read-only, an accessible name). */
  htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}` | `aria-${string}`, unknown>;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  sx?: SxProps<Theme>;
}

/**
 * The outlined text field, composed from its parts the way the toolkit's `TextField` composes
 * them (same elements, classes, label and helper wiring), without the select variant that
 * `TextField` always brings along: the fields are on the first screen, so their weight counts.
 */
export function TextBox({
  label,
  value,
  type,
  autoFocus,
  error = false,
  helperText,
  size,
  fullWidth,
  onChange,
  onFocus,
  onBlur,
  inputRef,
  htmlInput,
  startAdornment,
  endAdornment,
  sx,
}: TextBoxProps) {
  const id = useId();
  const labelId = label === undefined ? undefined : `${id}-label`;
  const helperId = helperText === undefined ? undefined : `${id}-helper-text`;
  return (
    <FormControl className="MuiTextField-root" variant="outlined" fullWidth={fullWidth} error={error} size={size} sx={sx}>
      {label !== undefined && (
        <InputLabel htmlFor={id} id={labelId}>
          {label}
        </InputLabel>
      )}
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        type={type}
        autoFocus={autoFocus}
        onChange={onChange}
        onFocus={onFocus}
        onBlur={onBlur}
        inputRef={inputRef}
        startAdornment={startAdornment}
        endAdornment={endAdornment}
        inputProps={{ ...htmlInput, 'aria-describedby': helperId }}
      />
      {helperText !== undefined && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
