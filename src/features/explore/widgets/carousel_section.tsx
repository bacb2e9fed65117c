import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { ScrollController } from '@/helpers/carousel';
import { ExploreCarousel } from './explore_carousel';
import { SectionHeading } from './section_heading';

export interface CarouselSectionProps<T> {
  listKey: string;
  title: string;
  subtitle: string;
  items: readonly T[];
  /** What stands in place of the section while its list is empty. */
  whenEmpty?: ReactNode;
  gap: number;
  focusable?: boolean;
  itemWidth?: number;
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
}

/** A full-width block of the explore page: the heading and the carousel of one list. */
export function CarouselSection<T>({ title, subtitle, items, whenEmpty = null, ...carousel }: CarouselSectionProps<T>) {
  const [controller] = useState(() => new ScrollController());
  if (items.length === 0) return whenEmpty;
  return (
    <Box component="section" aria-label={title} sx={{ width: '100%' }}>
      <SectionHeading title={title} subtitle={subtitle} />
      <Box sx={{ height: 20 }} />
      <Box sx={{ px: 2 }}>
        <ExploreCarousel {...carousel} items={items} label={title} controller={controller} />
      </Box>
    </Box>
  );
}
