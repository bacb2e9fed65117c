import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { BelowTheFold } from '@/helpers/below_the_fold';

/**
 * Shows `first` or `second` in one place, fading between them over `durationMs`. The hidden one
 * stays mounted (its fields keep what was typed) but is inert: no focus, no taps, not read out.
 * The one hidden at first is drawn just after the first screen, which does not wait for it. The
 * place takes the size of the one shown: the hidden one lies over it without taking room, so it
 * moves nothing on screen when it is drawn.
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
  const [firstShownAtStart] = useState(showFirst);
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
        ...(visible ? {} : { position: 'absolute', inset: fill ? 0 : '0 0 auto 0' }),
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {child}
    </Box>
  );
  return (
    <Box sx={{ display: 'grid', position: 'relative', width: '100%', height: fill ? '100%' : undefined }}>
      {layer(showFirst, firstShownAtStart ? first : <BelowTheFold>{first}</BelowTheFold>)}
      {layer(!showFirst, firstShownAtStart ? <BelowTheFold>{second}</BelowTheFold> : second)}
    </Box>
  );
}
