/*
 * Shows the live review list from the bloc as a titled carousel. The bloc is handed on together
 * with the page's carousel events, so hovering and scrolling are recorded in the same state, while
 * the scroll controller belongs to the view.
 */
import { Box } from '@mui/material';
import { PText } from '@/components/basic';
import { ReviewsCarousel } from '@/components/cards';
import type { ScrollController } from '@/helpers/carousel';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { SingleProductBloc, singleProductCarouselEvents } from '../bloc';

/** The product's reviews in a carousel 250 high, oldest first; the pointer counts over two or more. */
export function Reviews({ controller }: { controller: ScrollController }) {
  const { t } = useI18n();
  const bloc = useBloc(SingleProductBloc);
  const reviews = useBlocSelector(bloc, (s) => s.reviews);
  // The state starts with an empty list, so heading and carousel both stay away until the first
  // reviews arrive.
  if (reviews.length === 0) return null;
  const title = t('reviews');
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 40, display: 'flex', alignItems: 'center' }}>
        <PText text={title} component="h2" size={17} weight={700} />
      </Box>
      <ReviewsCarousel
        reviews={reviews}
        controller={controller}
        bloc={bloc}
        events={singleProductCarouselEvents}
        label={title}
      />
    </Box>
  );
}
