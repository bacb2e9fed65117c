import { Equatable } from '@/platform/values';
import type { Course } from '@/repositories/course_repository';

export abstract class ManageCoursesEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** The courses as the live query delivered them. */
export class ManageCoursesEventCourseListChanged extends ManageCoursesEvent {
  constructor(readonly courseList: readonly Course[]) {
    super();
  }
  override get props() {
    return [this.courseList];
  }
}

/** "add" was tapped: a new untitled course is created. */
export class ManageCoursesEventCourseAdded extends ManageCoursesEvent {}

/** The detail pane shows the course of this id ("0" for none). */
export class ManageCoursesEventCourseSelected extends ManageCoursesEvent {
  constructor(readonly id: string) {
    super();
  }
  override get props() {
    return [this.id];
  }
}

/** The course is marked deleted. */
export class ManageCoursesEventCourseDeleted extends ManageCoursesEvent {
  constructor(readonly course: Course) {
    super();
  }
  override get props() {
    return [this.course];
  }
}

/** The course's delete mark is cleared. */
export class ManageCoursesEventCourseRestored extends ManageCoursesEvent {
  constructor(readonly course: Course) {
    super();
  }
  override get props() {
    return [this.course];
  }
}

/** The editor's expand toggle: the detail pane fills the page, or gives the list back. */
export class ManageCoursesEventIsSingleCourseExpanded extends ManageCoursesEvent {}
