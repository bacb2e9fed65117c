import type { ReactNode } from 'react';
import type { NestedRouter } from '@/platform/router';
import { definedChanges, Equatable } from '@/platform/values';
import type { Chapter, Course } from '@/repositories/course_repository';

export interface ManageChaptersStateFields {
  readonly routerDelegate: NestedRouter<ReactNode>;
  readonly courseList: readonly Course[];
  readonly chapterList: readonly Chapter[];
  readonly selectedCourse: Course | null;
  readonly selectedChapterId: string;
  readonly chapterCreatedId: string | null;
  readonly isSingleChapterExpanded: boolean;
}

/** The chapter list: the courses offered, the selected course's chapters, the one in the detail pane. */
export class ManageChaptersState extends Equatable implements ManageChaptersStateFields {
  readonly routerDelegate: NestedRouter<ReactNode>;
  readonly courseList: readonly Course[];
  readonly chapterList: readonly Chapter[];
  readonly selectedCourse: Course | null;
  readonly selectedChapterId: string;
  readonly chapterCreatedId: string | null;
  readonly isSingleChapterExpanded: boolean;

  constructor(fields: ManageChaptersStateFields) {
    super();
    this.routerDelegate = fields.routerDelegate;
    this.courseList = fields.courseList;
    this.chapterList = fields.chapterList;
    this.selectedCourse = fields.selectedCourse;
    this.selectedChapterId = fields.selectedChapterId;
    this.chapterCreatedId = fields.chapterCreatedId;
    this.isSingleChapterExpanded = fields.isSingleChapterExpanded;
  }

  get props() {
    return [
      this.routerDelegate,
      this.courseList,
      this.chapterList,
      this.selectedCourse,
      this.selectedChapterId,
      this.chapterCreatedId,
      this.isSingleChapterExpanded,
    ] satisfies ManageChaptersStateFields[keyof ManageChaptersStateFields][];
  }

  copyWith(changes: Partial<Omit<ManageChaptersStateFields, 'routerDelegate'>>): ManageChaptersState {
    return new ManageChaptersState({ ...this, ...definedChanges(changes) });
  }
}
