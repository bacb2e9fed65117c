import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * Shows `first` or `second` in one place, fading between them over `durationMs`. The hidden one
 * stays mounted (its fields keep what was typed) but is inert: no focus, no taps, not read out.
 */
export function CrossFade({
  showFirst,
  first,
  second,
  durationMs,
  fill = false,
}: {
  /** Takes the whole height of its place. */
  fill?: boolean;
  showFirst: boolean;
  first: ReactNode;
  second: ReactNode;
  durationMs: number;
}) {
  const layer = (visible: boolean, child: ReactNode) => (
    <Box
      inert={!visible}
      aria-hidden={!visible}
      sx={{
        gridArea: '1 / 1',
        opacity: visible ? 1 : 0,
        visibility: visible ? 'visible' : 'hidden',
        transition: `opacity ${durationMs}ms ease, visibility ${durationMs}ms`,
        minWidth: 0,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {child}
    </Box>
  );
  return (
    <Box sx={{ display: 'grid', width: '100%', height: fill ? '100%' : undefined }}>
      {layer(showFirst, first)}
      {layer(!showFirst, second)}
    </Box>
  );
}
