import { Box, ButtonBase } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { PText } from './p_text';

export interface TabSelectorProps {
  /** The tabs' labels, for the indexes 1, 2, … in order. */
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  label: string;
}

/**
 * The indexes of the children that start a line of a wrapping row (the first always), measured
 * again whenever the row or one of them changes size.
 */
function useLineStarts(texts: readonly string[]) {
  const row = useRef<HTMLDivElement>(null);
  const [starts, setStarts] = useState<readonly number[]>([0]);
  const key = texts.join('\n');
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const measure = () => {
      const children = [...element.children] as HTMLElement[];
      const found = children.flatMap((child, i) =>
        i === 0 || child.offsetTop !== children[i - 1].offsetTop ? [i] : [],
      );
      setStarts((current) => (current.join() === found.join() ? current : found));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const child of element.children) observer.observe(child);
    return () => observer.disconnect();
  }, [key]);
  return { row, starts };
}

/**
 * A centred row of tabs between thin bars, the selected one framed; each tab as wide as its whole
 * label, and the row wraps onto a second line where the screen is too narrow for them all (a
 * line's first tab has no bar before it).
 */
export function TabSelector({ labels, selected, onSelect, label }: TabSelectorProps) {
  const { row, starts } = useLineStarts(labels);
  return (
    <Box
      ref={row}
      role="tablist"
      aria-label={label}
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        // Between two tabs of a line only: a wrapped line stays centred.
        columnGap: 1,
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
            borderRadius: '5px',
            border: 2,
            borderColor: selected === i + 1 ? 'text.primary' : 'transparent',
            // The thin bar between two tabs of a line.
            '&::before': starts.includes(i)
              ? undefined
              : { content: '""', position: 'absolute', left: -6, top: 4, bottom: 4, width: '1px', bgcolor: 'divider' },
            '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
          }}
        >
          <PText text={text} size={16} weight={700} align="center" />
        </ButtonBase>
      ))}
    </Box>
  );
}
