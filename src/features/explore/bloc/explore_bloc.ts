/*
 * Combines four live queries and the carousel events into one state for the explore page. The
 * constructor takes the initial state from the stored lists, registers the handlers and only then
 * subscribes, so a handler exists for each event a query can cause. A delivered list becomes an
 * event whose handler stores it and emits a changed copy of the state. A failed query takes the
 * same route with an event that carries no list, so it cannot keep the page waiting.
 */
import { AwaitedQueries } from '@/helpers/awaited_queries';
import { CarouselBloc, ScrollController } from '@/helpers/carousel';
import type { Emit } from '@/platform/bloc';
import type { CourseRepository } from '@/repositories/course_repository';
import type { UserRepository } from '@/repositories/user_repository';
import {
  ExploreEventCourseByCategoryChanged,
  ExploreEventMostTakenCoursesListChanged,
  ExploreEventNewestCoursesListChanged,
  ExploreEventQueryFailed,
  ExploreEventTopRatedInstructorsListChanged,
  exploreCarouselEvents,
  type ExploreEvent,
  type ExploreQuery,
} from './explore_event';
import { ExploreState } from './explore_state';

/**
 * The explore page's state: paints from the lists kept in the box, then follows the most-taken,
 * newest, by-category and top-rated-instructor queries, writing every list it receives back into
 * the box. Carousel arrows scroll while other events go on.
 */
export class ExploreBloc extends CarouselBloc<ExploreEvent, ExploreState> {
  /**
   * Field initialisers run right after `super()` returns, so this exists before the first
   * subscription can deliver.
   */
  private readonly awaited = new AwaitedQueries<ExploreQuery>(['mostTaken', 'newest', 'byCategory', 'topRated']);

  constructor(
    readonly courseRepository: CourseRepository,
    readonly userRepository: UserRepository,
  ) {
    // The stored lists are read through the constructor parameters, because `this` is not
    // available until `super()` has returned.
    super(
      ExploreState.initial({
        mostTakenCourseList: courseRepository.currentPopularCourseList,
        newestCourseList: courseRepository.currentNewestCourseList,
        courseByCategory: courseRepository.currentExploreCourseByCategory,
        topRatedInstructors: userRepository.currentTopRatedInstructorsList,
      }),
    );
    this.on(ExploreEventMostTakenCoursesListChanged, (e, emit) => this.onMostTakenCoursesListChanged(e, emit));
    this.on(ExploreEventNewestCoursesListChanged, (e, emit) => this.onNewestCoursesListChanged(e, emit));
    this.on(ExploreEventCourseByCategoryChanged, (e, emit) => this.onCourseByCategoryChanged(e, emit));
    this.on(ExploreEventTopRatedInstructorsListChanged, (e, emit) => this.onTopRatedInstructorsListChanged(e, emit));
    this.on(ExploreEventQueryFailed, (e, emit) => this.onQueryFailed(e, emit));
    this.onCarouselEvents(exploreCarouselEvents);

    // Binds the query's name and returns the error callback. The event ends the wait for that
    // query, and the error is then reported as well.
    const failed = (query: ExploreQuery) => (error: unknown) => {
      this.add(new ExploreEventQueryFailed(query));
      this.onError(error);
    };
    this.listenLive(
      courseRepository.getPopularCourseList(20),
      (list) => this.add(new ExploreEventMostTakenCoursesListChanged(list)),
      failed('mostTaken'),
    );
    this.listenLive(
      courseRepository.getNewestCourseList(),
      (list) => this.add(new ExploreEventNewestCoursesListChanged(list)),
      failed('newest'),
    );
    this.listenLive(
      userRepository.getTopRatedInstructorsList(),
      (list) => this.add(new ExploreEventTopRatedInstructorsListChanged(list)),
      failed('topRated'),
    );
    this.listenLive(
      courseRepository.getCourseByCatgory(),
      (list) => this.add(new ExploreEventCourseByCategoryChanged(list)),
      failed('byCategory'),
    );
  }

  private onMostTakenCoursesListChanged(e: ExploreEventMostTakenCoursesListChanged, emit: Emit<ExploreState>) {
    // Storing comes with each delivery, so the next visit starts from the latest list; an empty
    // list removes the stored key.
    this.courseRepository.setPopularCourseList(e.courseList);
    emit(this.state.copyWith({ mostTakenCourseList: e.courseList, ...this.answered('mostTaken') }));
  }

  private onNewestCoursesListChanged(e: ExploreEventNewestCoursesListChanged, emit: Emit<ExploreState>) {
    this.courseRepository.setNewestCourseList(e.courseList);
    emit(this.state.copyWith({ newestCourseList: e.courseList, ...this.answered('newest') }));
  }

  private onTopRatedInstructorsListChanged(e: ExploreEventTopRatedInstructorsListChanged, emit: Emit<ExploreState>) {
    this.userRepository.setTopRatedInstructorsList(e.instructorList);
    emit(this.state.copyWith({ topRatedInstructors: e.instructorList, ...this.answered('topRated') }));
  }

  /** Stores the flat list and regroups it from the box, with a new controller per group. */
  private onCourseByCategoryChanged(e: ExploreEventCourseByCategoryChanged, emit: Emit<ExploreState>) {
    this.courseRepository.setExploreCourseByCategory(e.courseList);
    // Must follow the write above: read earlier, the box would still give the groups of the
    // previous list.
    const courseByCategory = this.courseRepository.currentExploreCourseByCategory;
    // Controllers follow the order of the map's keys, because the view pairs group and controller
    // by index. Both go out in one emit, so they match within each state.
    const categoryControllers = [...courseByCategory.keys()].map(() => new ScrollController());
    emit(this.state.copyWith({ courseByCategory, categoryControllers, ...this.answered('byCategory') }));
  }

  private onQueryFailed(e: ExploreEventQueryFailed, emit: Emit<ExploreState>) {
    // Leaves the lists as they are. If three queries have delivered and the fourth fails, this
    // answer still turns `waitingForLists` to false, and the page shows the three lists.
    emit(this.state.copyWith(this.answered(e.query)));
  }

  /** Notes the query's answer; the page stops waiting once all four have answered. */
  private answered(query: ExploreQuery): { waitingForLists: boolean } {
    // Passes in the current flag, so a visit that began with stored lists, and so with false, does
    // not start waiting.
    return this.awaited.answered(query, this.state.waitingForLists);
  }
}
