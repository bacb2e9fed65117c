/*
 * Repeats one given element in a row that scrolls sideways. Callers supply the title, the element
 * and its width; scrolling is plain CSS, so there is no controller and no state.
 */
import { Box } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { PText } from '@/components/basic';

/** A sample carousel of the search page: its title over six identical items in a rounded box 250 high. */
export function SampleCarousel({
  title,
  item,
  itemWidth,
}: {
  title: string;
  item: ReactNode;
  /**
   * A number above 1 means pixels; a string is used as a CSS width.
   */
  itemWidth: number | string;
}) {
  // `tabIndex={0}` lets the keyboard focus the row and scroll it. The lines between items, five
  // for six items, are hidden from screen readers.
  return (
    <Box component="section" aria-label={title}>
      <PText text={title} component="h2" size={17} weight={700} />
      <Box sx={{ height: 20 }} />
      <Box
        role="list"
        aria-label={title}
        tabIndex={0}
        sx={{
          height: 250,
          borderRadius: '10px',
          overflowX: 'auto',
          overflowY: 'hidden',
          display: 'flex',
          alignItems: 'center',
          scrollbarWidth: 'thin',
        }}
      >
        {Array.from({ length: 6 }, (_, i) => (
          <Fragment key={i}>
            {i > 0 && (
              <Box aria-hidden sx={{ mx: '10px', width: '1px', height: 150, flex: '0 0 auto', bgcolor: 'divider' }} />
            )}
            <Box role="listitem" sx={{ flex: '0 0 auto', width: itemWidth }}>
              {item}
            </Box>
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
