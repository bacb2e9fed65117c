/*
 * Keeps the course administration list in step with the stored courses and handles the actions on
 * it. A live query delivers the courses as events, and the handler updates the repository's cache
 * before the state. Adding puts the new course into both without waiting for that query, while a
 * delete or restore mark is written to the backend and appears in the list once the query delivers
 * it. The editor's nested router is created here, carried in the state and disposed on close.
 */
import type { ReactNode } from 'react';
import { ManageSingleCourseLocation } from '@/features/manage_courses/routes/manage_courses_routes';
import { failureOfWrite } from '@/helpers/write_failure';
import { I18n } from '@/i18n';
import { Bloc, type Emit } from '@/platform/bloc';
import { NestedRouter, notFoundPage } from '@/platform/router';
import { Course, type CourseRepository } from '@/repositories/course_repository';
import type { UserRepository } from '@/repositories/user_repository';
import {
  ManageCoursesEventCourseAdded,
  ManageCoursesEventCourseDeleted,
  ManageCoursesEventCourseListChanged,
  ManageCoursesEventCourseRestored,
  ManageCoursesEventCourseSelected,
  ManageCoursesEventIsSingleCourseExpanded,
  type ManageCoursesEvent,
} from './manage_courses_event';
import { ManageCoursesState } from './manage_courses_state';

/**
 * The course list: every course for administrators, their own for instructors, deleted ones last;
 * adds untitled courses, marks courses deleted and restores them. The editor beside it is on the
 * detail pane's nested router.
 */
export class ManageCoursesBloc extends Bloc<ManageCoursesEvent, ManageCoursesState> {
  constructor(
    readonly courseRepository: CourseRepository,
    readonly userRepository: UserRepository,
  ) {
    const router = new NestedRouter<ReactNode>({
      locations: [new ManageSingleCourseLocation()],
      notFound: notFoundPage,
    });
    // The cached list fills the first state, so there may be courses to show before the live query
    // answers.
    super(
      new ManageCoursesState({
        routerDelegate: router,
        courseList: courseRepository.currentCompleteCourseList,
        selectedCourseId: '',
        courseCreatedId: null,
        isSingleCourseExpanded: false,
        errorMessage: null,
      }),
    );
    this.on(ManageCoursesEventCourseListChanged, (e, emit) => this.onCourseListChanged(e, emit));
    this.on(ManageCoursesEventCourseAdded, (_e, emit) => this.onCourseAdded(emit));
    this.on(ManageCoursesEventCourseSelected, (e, emit) => this.onCourseSelected(e, emit));
    // A mark waits for the backend's answer while the list goes on following the stored courses.
    const concurrent = { concurrency: 'concurrent' } as const;
    this.on(ManageCoursesEventCourseDeleted, (e, emit) => this.onCourseDeleted(e, emit), concurrent);
    this.on(ManageCoursesEventCourseRestored, (e, emit) => this.onCourseRestored(e, emit), concurrent);
    this.on(ManageCoursesEventIsSingleCourseExpanded, (_e, emit) => this.onIsSingleCourseExpanded(emit));
    const profile = userRepository.currentUserProfile;
    // Any role but Instructor gives null, which asks the repository for courses without naming an
    // instructor. The profile is read once, so it has to be set before the bloc is created.
    const instructorId = profile.role === 'Instructor' ? profile.id : null;
    this.listenLive(courseRepository.getCompleteCourseList(instructorId), (list) =>
      this.add(new ManageCoursesEventCourseListChanged(list)),
    );
  }

  override async close(): Promise<void> {
    // The bloc created this router, so it is the one to dispose of it.
    this.state.routerDelegate.dispose();
    await super.close();
  }

  private onCourseListChanged(e: ManageCoursesEventCourseListChanged, emit: Emit<ManageCoursesState>) {
    // The cache is written before the state, so whoever reacts to the new list finds the same
    // courses in the repository. It is also the base onCourseAdded builds on.
    this.courseRepository.setCompleteCourseList(e.courseList);
    emit(this.state.copyWith({ courseList: e.courseList }));
  }

  private onCourseAdded(emit: Emit<ManageCoursesState>) {
    // Read at the time of adding: the course belongs to whoever adds it, administrators included.
    // First name Ada and last name Lee are stored as "Ada Lee".
    const profile = this.userRepository.currentUserProfile;
    // createCourse hands back the course with its id at once, so the steps below need no wait.
    const created = this.courseRepository.createCourse(
      new Course({
        ...Course.empty,
        title: I18n.untitled,
        categoryId: 'General',
        categoryName: 'General',
        instructorId: profile.id,
        instructorName: `${profile.firstName} ${profile.lastName}`,
        language: 'en',
        description: null,
        whatYouWillLean: null,
        requirements: null,
      }),
    );
    // The new course is cached at once, so its editor finds it before the live list comes back.
    this.courseRepository.setCompleteCourseList([created, ...this.courseRepository.currentCompleteCourseList]);
    // The state has a list of its own and needs the course too: A, B becomes new, A, B.
    // courseCreatedId tells those following the state which course was just made.
    emit(this.state.copyWith({ courseCreatedId: created.id, courseList: [created, ...this.state.courseList] }));
  }

  private onCourseSelected(e: ManageCoursesEventCourseSelected, emit: Emit<ManageCoursesState>) {
    emit(this.state.copyWith({ selectedCourseId: e.id }));
  }

  private onCourseDeleted(e: ManageCoursesEventCourseDeleted, emit: Emit<ManageCoursesState>) {
    // Returning the promise keeps the handler running until the backend has answered.
    return this.markCourse(e.course, true, emit);
  }

  private onCourseRestored(e: ManageCoursesEventCourseRestored, emit: Emit<ManageCoursesState>) {
    return this.markCourse(e.course, false, emit);
  }

  /** Marks the course deleted or not; a mark the backend refuses says why. */
  private async markCourse(course: Course, deleted: boolean, emit: Emit<ManageCoursesState>) {
    // A refusal becomes a message instead of an exception. On success nothing is emitted, as the
    // live query brings the changed course.
    const failure = await failureOfWrite(this.courseRepository.changeCourse(course.id, { deleted }));
    if (failure !== null) emit(this.state.copyWith({ errorMessage: failure }));
  }

  private onIsSingleCourseExpanded(emit: Emit<ManageCoursesState>) {
    // The event carries no value, so the flag is flipped from the current state: two toggles end
    // where they began.
    emit(this.state.copyWith({ isSingleCourseExpanded: !this.state.isSingleCourseExpanded }));
  }
}
