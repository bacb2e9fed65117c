import { CarouselListHovered, CarouselScrolled } from '@/helpers/carousel';
import { Equatable } from '@/platform/values';
import type { Course, MyCourse } from '@/repositories/course_repository';
import type { Product } from '@/repositories/shop_repository';

export abstract class ClientDashboardEvent extends Equatable {}

abstract class ListChanged<T> extends ClientDashboardEvent {
  constructor(readonly list: readonly T[]) {
    super();
  }
  get props() {
    return [this.list];
  }
}

/** The learner's begun, unfinished enrolments as the live query delivered them. */
export class ClientDasboardEventRunningCoursesListChanged extends ListChanged<MyCourse> {}
/** The courses suggested from the favourite categories. */
export class ClientDasboardEventSuggestCoursesListChanged extends ListChanged<Course> {}
/** The most-taken courses. */
export class ClientDasboardEventMostTakenCoursesListChanged extends ListChanged<Course> {}
/** The newest courses. */
export class ClientDasboardEventNewestCoursesListChanged extends ListChanged<Course> {}
/** The products recommended from the favourite categories. */
export class ClientDasboardEventSuggestProductListChanged extends ListChanged<Product> {}

export class ClientDashboardEventListHovered extends CarouselListHovered {}
export class ClientDashboardEventScrolledRight extends CarouselScrolled {}
export class ClientDashboardEventScrolledLeft extends CarouselScrolled {}

export const clientDashboardCarouselEvents = {
  hovered: ClientDashboardEventListHovered,
  scrolledRight: ClientDashboardEventScrolledRight,
  scrolledLeft: ClientDashboardEventScrolledLeft,
};
