import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { Carousel, CarouselItem } from '@/components/carousel';
import type { ScrollController } from '@/helpers/carousel';
import { useBloc } from '@/platform/bloc';
import { ExploreBloc, exploreCarouselEvents } from '../bloc';

/** A pointer movement counts over carousels of at least this many items. */
export const EXPLORE_HOVER_THRESHOLD = 5;

export interface ExploreCarouselProps<T> {
  listKey: string;
  controller: ScrollController;
  items: readonly T[];
  label: string;
  gap: number;
  /** For items that take no focus of their own: the list takes it, to scroll by the keys. */
  focusable?: boolean;
  /** Each item's width; its own width when none is given. */
  itemWidth?: number;
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
}

/** A carousel of the explore page: 250 high, rounded, with the page's arrows at computer width. */
export function ExploreCarousel<T>({
  listKey,
  controller,
  items,
  label,
  gap,
  focusable,
  itemWidth,
  itemKey,
  renderItem,
}: ExploreCarouselProps<T>) {
  const bloc = useBloc(ExploreBloc);
  return (
    <Carousel
      listKey={listKey}
      controller={controller}
      bloc={bloc}
      events={exploreCarouselEvents}
      itemCount={items.length}
      hoverThreshold={EXPLORE_HOVER_THRESHOLD}
      height={250}
      gap={gap}
      focusable={focusable}
      label={label}
    >
      {items.map((item) => (
        <CarouselItem key={itemKey(item)} width={itemWidth}>
          <Box sx={{ height: '100%', width: '100%', display: 'flex', alignItems: 'center' }}>{renderItem(item)}</Box>
        </CarouselItem>
      ))}
    </Carousel>
  );
}
