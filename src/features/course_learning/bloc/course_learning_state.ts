import { embedBuilders as appEmbedBuilders, type DeltaInsert, type EmbedBuilder } from '@/components/rich_text';
import { definedChanges, Equatable } from '@/platform/values';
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
  /** The chapter shown is a document whose content file could not be read. */
  readonly contentFailed: boolean;
}

type Changes = Partial<Omit<CourseLearningStateFields, 'embedBuilders' | 'myCourse'>> & {
  myCourse?: MyCourse | null;
};

/**
 * Where a learner starts in an enrolment: its current chapter, or the first one when the stored
 * position is at or past the stored chapter count (a finished course opens at its start).
 */
export function startIndex(myCourse: MyCourse | null): number {
  if (!myCourse) return 0;
  const position = Math.trunc(myCourse.currentChapter);
  return position >= myCourse.course.numOfChapters || position < 0 ? 0 : position;
}

/** What the course player shows. */
export class CourseLearningState extends Equatable implements CourseLearningStateFields {
  readonly myCourse: MyCourse | null;
  readonly isLoading: boolean;
  readonly errorMessage: string;
  readonly currentChaptersList: readonly Chapter[];
  readonly currentChapter: number;
  readonly contentController: RichTextDocument;
  readonly embedBuilders: readonly EmbedBuilder[];
  readonly isLoadingChapter: boolean;
  readonly contentFailed: boolean;

  constructor(fields: CourseLearningStateFields) {
    super();
    this.myCourse = fields.myCourse;
    this.isLoading = fields.isLoading;
    this.errorMessage = fields.errorMessage;
    this.currentChaptersList = fields.currentChaptersList;
    this.currentChapter = fields.currentChapter;
    this.contentController = fields.contentController;
    this.embedBuilders = fields.embedBuilders;
    this.isLoadingChapter = fields.isLoadingChapter;
    this.contentFailed = fields.contentFailed;
  }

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
    return [
      this.myCourse ?? MyCourse.empty,
      this.isLoading,
      this.errorMessage,
      this.currentChaptersList,
      this.contentController,
      this.embedBuilders,
      this.currentChapter,
      this.isLoadingChapter,
      this.contentFailed,
    ];
  }
}
