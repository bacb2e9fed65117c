import { Box, Slider } from '@mui/material';
import { PText } from '../basic';
import { useState } from 'react';
import { formatMediaTime } from './time_text';
import type { PositionData } from './position_data';

export interface SeekBarProps {
  data: PositionData;
  /** Called with the chosen position, in seconds, when a drag or a tap on the bar ends. */
  onSeek(seconds: number): void;
  /** The bar's accessible name. */
  label: string;
  /** The colour of the bar and its labels; the theme's dark primary shade by default (readable on white). */
  color?: string;
  /** Draw the position and duration labels beside the bar instead of under it. */
  inline?: boolean;
  /** The text before the remaining time ("-"); shows the duration instead when absent. */
  remainingPrefix?: string;
}

/**
 * A seek bar: the position over the buffered part over the whole, with the time played and the duration
 * (or the time remaining) as labels. While a drag lasts the bar follows the pointer, not the player.
 */
export function SeekBar({
  data,
  onSeek,
  label,
  color = 'primary.dark',
  inline = false,
  remainingPrefix,
}: SeekBarProps) {
  const [dragged, setDragged] = useState<number | null>(null);
  const max = data.duration;
  const value = Math.min(dragged ?? data.position, max);
  const buffered = max > 0 ? Math.min(100, (data.bufferedPosition / max) * 100) : 0;
  const right =
    remainingPrefix === undefined ? formatMediaTime(max) : `${remainingPrefix}${formatMediaTime(max - value)}`;
  const time = (text: string) => (
    <PText
      text={text}
      color={color}
      size={13}
      sx={{ fontVariantNumeric: 'tabular-nums', flex: 'none', overflowWrap: 'normal' }}
    />
  );
  const bar = (
    <Box sx={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', px: 1 }}>
      <Box
        aria-hidden
        data-testid="buffered"
        sx={{
          position: 'absolute',
          left: 8,
          right: 8,
          height: 4,
          borderRadius: 2,
          background: (theme) =>
            `linear-gradient(to right, ${theme.palette.grey[400]} ${buffered}%, ${theme.palette.grey[200]} ${buffered}%)`,
        }}
      />
      <Slider
        aria-label={label}
        aria-valuetext={`${formatMediaTime(value)} / ${formatMediaTime(max)}`}
        min={0}
        max={max || 1}
        step={0.1}
        value={value}
        disabled={max === 0}
        onChange={(_, next) => setDragged(next as number)}
        onChangeCommitted={(_, next) => {
          setDragged(null);
          onSeek(next as number);
        }}
        sx={{
          color,
          py: 1.5,
          '& .MuiSlider-rail': { opacity: 0 },
          '&.Mui-disabled': { color },
        }}
      />
    </Box>
  );
  if (inline) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', gap: 0.5 }}>
        {time(formatMediaTime(value))}
        {bar}
        {time(right)}
      </Box>
    );
  }
  return (
    <Box sx={{ width: '100%' }}>
      {bar}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1 }}>
        {time(formatMediaTime(value))}
        {time(right)}
      </Box>
    </Box>
  );
}
