import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { Box, IconButton } from '@mui/material';
import { useState } from 'react';

export interface NumericStepButtonProps {
  minValue: number;
  maxValue: number;
  /** The value shown; a new value from the parent replaces the one shown. */
  value: number;
  /** The side of the value box and the size of the two icons. */
  size: number;
  /** Called after every tap with the value after it, also when a bound kept it unchanged. */
  onChanged: (value: number) => void;
}

/** The value after a tap on minus (-1) or plus (+1): one step, never past the bounds. */
export function stepValue(value: number, step: -1 | 1, minValue: number, maxValue: number): number {
  if (step < 0) return value > minValue ? value - 1 : value;
  return value < maxValue ? value + 1 : value;
}

/** The minus, value and plus stepper of product quantities. */
export function NumericStepButton({ minValue, maxValue, value, size, onChanged }: NumericStepButtonProps) {
  const [given, setGiven] = useState(value);
  const [shown, setShown] = useState(value);
  if (given !== value) {
    setGiven(value);
    setShown(value);
  }
  const tap = (step: -1 | 1) => () => {
    const next = stepValue(shown, step, minValue, maxValue);
    setShown(next);
    onChanged(next);
  };
  const frame = { border: 1, borderColor: 'divider', borderRadius: '4px' } as const;
  return (
    <Box role="group" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
      <IconButton aria-label="-" onClick={tap(-1)} sx={{ ...frame, p: '3px' }}>
        <Remove sx={{ fontSize: size }} />
      </IconButton>
      <Box
        aria-live="polite"
        sx={{
          ...frame,
          minWidth: size + 8,
          height: size + 8,
          px: 0.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: Math.max(12, size * 0.75),
          color: 'text.primary',
        }}
      >
        {shown}
      </Box>
      <IconButton aria-label="+" onClick={tap(1)} sx={{ ...frame, p: '3px' }}>
        <Add sx={{ fontSize: size }} />
      </IconButton>
    </Box>
  );
}
