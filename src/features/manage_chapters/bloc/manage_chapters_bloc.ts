/*
 * Keeps the chapter administration list in step with the stored courses and chapters. Two live
 * queries feed events into the bloc, and their handlers write the repository's cached lists before
 * emitting a state with the chosen course's share. Deleting and restoring write to the backend and
 * let the live query bring the change back, while adding also updates cache and state directly.
 * The nested router for the editor travels in the state and is disposed with the bloc.
 */
import type { ReactNode } from 'react';
import { ManageSingleChapterLocation } from '@/features/manage_chapters/routes/manage_chatpers_routes';
import { failureOfWrite } from '@/helpers/write_failure';
import { I18n } from '@/i18n';
import { Bloc, type Emit } from '@/platform/bloc';
import { NestedRouter, notFoundPage } from '@/platform/router';
import { Chapter, type Course, type CourseRepository } from '@/repositories/course_repository';
import type { UserRepository } from '@/repositories/user_repository';
import {
  ManageChaptersEventChapterAdded,
  ManageChaptersEventChapterDeleted,
  ManageChaptersEventChapterListChanged,
  ManageChaptersEventChapterRestored,
  ManageChaptersEventChapterSelected,
  ManageChaptersEventCourseListChanged,
  ManageChaptersEventCourseSelected,
  ManageChaptersEventisSingleChapterExpanded,
  type ManageChaptersEvent,
} from './manage_chapters_event';
import { ManageChaptersState } from './manage_chapters_state';

/**
 * Without a course the list is empty. Deleted chapters are kept and the order is left alone;
 * ListChapters sorts for display.
 */
const chaptersOf = (list: readonly Chapter[], course: Course | null) =>
  course ? list.filter((chapter) => chapter.courseId === course.id) : [];

/**
 * The chapter list: the courses not deleted (the instructor's own), the chosen course's chapters
 * with deleted ones last; adds untitled chapters, marks chapters deleted and restores them.
 */
export class ManageChaptersBloc extends Bloc<ManageChaptersEvent, ManageChaptersState> {
  constructor(
    readonly courseRepository: CourseRepository,
    readonly userRepository: UserRepository,
  ) {
    const router = new NestedRouter<ReactNode>({
      locations: [new ManageSingleChapterLocation()],
      notFound: notFoundPage,
    });
    const profile = userRepository.currentUserProfile;
    // Null stands for no restriction to one instructor, both in the choice below and in the
    // queries. It is settled once, so a later change of profile has no effect on this bloc.
    const instructorId = profile.role === 'Instructor' ? profile.id : null;
    const courses = courseRepository.currentActiveCourseList;
    // With courses A of instructor i1 and B of i2, i2 starts on B, while an administrator starts
    // on A. When nothing matches, no course is selected.
    const selected = courses.find((c) => instructorId === null || c.instructorId === instructorId) ?? null;
    super(
      new ManageChaptersState({
        routerDelegate: router,
        courseList: courses,
        chapterList: chaptersOf(courseRepository.currentCompleteChapterList, selected),
        selectedCourse: selected,
        selectedChapterId: '',
        chapterCreatedId: null,
        isSingleChapterExpanded: false,
        errorMessage: null,
      }),
    );
    this.on(ManageChaptersEventCourseListChanged, (e, emit) => this.onCourseListChanged(e, emit));
    this.on(ManageChaptersEventChapterListChanged, (e, emit) => this.onChapterListChanged(e, emit));
    this.on(ManageChaptersEventCourseSelected, (e, emit) => this.onCourseSelected(e, emit));
    this.on(ManageChaptersEventChapterSelected, (e, emit) => emit(this.state.copyWith({ selectedChapterId: e.id })));
    this.on(ManageChaptersEventChapterAdded, (_e, emit) => this.onChapterAdded(emit));
    // A mark waits for the backend's answer while the list goes on following the stored chapters.
    const concurrent = { concurrency: 'concurrent' } as const;
    this.on(ManageChaptersEventChapterDeleted, (e, emit) => this.markChapter(e.chapter, true, emit), concurrent);
    this.on(ManageChaptersEventChapterRestored, (e, emit) => this.markChapter(e.chapter, false, emit), concurrent);
    this.on(ManageChaptersEventisSingleChapterExpanded, (_e, emit) =>
      emit(this.state.copyWith({ isSingleChapterExpanded: !this.state.isSingleChapterExpanded })),
    );
    // Deliveries are turned into events rather than emitted here, so they pass through the same
    // handlers as the rest.
    this.listenLive(courseRepository.getActiveCourseList(instructorId), (list) =>
      this.add(new ManageChaptersEventCourseListChanged(list)),
    );
    this.listenLive(courseRepository.getCompleteChapterList(instructorId), (list) =>
      this.add(new ManageChaptersEventChapterListChanged(list)),
    );
  }

