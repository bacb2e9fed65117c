import { MenuItem, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { deepEqual } from '@/platform/values';
import { filledInputStyle } from '../basic';

/** One entry of a selector: its value and what it shows. */
export interface PDropdownItem<T> {
  value: T;
  child: ReactNode;
}

export interface PDropdownProps<T> {
  label?: string;
  items: readonly PDropdownItem<T>[];
  /** The selected value (compared by value); none selects nothing. */
  value?: T | null;
  /** Called with the newly chosen value; without it the selector is disabled. */
  onChanged?: (value: T) => void;
}

/** The app's drop-down selector over values of one type, filling its width. */
export function PDropdown<T>({ label, items, value, onChanged }: PDropdownProps<T>) {
  const selected = value === undefined || value === null ? -1 : items.findIndex((item) => deepEqual(item.value, value));
  return (
    <TextField
      select
      variant="filled"
      size="small"
      fullWidth
      label={label}
      disabled={onChanged === undefined}
      value={selected === -1 ? '' : String(selected)}
      onChange={(event) => {
        const item = items[globalThis.Number(event.target.value)];
        if (item) onChanged?.(item.value);
      }}
      sx={filledInputStyle()}
      slotProps={{
        input: { disableUnderline: true },
        select: { MenuProps: { slotProps: { paper: { elevation: 16 } } } },
      }}
    >
      {items.map((item, index) => (
        <MenuItem key={index} value={String(index)} sx={{ fontSize: 12 }}>
          {item.child}
        </MenuItem>
      ))}
    </TextField>
  );
}
