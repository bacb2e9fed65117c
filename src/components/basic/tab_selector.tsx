import { Box, ButtonBase } from '@mui/material';
import { PText } from './p_text';

export interface TabSelectorProps {
  /** The tabs' labels, for the indexes 1, 2, … in order. */
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  label: string;
}

/**
 * A centred row of tabs between thin bars, the selected one framed; each tab as wide as its whole
 * label, and the row wraps onto a second line where the screen is too narrow for them all.
 */
export function TabSelector({ labels, selected, onSelect, label }: TabSelectorProps) {
  return (
    <Box
      role="tablist"
      aria-label={label}
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        rowGap: 1,
        py: 1,
        bgcolor: 'background.default',
      }}
    >
      {labels.map((text, i) => (
        <ButtonBase
          key={text}
          role="tab"
          aria-selected={selected === i + 1}
          onClick={() => onSelect(i + 1)}
          sx={{
            flexShrink: 0,
            position: 'relative',
            minHeight: 35,
            minWidth: { xs: 100, sm: 150 },
            px: 1.5,
            ml: i > 0 ? 1 : 0,
            borderRadius: '5px',
            border: 2,
            borderColor: selected === i + 1 ? 'text.primary' : 'transparent',
            // The thin bar between two tabs.
            '&::before':
              i > 0
                ? { content: '""', position: 'absolute', left: -6, top: 4, bottom: 4, width: '1px', bgcolor: 'divider' }
                : undefined,
            '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
          }}
        >
          <PText text={text} size={16} weight={700} align="center" />
        </ButtonBase>
      ))}
    </Box>
  );
}
