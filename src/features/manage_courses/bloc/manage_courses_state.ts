import type { ReactNode } from 'react';
import type { NestedRouter } from '@/platform/router';
import { definedChanges, Equatable } from '@/platform/values';
import type { Course } from '@/repositories/course_repository';

export interface ManageCoursesStateFields {
  readonly routerDelegate: NestedRouter<ReactNode>;
  readonly courseList: readonly Course[];
  readonly selectedCourseId: string;
  readonly courseCreatedId: string | null;
  readonly isSingleCourseExpanded: boolean;
}

/** The course list: its courses, the one in the detail pane, the last one created here. */
export class ManageCoursesState extends Equatable implements ManageCoursesStateFields {
  readonly routerDelegate: NestedRouter<ReactNode>;
  readonly courseList: readonly Course[];
  readonly selectedCourseId: string;
  readonly courseCreatedId: string | null;
  readonly isSingleCourseExpanded: boolean;

  constructor(fields: ManageCoursesStateFields) {
    super();
    this.routerDelegate = fields.routerDelegate;
    this.courseList = fields.courseList;
    this.selectedCourseId = fields.selectedCourseId;
    this.courseCreatedId = fields.courseCreatedId;
    this.isSingleCourseExpanded = fields.isSingleCourseExpanded;
  }

  get props() {
    return [
      this.routerDelegate,
      this.courseList,
      this.selectedCourseId,
      this.courseCreatedId,
      this.isSingleCourseExpanded,
    ] satisfies ManageCoursesStateFields[keyof ManageCoursesStateFields][];
  }

  copyWith(changes: Partial<Omit<ManageCoursesStateFields, 'routerDelegate'>>): ManageCoursesState {
    return new ManageCoursesState({ ...this, ...definedChanges(changes) });
  }
}
