import { CarouselListHovered, CarouselScrolled } from '@/helpers/carousel';
import { Equatable } from '@/platform/values';
import type { Review } from '@/repositories/review_repository';
import type { Product } from '@/repositories/shop_repository';

export abstract class SingleProductEvent extends Equatable {}

/** The page was opened with the product id alone: read the product. */
export class SingleProductEventProductLoaded extends SingleProductEvent {
  constructor(readonly id: string) {
    super();
  }
  get props() {
    return [];
  }
}

/** The product is known: fetch its description file. */
export class SingleProductEventDescriptionFetched extends SingleProductEvent {
  get props() {
    return [];
  }
}

/** The newest products of the product's category. */
export class SingleProductEventSimilarProductsChanged extends SingleProductEvent {
  constructor(readonly products: readonly Product[]) {
    super();
  }
  get props() {
    return [];
  }
}

/** The product's first reviews, oldest first. */
export class SingleProductEventReviewsChanged extends SingleProductEvent {
  constructor(readonly reviews: readonly Review[]) {
    super();
  }
  get props() {
    return [this.reviews];
  }
}

/** A thumbnail was tapped: show its picture large. */
export class SingleProductEventSelectedImageChanged extends SingleProductEvent {
  constructor(readonly imageUrl: string) {
    super();
  }
  get props() {
    return [];
  }
}

/** The quantity stepper reported a quantity (1 to 10). */
export class SingleProductEventQuantityChanged extends SingleProductEvent {
  constructor(readonly quantity: number) {
    super();
  }
  get props() {
    return [this.quantity];
  }
}

/** The pointer is over the carousel "similar" or "reviews" (or has left it: ""). */
export class SingleProductEventListHovered extends CarouselListHovered {}
export class SingleProductEventScrolledRight extends CarouselScrolled {}
export class SingleProductEventScrolledLeft extends CarouselScrolled {}

/** The page's three carousel events, for its carousels. */
export const singleProductCarouselEvents = {
  hovered: SingleProductEventListHovered,
  scrolledRight: SingleProductEventScrolledRight,
  scrolledLeft: SingleProductEventScrolledLeft,
};
