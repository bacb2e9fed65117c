import { CarouselListHovered, CarouselScrolled } from '@/helpers/carousel';
import { Equatable } from '@/platform/values';
import type { Course } from '@/repositories/course_repository';
import type { UserProfile } from '@/repositories/user_repository';

export abstract class ExploreEvent extends Equatable {}

/** The most-taken courses as the live query delivered them. */
export class ExploreEventMostTakenCoursesListChanged extends ExploreEvent {
  constructor(readonly courseList: readonly Course[]) {
    super();
  }
  get props() {
    return [this.courseList];
  }
}

/** The newest courses as the live query delivered them. */
export class ExploreEventNewestCoursesListChanged extends ExploreEvent {
  constructor(readonly courseList: readonly Course[]) {
    super();
  }
  get props() {
    return [this.courseList];
  }
}

/** The flat list of courses, in descending order of category name, that the by-category query delivered. */
export class ExploreEventCourseByCategoryChanged extends ExploreEvent {
  constructor(readonly courseList: readonly Course[]) {
    super();
  }
  get props() {
    return [this.courseList];
  }
}

/** The top-rated instructors as the live query delivered them. */
export class ExploreEventTopRatedInstructorsListChanged extends ExploreEvent {
  constructor(readonly instructorList: readonly UserProfile[]) {
    super();
  }
  get props() {
    return [this.instructorList];
  }
}

/** Which of the page's four queries. */
export type ExploreQuery = 'mostTaken' | 'newest' | 'byCategory' | 'topRated';

/** A query of the page failed to deliver: it has answered, without a list. */
export class ExploreEventQueryFailed extends ExploreEvent {
  constructor(readonly query: ExploreQuery) {
    super();
  }
  get props() {
    return [this.query];
  }
}

/** The pointer is over the carousel of the key (or has left it: the key ""). */
export class ExploreEventListHovered extends CarouselListHovered {}

/** The carousel's forward arrow was tapped. */
export class ExploreEventScrolledRight extends CarouselScrolled {}

/** The carousel's back arrow was tapped. */
export class ExploreEventScrolledLeft extends CarouselScrolled {}

/** The explore page's carousel events, as its carousels send them. */
export const exploreCarouselEvents = {
  hovered: ExploreEventListHovered,
  scrolledRight: ExploreEventScrolledRight,
  scrolledLeft: ExploreEventScrolledLeft,
};
