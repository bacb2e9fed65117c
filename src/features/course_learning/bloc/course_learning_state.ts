import { embedBuilders as appEmbedBuilders, type DeltaInsert, type EmbedBuilder } from '@/components/rich_text';
import { definedChanges, WithFields } from '@/platform/values';
import { MyCourse, type Chapter } from '@/repositories/course_repository';

/** The content of the last document chapter loaded: a Quill Delta's operations. */
export type RichTextDocument = readonly DeltaInsert[];

export interface CourseLearningStateFields {
  /** The enrolment shown, or null (not found, or not fetched yet); every write starts from it. */
  readonly myCourse: MyCourse | null;
  /** The enrolment is being fetched. */
  readonly isLoading: boolean;
  /** The failure that produced this very state, or "". */
  readonly errorMessage: string;
  /** The course's published chapters, in the order of the chapter query. */
  readonly currentChaptersList: readonly Chapter[];
  /** Index into `currentChaptersList` of the chapter shown. */
  readonly currentChapter: number;
  readonly contentController: RichTextDocument;
  readonly embedBuilders: readonly EmbedBuilder[];
  /** The chapter shown is being prepared. */
  readonly isLoadingChapter: boolean;
  /** The chapter shown is a document whose content file, or a file whose address, could not be read. */
  readonly contentFailed: boolean;
  /** Where the file of the chapter shown is opened now (asked for as it is shown); null before. */
  readonly fileAddress: string | null;
}

type Changes = Partial<Omit<CourseLearningStateFields, 'embedBuilders' | 'myCourse'>> & {
  myCourse?: MyCourse | null;
};

/**
 * Where a learner starts in an enrolment: its current chapter, or the first one for a finished
 * course (its certificate obtained) or a position below 0. A position past the published chapters
 * stays as it is: the player shows the last chapter then, and the stored count, rewritten whenever
 * the published chapters change, does not cut it.
 */
export function startIndex(myCourse: MyCourse | null): number {
  if (!myCourse) return 0;
  const position = Math.trunc(myCourse.currentChapter);
  return myCourse.isCertificateObtained || !(position >= 0) ? 0 : position;
}

/** What the course player shows. */
export class CourseLearningState extends WithFields<CourseLearningStateFields>() {
  static initial(myCourse: MyCourse | null): CourseLearningState {
    return new CourseLearningState({
      myCourse,
      isLoading: false,
      errorMessage: '',
      currentChaptersList: [],
      currentChapter: startIndex(myCourse),
      contentController: [],
      embedBuilders: appEmbedBuilders,
      isLoadingChapter: false,
      contentFailed: false,
      fileAddress: null,
    });
  }

  /** The chapter shown, or null while there are none. */
  get chapter(): Chapter | null {
    return this.currentChaptersList[this.currentChapter] ?? null;
  }

  /** A copy with the changes; the error message is "" unless given, so each failure is reported once. */
  copyWith(changes: Changes): CourseLearningState {
    return new CourseLearningState({
      ...this,
      errorMessage: '',
      ...definedChanges(changes),
      myCourse: changes.myCourse === undefined ? this.myCourse : changes.myCourse,
    });
  }

  get props() {
    return this.fieldsInOrder(
      [
        'myCourse',
        'isLoading',
        'errorMessage',
        'currentChaptersList',
        'contentController',
        'embedBuilders',
        'currentChapter',
        'isLoadingChapter',
        'contentFailed',
        'fileAddress',
      ],
      { myCourse: MyCourse.empty },
    );
  }
}
