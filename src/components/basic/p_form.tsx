import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

export interface PFormProps {
  /** The form's accessible name. */
  label?: string;
  children: ReactNode;
  sx?: SxProps<Theme>;
}

/**
 * A form as the browser knows it, so that password managers and autofill find its fields and
 * Enter in a one-line field presses its submit button (a `PElevatedButton` of type "submit"):
 * the button's own action sends, and the browser's submission is stopped (the page stays).
 */
export function PForm({ label, children, sx }: PFormProps) {
  return (
    <Box component="form" noValidate aria-label={label} onSubmit={(event) => event.preventDefault()} sx={sx}>
      {children}
    </Box>
  );
}
