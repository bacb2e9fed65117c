import type { SxProps, Theme } from '@mui/material';

/**
 * The look the app's text inputs and selectors share: filled, dense, no border line, rounded by 10;
 * the entry in size 12 with a line height of 0.2% of the screen height (2.4vh for a size of 12).
 */
export function filledInputStyle(
  colors: { fill?: string; text?: string; label?: string; hint?: string } = {},
): SxProps<Theme> {
  const { fill, text, label, hint } = colors;
  return {
    width: '100%',
    '& .MuiFilledInput-root': {
      borderRadius: '10px',
      ...(fill !== undefined && { backgroundColor: fill, '&:hover, &.Mui-focused': { backgroundColor: fill } }),
      color: text ?? 'text.primary',
      fontSize: 12,
      lineHeight: '2.4vh',
      '&.Mui-focused': { outline: '2px solid', outlineColor: 'primary.main' },
    },
    '& .MuiFilledInput-input, & .MuiSelect-select': {
      lineHeight: '2.4vh',
      caretColor: text ?? 'currentColor',
    },
    '& .MuiFilledInput-input::placeholder': {
      color: hint ?? 'text.primary',
      opacity: 0.7,
      fontSize: 14,
      letterSpacing: 0,
    },
    '& .MuiInputLabel-root': { color: label ?? 'text.primary', fontSize: 14, letterSpacing: 0 },
    '& .MuiInputLabel-root.Mui-focused': { color: label ?? 'text.primary' },
    '& .MuiInputLabel-root.Mui-error': { color: 'error.main' },
  };
}
