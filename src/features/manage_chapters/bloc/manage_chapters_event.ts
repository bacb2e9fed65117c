import { Equatable } from '@/platform/values';
import type { Chapter, Course } from '@/repositories/course_repository';

export abstract class ManageChaptersEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** The courses the selector offers, as the live query delivered them. */
export class ManageChaptersEventCourseListChanged extends ManageChaptersEvent {
  constructor(readonly courseList: readonly Course[]) {
    super();
  }
  override get props() {
    return [this.courseList];
  }
}

/** Every chapter, as the live query delivered them. */
export class ManageChaptersEventChapterListChanged extends ManageChaptersEvent {
  constructor(readonly chapterList: readonly Chapter[]) {
    super();
  }
  override get props() {
    return [this.chapterList];
  }
}

/** A course was chosen in the selector. */
export class ManageChaptersEventCourseSelected extends ManageChaptersEvent {
  constructor(readonly course: Course) {
    super();
  }
  override get props() {
    return [this.course];
  }
}

/** The detail pane shows the chapter of this id ("0" for none). */
export class ManageChaptersEventChapterSelected extends ManageChaptersEvent {
  constructor(readonly id: string) {
    super();
  }
  override get props() {
    return [this.id];
  }
}

/** "add": a new untitled document chapter of the selected course. */
export class ManageChaptersEventChapterAdded extends ManageChaptersEvent {}

export class ManageChaptersEventChapterDeleted extends ManageChaptersEvent {
  constructor(readonly chapter: Chapter) {
    super();
  }
  override get props() {
    return [this.chapter];
  }
}

export class ManageChaptersEventChapterRestored extends ManageChaptersEvent {
  constructor(readonly chapter: Chapter) {
    super();
  }
  override get props() {
    return [this.chapter];
  }
}

/** The editor's expand toggle. */
export class ManageChaptersEventisSingleChapterExpanded extends ManageChaptersEvent {}
