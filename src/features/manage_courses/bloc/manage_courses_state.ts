import type { ReactNode } from 'react';
import type { NestedRouter } from '@/platform/router';
import { definedChanges, WithFields } from '@/platform/values';
import type { Course } from '@/repositories/course_repository';

export interface ManageCoursesStateFields {
  readonly routerDelegate: NestedRouter<ReactNode>;
  readonly courseList: readonly Course[];
  readonly selectedCourseId: string;
  readonly courseCreatedId: string | null;
  readonly isSingleCourseExpanded: boolean;
  /** Why the last delete or restore mark was not stored; lasts one state. */
  readonly errorMessage: string | null;
}

/** The course list: its courses, the one in the detail pane, the last one created here. */
export class ManageCoursesState extends WithFields<ManageCoursesStateFields>() {
  get props() {
    return this.fieldsInOrder([
      'routerDelegate',
      'courseList',
      'selectedCourseId',
      'courseCreatedId',
      'isSingleCourseExpanded',
      'errorMessage',
    ]);
  }

  /** A message lasts for one state: `errorMessage` is none unless given. */
  copyWith(changes: Partial<Omit<ManageCoursesStateFields, 'routerDelegate'>>): ManageCoursesState {
    return new ManageCoursesState({ ...this, errorMessage: null, ...definedChanges(changes) });
  }
}
