import { CarouselListHovered, CarouselScrolled } from '@/helpers/carousel';
import { Equatable } from '@/platform/values';
import type { MyCourse } from '@/repositories/course_repository';

export abstract class MyCoursesEvent extends Equatable {}

/** Every entry of the learner, as the live query delivered them. */
export class MyCoursesEventCourseListChanged extends MyCoursesEvent {
  constructor(readonly courseList: readonly MyCourse[]) {
    super();
  }
  get props() {
    return [this.courseList];
  }
}

/** A tab was chosen: 1 all, 2 completed, 3 not started, 4 wish list. */
export class MyCoursesEventViewCategorySelected extends MyCoursesEvent {
  constructor(readonly index: number) {
    super();
  }
  get props() {
    return [this.index];
  }
}

/** "Delete" on a wish-list card. */
export class MyCoursesEventCourseRemoved extends MyCoursesEvent {
  constructor(readonly myCourse: MyCourse) {
    super();
  }
  get props() {
    return [this.myCourse];
  }
}

export class MyCoursesEventListHovered extends CarouselListHovered {}
export class MyCoursesEventScrolledRight extends CarouselScrolled {}
export class MyCoursesEventScrolledLeft extends CarouselScrolled {}

export const myCoursesCarouselEvents = {
  hovered: MyCoursesEventListHovered,
  scrolledRight: MyCoursesEventScrolledRight,
  scrolledLeft: MyCoursesEventScrolledLeft,
};
