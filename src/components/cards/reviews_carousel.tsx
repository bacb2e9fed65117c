import type { CarouselEventTypes, CarouselFields, ScrollController } from '@/helpers/carousel';
import type { Review } from '@/repositories/review_repository';
import { Carousel, CarouselItem, type CarouselSource } from '../carousel';
import { ReviewsCard } from './review_card';

/** The carousel key of a page's reviews. */
export const REVIEWS_CAROUSEL_KEY = 'reviews';

/** An item's reviews in a carousel 250 high, in list order; the pointer counts over two reviews or more. */
export function ReviewsCarousel({
  reviews,
  controller,
  bloc,
  events,
  label,
}: {
  reviews: readonly Review[];
  controller: ScrollController;
  bloc: CarouselSource<CarouselFields>;
  events: CarouselEventTypes;
  label: string;
}) {
  return (
    <Carousel
      listKey={REVIEWS_CAROUSEL_KEY}
      controller={controller}
      bloc={bloc}
      events={events}
      itemCount={reviews.length}
      hoverThreshold={2}
      height={250}
      gap={10}
      label={label}
    >
      {reviews.map((review) => (
        <CarouselItem key={review.id}>
          <ReviewsCard review={review} />
        </CarouselItem>
      ))}
    </Carousel>
  );
}
