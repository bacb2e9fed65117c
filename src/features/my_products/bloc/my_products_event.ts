import { CarouselListHovered, CarouselScrolled } from '@/helpers/carousel';
import { Equatable } from '@/platform/values';
import type { MyProduct } from '@/repositories/shop_repository';

export abstract class MyProductsEvent extends Equatable {}

/** Every purchase and wish of the user, as the live query delivered them. */
export class MyProductsEventCourseListChanged extends MyProductsEvent {
  constructor(readonly productList: readonly MyProduct[]) {
    super();
  }
  get props() {
    return [this.productList];
  }
}

/** A tab was chosen: 1 all, 2 purchased, 3 wish list. */
export class MyProductsEventViewCategorySelected extends MyProductsEvent {
  constructor(readonly index: number) {
    super();
  }
  get props() {
    return [this.index];
  }
}

/** "Delete" on a wish-list card. */
export class MyProductsEventCourseRemoved extends MyProductsEvent {
  constructor(readonly myProduct: MyProduct) {
    super();
  }
  get props() {
    return [this.myProduct];
  }
}

export class MyProductsEventListHovered extends CarouselListHovered {}
export class MyProductsEventScrolledRight extends CarouselScrolled {}
export class MyProductsEventScrolledLeft extends CarouselScrolled {}

export const myProductsCarouselEvents = {
  hovered: MyProductsEventListHovered,
  scrolledRight: MyProductsEventScrolledRight,
  scrolledLeft: MyProductsEventScrolledLeft,
};
