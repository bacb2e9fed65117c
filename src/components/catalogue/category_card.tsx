import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { PText } from '../basic';

const name = (categoryName: string) => (
  <PText text={categoryName} component="h3" size={15} weight={700} color="#ffffff" align="center" />
);

/** A category's card beside its carousel (tablet and computer): a ripple on a tap, nothing more. */
export function CategoryCard({ categoryName }: { categoryName: string }) {
  return (
    <ButtonBase
      component="div"
      tabIndex={-1}
      sx={{ flex: '0 0 250px', width: 250, height: 250, bgcolor: 'text.primary', borderRadius: '10px 0 0 10px', px: 2 }}
    >
      {name(categoryName)}
    </ButtonBase>
  );
}

/** A category's band over the top of its block (phones); it does not react to taps. */
export function CategoryBand({ categoryName }: { categoryName: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 100,
        bgcolor: 'text.primary',
        borderTopLeftRadius: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 2,
      }}
    >
      {name(categoryName)}
    </Box>
  );
}

export interface CategoryBlockProps {
  categoryName: string;
  /** The block's height; its frame is 50 lower, and its strip starts 120 from the top. */
  height: number;
  stripHeight: number;
  stripMaxWidth?: number;
  /** The frame's line. */
  border: string;
  children: ReactNode;
}

/** A category group on a phone: the band over a framed strip of cards that scrolls by swiping. */
export function CategoryBlock({
  categoryName,
  height,
  stripHeight,
  stripMaxWidth,
  border,
  children,
}: CategoryBlockProps) {
  return (
    <Box component="section" aria-label={categoryName} sx={{ position: 'relative', height }}>
      {/* The band comes first for screen readers: the group's name before its cards. */}
      <CategoryBand categoryName={categoryName} />
      <Box sx={{ height: height - 50, border, borderRadius: '10px 0 0 10px', pt: '120px', overflow: 'hidden' }}>
        <Box
          role="list"
          aria-label={categoryName}
          sx={{
            display: 'flex',
            gap: '10px',
            height: stripHeight,
            maxWidth: stripMaxWidth,
            overflowX: 'auto',
            borderRadius: '10px',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}

/** A category group at tablet and computer width: a framed row, 250 high, of the card and its carousel. */
export function CategoryRow({
  categoryName,
  border,
  children,
}: {
  categoryName: string;
  border: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: 250, border, borderRadius: '10px' }}>
      <CategoryCard categoryName={categoryName} />
      <Box sx={{ flex: '0 0 20px' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      <Box sx={{ flex: '0 0 20px' }} />
    </Box>
  );
}
