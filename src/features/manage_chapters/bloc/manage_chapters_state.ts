import type { ReactNode } from 'react';
import type { NestedRouter } from '@/platform/router';
import { definedChanges, WithFields } from '@/platform/values';
import type { Chapter, Course } from '@/repositories/course_repository';

export interface ManageChaptersStateFields {
  readonly routerDelegate: NestedRouter<ReactNode>;
  readonly courseList: readonly Course[];
  readonly chapterList: readonly Chapter[];
  readonly selectedCourse: Course | null;
  readonly selectedChapterId: string;
  readonly chapterCreatedId: string | null;
  readonly isSingleChapterExpanded: boolean;
  /** Why the last delete or restore mark was not stored; lasts one state. */
  readonly errorMessage: string | null;
}

/** The chapter list: the courses offered, the selected course's chapters, the one in the detail pane. */
export class ManageChaptersState extends WithFields<ManageChaptersStateFields>() {
  get props() {
    return this.fieldsInOrder([
      'routerDelegate',
      'courseList',
      'chapterList',
      'selectedCourse',
      'selectedChapterId',
      'chapterCreatedId',
      'isSingleChapterExpanded',
      'errorMessage',
    ]);
  }

  /** A message lasts for one state: `errorMessage` is none unless given. */
  copyWith(changes: Partial<Omit<ManageChaptersStateFields, 'routerDelegate'>>): ManageChaptersState {
    return new ManageChaptersState({ ...this, errorMessage: null, ...definedChanges(changes) });
  }
}
