import { FilledInput, FormControl, FormHelperText, InputAdornment, InputLabel } from '@mui/material';
import { useId, type HTMLInputTypeAttribute, type ReactNode } from 'react';
import { filledInputStyle } from './input_style';

/** The keyboard an input asks for. */
export type KeyboardType = 'text' | 'number' | 'email' | 'phone' | 'url' | 'multiline';

const inputModes = {
  text: 'text',
  number: 'decimal',
  email: 'email',
  phone: 'tel',
  url: 'url',
  multiline: 'text',
} as const;

export interface PTextFieldProps {
  label?: string;
  /** Shown inside the empty input. */
  hint?: string;
  /** Shown under the input; none hides it. */
  errorText?: string | null;
  prefixIcon?: ReactNode;
  /** After the input (the price inputs show the currency). */
  suffix?: ReactNode;
  obscureText?: boolean;
  /** The first text of an input without `value`; later changes of it leave the typed text alone. */
  initialValue?: string;
  keyboardType?: KeyboardType;
  /** The caller-owned text: the input then always shows it (the text controller). */
  value?: string;
  maxLines?: number;
  minLines?: number;
  enabled?: boolean;
  /** Called with the whole new text on every change. */
  onChanged?: (text: string) => void;
  /** The typed text's colour; the theme's text colour by default. */
  textColor?: string;
  /** The theme's input fill by default. */
  fillColor?: string;
  labelColor?: string;
  hintColor?: string;
  /** The browser's autofill hint ("email", "current-password", ...). */
  autoComplete?: string;
  name?: string;
}

/**
 * The app's text input: filled, dense, rounded, taking the whole width of its row. It is built
 * from the parts of MUI's text field (the field itself would bring its select along, with the
 * menu and popover code, to every page with an input).
 */
export function PTextField({
  label,
  hint,
  errorText,
  prefixIcon,
  suffix,
  obscureText = false,
  initialValue,
  keyboardType = 'text',
  value,
  maxLines = 1,
  minLines = 1,
  enabled = true,
  onChanged,
  textColor,
  fillColor,
  labelColor,
  hintColor,
  autoComplete,
  name,
}: PTextFieldProps) {
  const id = useId();
  const multiline = maxLines > 1 || minLines > 1;
  const type: HTMLInputTypeAttribute = obscureText ? 'password' : keyboardType === 'email' ? 'email' : 'text';
  const hasError = errorText !== undefined && errorText !== null;
  const helperId = hasError ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      variant="filled"
      size="small"
      fullWidth
      error={hasError}
      disabled={!enabled}
      sx={filledInputStyle({ fill: fillColor, text: textColor, label: labelColor, hint: hintColor })}
    >
      {label !== undefined && (
        <InputLabel htmlFor={id} id={`${id}-label`}>
          {label}
        </InputLabel>
      )}
      <FilledInput
        id={id}
        disableUnderline
        placeholder={hint}
        type={type}
        name={name}
        autoComplete={autoComplete}
        multiline={multiline}
        {...(multiline && (minLines >= maxLines ? { rows: minLines } : { minRows: minLines, maxRows: maxLines }))}
        {...(value !== undefined ? { value } : { defaultValue: initialValue })}
        onChange={(event) => onChanged?.(event.target.value)}
        startAdornment={prefixIcon ? <InputAdornment position="start">{prefixIcon}</InputAdornment> : undefined}
        endAdornment={suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined}
        inputProps={{ inputMode: inputModes[keyboardType], enterKeyHint: 'next' }}
        aria-describedby={helperId}
      />
      {hasError && <FormHelperText id={helperId}>{errorText}</FormHelperText>}
    </FormControl>
  );
}