  override async close(): Promise<void> {
    // The router was created in the constructor and copyWith cannot replace it, so the current
    // state still holds the one to dispose.
    this.state.routerDelegate.dispose();
    await super.close();
  }

  private onCourseListChanged(e: ManageChaptersEventCourseListChanged, emit: Emit<ManageChaptersState>) {
    this.courseRepository.setActiveCourseList(e.courseList);
    emit(this.state.copyWith({ courseList: e.courseList }));
  }

  private onChapterListChanged(e: ManageChaptersEventChapterListChanged, emit: Emit<ManageChaptersState>) {
    // The cache takes the chapters of all delivered courses, although the state shows one course.
    // onCourseSelected filters this cache, so skipping the write would make a later switch show
    // outdated chapters.
    this.courseRepository.setCompleteChapterList(e.chapterList);
    emit(this.state.copyWith({ chapterList: chaptersOf(e.chapterList, this.state.selectedCourse) }));
  }

  private onCourseSelected(e: ManageChaptersEventCourseSelected, emit: Emit<ManageChaptersState>) {
    emit(
      this.state.copyWith({
        selectedCourse: e.course,
        chapterList: chaptersOf(this.courseRepository.currentCompleteChapterList, e.course),
      }),
    );
  }

  /** Marks the chapter deleted or not; a mark the backend refuses says why. */
  private async markChapter(chapter: Chapter, deleted: boolean, emit: Emit<ManageChaptersState>) {
    const failure = await failureOfWrite(this.courseRepository.changeChapter(chapter.id, { deleted }));
    // Success emits nothing, because the changed chapter comes with the live list. The state is
    // read after the wait, so list changes made meanwhile are kept.
    if (failure !== null) emit(this.state.copyWith({ errorMessage: failure }));
  }

  private onChapterAdded(emit: Emit<ManageChaptersState>) {
    const course = this.state.selectedCourse;
    // The number is one more than the chapters listed, deleted ones included: two active and one
    // deleted chapter give the new one number 4.
    const chapter = new Chapter({
      ...Chapter.empty,
      title: I18n.untitled,
      courseId: course?.id ?? '',
      courseName: course?.title ?? '',
      chapterNumber: this.state.chapterList.length + 1,
      type: 0,
      isMandatory: true,
      // Anyone may read the file of a chapter open for free, and the editor has no switch for it:
      // a new chapter is for the course's learners only.
      isOpenForFree: false,
      timeRequiredInMin: 0,
      deleted: false,
      published: false,
      createdAt: null,
      updatedAt: null,
      fileName: null,
      fileUrl: null,
    });
    const id = this.courseRepository.createChapter(chapter);
    // The new chapter is cached at once, so its editor finds it before the live list comes back.
    const created = chapter.copyWith({ id });
    this.courseRepository.setCompleteChapterList([...this.courseRepository.currentCompleteChapterList, created]);
    // The new chapterCreatedId is what makes ListChapters open the editor, so it has to be emitted
    // after the cache has the chapter.
    emit(this.state.copyWith({ chapterCreatedId: id, chapterList: [...this.state.chapterList, created] }));
  }
}
