/*
 * Feeds the page its state: it starts from the list the repository already holds, then follows a
 * live query for the current user's id. Each delivery becomes an event, so new lists, tab choices
 * and carousel moves all reach the state through registered handlers. A removal goes to the
 * repository alone.
 */
import { CarouselBloc } from '@/helpers/carousel';
import type { Emit } from '@/platform/bloc';
import type { CourseRepository } from '@/repositories/course_repository';
import type { UserRepository } from '@/repositories/user_repository';
import {
  MyCoursesEventCourseListChanged,
  MyCoursesEventCourseRemoved,
  MyCoursesEventViewCategorySelected,
  myCoursesCarouselEvents,
  type MyCoursesEvent,
} from './my_courses_event';
import { MyCoursesState } from './my_courses_state';

/** The learner's enrolments and wish-list entries: from the box first, then live. */
export class MyCoursesBloc extends CarouselBloc<MyCoursesEvent, MyCoursesState> {
  constructor(
    readonly courseRepository: CourseRepository,
    readonly userRepository: UserRepository,
  ) {
    super(MyCoursesState.initial(courseRepository.currentMyCourseList));
    this.on(MyCoursesEventCourseListChanged, (e, emit) => this.onCourseListChanged(e, emit));
    this.on(MyCoursesEventViewCategorySelected, (e, emit) => emit(this.state.copyWith({ selectedIndex: e.index })));
    this.on(MyCoursesEventCourseRemoved, (e) => this.onCourseRemoved(e));
    this.onCarouselEvents(myCoursesCarouselEvents);
    // Comes after the handlers are registered, so that a delivered list finds one for its event.
    this.listenLive(courseRepository.getMyCourses(userRepository.currentUserProfile.id), (list) =>
      this.add(new MyCoursesEventCourseListChanged(list)),
    );
  }

  private onCourseListChanged(e: MyCoursesEventCourseListChanged, emit: Emit<MyCoursesState>) {
    // The delivered list replaces the old one whole, in the repository and in the state; nothing
    // is merged.
    this.courseRepository.setMyCourseList(e.courseList);
    emit(this.state.copyWith({ courseList: e.courseList }));
  }

  /**
   * Emits nothing: the entry stays in the state until a delivered list lacks it.
   */
  private onCourseRemoved(e: MyCoursesEventCourseRemoved) {
    console.log(`my course id is ${e.myCourse.id}`);
    this.courseRepository.deleteMyCourse(e.myCourse.id);
  }
}
