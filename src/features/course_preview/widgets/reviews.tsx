import { ReviewsCard } from '@/components/cards';
import { Carousel, CarouselItem } from '@/components/carousel';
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
      <Carousel
        listKey="reviews"
        controller={controller}
        bloc={bloc}
        events={coursePreviewCarouselEvents}
        itemCount={reviews.length}
        hoverThreshold={2}
        height={250}
        gap={10}
        label={title}
      >
        {reviews.map((review) => (
          <CarouselItem key={review.id}>
            <ReviewsCard review={review} />
          </CarouselItem>
        ))}
      </Carousel>
    </Section>
  );
}
