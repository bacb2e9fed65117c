import { CarouselListHovered, CarouselScrolled } from '@/helpers/carousel';
import { Equatable } from '@/platform/values';
import type { Chapter, Course } from '@/repositories/course_repository';
import type { Review } from '@/repositories/review_repository';
import type { UserProfile } from '@/repositories/user_repository';

export abstract class CoursePreviewEvent extends Equatable {}

/** The page was opened with the course id alone: read the course. */
export class CoursePreviewEventCourseLoaded extends CoursePreviewEvent {
  constructor(readonly id: string) {
    super();
  }
  get props() {
    return [this.id];
  }
}

/** The course's published chapters, in chapter order. */
export class CoursePreviewEventChaptersListChanged extends CoursePreviewEvent {
  constructor(readonly chapters: readonly Chapter[]) {
    super();
  }
  get props() {
    return [this.chapters];
  }
}

/** The newest courses of the course's category. */
export class CoursePreviewEventSimilarCoursesChanged extends CoursePreviewEvent {
  constructor(readonly courses: readonly Course[]) {
    super();
  }
  get props() {
    return [this.courses];
  }
}

/** The instructor's public profile (the anonymous profile while there is none). */
export class CoursePreviewEventInstructorChanged extends CoursePreviewEvent {
  constructor(readonly instructor: UserProfile) {
    super();
  }
  get props() {
    return [this.instructor];
  }
}

/** The instructor's other courses. */
export class CoursePreviewEventAuthorCoursesChanged extends CoursePreviewEvent {
  constructor(readonly courses: readonly Course[]) {
    super();
  }
  get props() {
    return [this.courses];
  }
}

/** The course's first reviews, oldest first. */
export class CoursePreviewEventReviewsChanged extends CoursePreviewEvent {
  constructor(readonly reviews: readonly Review[]) {
    super();
  }
  get props() {
    return [this.reviews];
  }
}

/** The pointer is over the carousel "reviews" or "authorCourses" (or has left it: ""). */
export class CoursePreviewEventListHovered extends CarouselListHovered {}
export class CoursePreviewEventScrolledRight extends CarouselScrolled {}
export class CoursePreviewEventScrolledLeft extends CarouselScrolled {}

/** The page's three carousel events, for its carousels. */
export const coursePreviewCarouselEvents = {
  hovered: CoursePreviewEventListHovered,
  scrolledRight: CoursePreviewEventScrolledRight,
  scrolledLeft: CoursePreviewEventScrolledLeft,
};
