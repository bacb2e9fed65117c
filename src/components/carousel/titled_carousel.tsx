/*
 * Puts a heading over a carousel and wraps each item in a list entry. The title also names the
 * section and the list, and the props not used here pass straight on to the carousel.
 */
import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { ScrollController, type CarouselEventTypes, type CarouselFields } from '@/helpers/carousel';
import { PText } from '../basic';
import { Carousel, CarouselItem } from './carousel';
import type { CarouselSource } from './use_carousel';

export interface TitledCarouselProps<T> {
  title: string;
  listKey: string;
  bloc: CarouselSource<CarouselFields>;
  events: CarouselEventTypes;
  items: readonly T[];
  hoverThreshold: number;
  height: number;
  itemWidth: number | string;
  /**
   * Becomes the React key, so it must be unique within the list.
   */
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
}

/** A section of a learner's page: its heading over a carousel; nothing while the list is empty. */
export function TitledCarousel<T>({
  title,
  items,
  itemWidth,
  itemKey,
  renderItem,
  ...carousel
}: TitledCarouselProps<T>) {
  // Made once per mount and before the empty check, so the hook order holds and the controller
  // survives the list becoming empty and filling again.
  const [controller] = useState(() => new ScrollController());
  if (items.length === 0) return null;
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2.5 }}>
      <PText component="h2" text={title} size={16} weight={700} sx={{ mb: 1 }} />
      <Carousel {...carousel} controller={controller} itemCount={items.length} gap={10} label={title}>
        {items.map((item) => (
          <CarouselItem key={itemKey(item)} width={itemWidth}>
            {renderItem(item)}
          </CarouselItem>
        ))}
      </Carousel>
    </Box>
  );
}
