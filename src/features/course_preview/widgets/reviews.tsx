/*
 * Shows the loaded reviews of the course in a carousel under a heading, or nothing while there are
 * none. The reviews come from the bloc's state and the scroll controller from the parent; the bloc
 * and its carousel events are handed on to the shared review carousel.
 */
import { ReviewsCarousel } from '@/components/cards';
import type { ScrollController } from '@/helpers/carousel';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { CoursePreviewBloc, coursePreviewCarouselEvents } from '../bloc';
import { Section } from './section';

/** The course's reviews in a carousel 250 high; the pointer counts over two reviews or more. */
export function Reviews({ controller }: { controller: ScrollController }) {
  const { t } = useI18n();
  const bloc = useBloc(CoursePreviewBloc);
  const reviews = useBlocSelector(bloc, (s) => s.reviews);
  if (reviews.length === 0) return null;
  const title = t('reviews');
  return (
    <Section title={title}>
      <ReviewsCarousel
        reviews={reviews}
        controller={controller}
        bloc={bloc}
        events={coursePreviewCarouselEvents}
        label={title}
      />
    </Section>
  );
}
