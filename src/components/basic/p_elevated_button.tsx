import { Button, useTheme } from '@mui/material';
import { paletteColor, readableColor } from '../contrast';
import type { ReactNode } from 'react';
import { buttonMargins } from './margins';

export interface PElevatedButtonProps {
  /** The tap action; without it the button is disabled. */
  onPressed?: () => void;
  child: ReactNode;
  /** 1% of the screen width by default. */
  marginLeft?: number | string;
  /** 1% of the screen width by default. */
  marginRight?: number | string;
  /** 1.5% of the screen height by default. */
  marginBottom?: number | string;
  /** A fixed width; `Infinity` fills the row. The content's width by default. */
  width?: number | string;
  height?: number | string;
  /** The theme's text colour by default. */
  backgroundColor?: string;
  /**
   * The colour of the content's text and icons; the theme's primary colour by default. A colour that
   * cannot be read on the background is shaded until it can.
   */
  foregroundColor?: string;
  /** The 1-pixel outline; the theme's text colour by default. */
  borderColor?: string;
  /** "submit" inside a form. */
  type?: 'button' | 'submit';
  /** The accessible name when the content has no text. */
  ariaLabel?: string;
}

const size = (value: number | string | undefined) =>
  value === undefined ? undefined : value === Infinity ? '100%' : typeof value === 'number' ? `${value}px` : value;

/** The app's raised button, drawn flat: a filled box with a thin outline. */
export function PElevatedButton({
  onPressed,
  child,
  marginLeft,
  marginRight,
  marginBottom,
  width,
  height,
  backgroundColor,
  foregroundColor,
  borderColor,
  type = 'button',
  ariaLabel,
}: PElevatedButtonProps) {
  const theme = useTheme();
  const background = paletteColor(theme, backgroundColor ?? 'text.primary');
  const foreground = readableColor(paletteColor(theme, foregroundColor ?? 'primary.main'), background);
  return (
    <Button
      variant="contained"
      disableElevation
      type={type}
      aria-label={ariaLabel}
      disabled={onPressed === undefined}
      onClick={onPressed}
      sx={{
        ...buttonMargins({ marginLeft, marginRight, marginBottom }),
        width: size(width),
        height: size(height),
        minWidth: 0,
        borderRadius: '4px',
        boxShadow: 'none',
        textTransform: 'none',
        border: '1px solid',
        borderColor: borderColor ?? 'text.primary',
        backgroundColor: background,
        color: foreground,
        '&:hover': { boxShadow: 'none', backgroundColor: background, opacity: 0.9 },
        '&.Mui-disabled': {
          opacity: 0.5,
          color: foreground,
          borderColor: borderColor ?? 'text.primary',
          backgroundColor: background,
        },
      }}
    >
      {child}
    </Button>
  );
}
