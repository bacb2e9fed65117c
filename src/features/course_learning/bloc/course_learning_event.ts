import { Equatable } from '@/platform/values';
import type { Chapter } from '@/repositories/course_repository';

export abstract class CourseLearningEvent extends Equatable {}

/** Fetch the enrolment of the id (the page was opened by its path alone). */
export class CourseLearningEventCourseLoaded extends CourseLearningEvent {
  constructor(readonly id: string) {
    super();
  }
  get props() {
    return [this.id];
  }
}

/** The course's published chapters as the live query delivered them. */
export class CourseLearningEventChaptersListChanged extends CourseLearningEvent {
  constructor(readonly chapters: readonly Chapter[]) {
    super();
  }
  get props() {
    return [this.chapters];
  }
}

/** The learner moved to the chapter at the index (plan, previous, next). */
export class CourseLearningEventChapterChanged extends CourseLearningEvent {
  constructor(readonly index: number) {
    super();
  }
  get props() {
    return [this.index];
  }
}

/** Prepare the chapter shown (download a document chapter's content). */
export class CourseLearningEventChapterLoaded extends CourseLearningEvent {
  get props() {
    return [];
  }
}

/** "Finish" on the last chapter. */
export class CourseLearningEventCourseDone extends CourseLearningEvent {
  get props() {
    return [];
  }
}
