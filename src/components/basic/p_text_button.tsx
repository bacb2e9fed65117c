import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { buttonMargins } from './margins';

export interface PTextButtonProps {
  onPressed?: () => void;
  child: ReactNode;
  /** 1% of the screen width by default. */
  marginLeft?: number | string;
  /** 1.5% of the screen height by default. */
  marginTop?: number | string;
  /** 1% of the screen width by default. */
  marginRight?: number | string;
  /** 1.5% of the screen height by default. */
  marginBottom?: number | string;
  /** The shadow depth; none by default. */
  elevation?: number;
  /** The accessible name when the content has no text. */
  ariaLabel?: string;
}

/** The app's flat button around any content: no background, and the content keeps its own colours. */
export function PTextButton({
  onPressed,
  child,
  marginLeft,
  marginTop,
  marginRight,
  marginBottom,
  elevation = 0,
  ariaLabel,
}: PTextButtonProps) {
  return (
    <ButtonBase
      disableRipple
      aria-label={ariaLabel}
      disabled={onPressed === undefined}
      onClick={onPressed}
      sx={(theme) => ({
        ...buttonMargins({ marginLeft, marginTop, marginRight, marginBottom }),
        borderRadius: '4px',
        backgroundColor: 'transparent',
        color: 'inherit',
        boxShadow: theme.shadows[elevation],
        px: 1,
        py: 0.75,
        minHeight: 36,
        font: 'inherit',
        '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
        '&.Mui-disabled': { opacity: 0.5 },
      })}
    >
      {child}
    </ButtonBase>
  );
}
