import { CarouselListHovered, CarouselScrolled } from '@/helpers/carousel';
import { Equatable } from '@/platform/values';
import type { Product } from '@/repositories/shop_repository';

export abstract class ShopEvent extends Equatable {}

/** The featured products as the live query delivered them. */
export class ShopEventFeaturedListChanged extends ShopEvent {
  constructor(readonly productList: readonly Product[]) {
    super();
  }
  get props() {
    return [this.productList];
  }
}

/** The newest products as the live query delivered them. */
export class ShopEventRecentListChanged extends ShopEvent {
  constructor(readonly productList: readonly Product[]) {
    super();
  }
  get props() {
    return [this.productList];
  }
}

/** The products recommended for the user's favourite categories as the live query delivered them. */
export class ShopEventRecommendedListChanged extends ShopEvent {
  constructor(readonly productList: readonly Product[]) {
    super();
  }
  get props() {
    return [this.productList];
  }
}

/** The flat list of products, in descending order of category name, that the by-category query delivered. */
export class ShopEventProductsByCategoryChanged extends ShopEvent {
  constructor(readonly productList: readonly Product[]) {
    super();
  }
  get props() {
    return [this.productList];
  }
}

/** Which of the page's four queries. */
export type ShopQuery = 'recent' | 'recommended' | 'featured' | 'byCategory';

/** A query of the page failed to deliver: it has answered, without a list. */
export class ShopEventQueryFailed extends ShopEvent {
  constructor(readonly query: ShopQuery) {
    super();
  }
  get props() {
    return [this.query];
  }
}

/** The pointer is over the carousel of the key (or has left it: the key ""). */
export class ShopEventListHovered extends CarouselListHovered {}

/** The carousel's forward arrow was tapped. */
export class ShopEventScrolledRight extends CarouselScrolled {}

/** The carousel's back arrow was tapped. */
export class ShopEventScrolledLeft extends CarouselScrolled {}

/** The shop page's carousel events, as its carousels send them. */
export const shopCarouselEvents = {
  hovered: ShopEventListHovered,
  scrolledRight: ShopEventScrolledRight,
  scrolledLeft: ShopEventScrolledLeft,
};
