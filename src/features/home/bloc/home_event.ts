import { CarouselListHovered, CarouselScrolled } from '@/helpers/carousel';
import { Equatable } from '@/platform/values';
import type { Course } from '@/repositories/course_repository';
import type { Product } from '@/repositories/shop_repository';

export abstract class HomeEvent extends Equatable {}

/** The most enrolled courses as the live query delivered them. */
export class HomeEventPopularCourseListChanged extends HomeEvent {
  constructor(readonly courseList: readonly Course[]) {
    super();
  }
  get props() {
    return [this.courseList];
  }
}

/** The newest courses as the live query delivered them. */
export class HomeEventNewestCourseListChanged extends HomeEvent {
  constructor(readonly courseList: readonly Course[]) {
    super();
  }
  get props() {
    return [this.courseList];
  }
}

/** The most bought products as the live query delivered them. */
export class HomeEventFeaturedProductListChanged extends HomeEvent {
  constructor(readonly productList: readonly Product[]) {
    super();
  }
  get props() {
    return [this.productList];
  }
}

/** Which of the page's three queries. */
export type HomeQuery = 'popular' | 'newest' | 'featured';

/** A query of the page failed to deliver: it has answered, without a list. */
export class HomeEventQueryFailed extends HomeEvent {
  constructor(readonly query: HomeQuery) {
    super();
  }
  get props() {
    return [this.query];
  }
}

/** The pointer is over the carousel of the key (or has left it: the key ""). */
export class HomeEventListHovered extends CarouselListHovered {}

/** The carousel's forward arrow was tapped. */
export class HomeEventScrolledRight extends CarouselScrolled {}

/** The carousel's back arrow was tapped. */
export class HomeEventScrolledLeft extends CarouselScrolled {}

/** The home page's carousel events, as its carousels send them. */
export const homeCarouselEvents = {
  hovered: HomeEventListHovered,
  scrolledRight: HomeEventScrolledRight,
  scrolledLeft: HomeEventScrolledLeft,
};
