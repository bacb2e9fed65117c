import { Box } from '@mui/material';
import { PText } from '@/components/basic';

export interface StatusLineProps {
  text: string;
  /** The dot's colour. */
  dot: string;
  /** The text's colour. */
  color: string;
  /** The row's height in pixels; the text's own height when none. */
  height?: number;
  dotSize?: number;
  centred?: boolean;
  maxLines?: number;
  /** Announced to screen readers as it changes (error lines). */
  live?: boolean;
}

/** A line under a field: a coloured dot and a size-12 text. */
export function StatusLine({
  text,
  dot,
  color,
  height,
  dotSize = 12,
  centred = false,
  maxLines,
  live,
}: StatusLineProps) {
  return (
    <Box
      role={live ? 'alert' : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: centred ? 'center' : 'flex-start',
        gap: '6px',
        minHeight: height,
        width: '100%',
      }}
    >
      <Box aria-hidden sx={{ width: dotSize, height: dotSize, borderRadius: '50%', bgcolor: dot, flex: '0 0 auto' }} />
      <PText text={text} size={12} color={color} maxLines={maxLines} sx={{ flex: centred ? '0 1 auto' : '1 1 auto' }} />
    </Box>
  );
}
