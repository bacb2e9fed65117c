import { embedBuilders, RichTextController, type EmbedBuilder } from '@/components/rich_text';
import { Field, Number } from '@/helpers/inputs';
import { FormzStatus } from '@/platform/forms';
import { Equatable } from '@/platform/values';
import type { Chapter } from '@/repositories/course_repository';

export interface ManageSingleChapterStateFields {
  readonly chapter: Chapter | null;
  readonly file: Uint8Array | null;
  readonly embedBuilders: readonly EmbedBuilder[];
  readonly isEditing: boolean;
  readonly status: FormzStatus;
  readonly errorMessage: string | null;
  readonly title: Field;
  readonly type: number;
  readonly chapNumber: Number;
  readonly isMandatory: boolean;
  readonly timeRequired: Number;
  readonly isPublihed: boolean;
  readonly contentController: RichTextController;
  readonly isUploadingChapter: boolean;
  readonly isLoadingChapter: boolean;
  readonly fileName: string | null;
  /** The share of the upload under way that has gone out (0 to 1); null when none runs. */
  readonly uploadProgress: number | null;
  /** The stored document could not be read: the editor shows an empty one and will not save it over the file. */
  readonly contentFailed: boolean;
}

export type ManageSingleChapterChanges = Partial<Omit<ManageSingleChapterStateFields, 'embedBuilders'>> & {
  /** Drops the picked file and its name, whatever else is given. */
  removeFile?: boolean;
};

const EMPTY = new Uint8Array(0);

/** One chapter in its editor: the inputs, the content, the picked file and the save's progress. */
export class ManageSingleChapterState extends Equatable implements ManageSingleChapterStateFields {
  readonly chapter: Chapter | null;
  readonly file: Uint8Array | null;
  readonly embedBuilders: readonly EmbedBuilder[];
  readonly isEditing: boolean;
  readonly status: FormzStatus;
  readonly errorMessage: string | null;
  readonly title: Field;
  readonly type: number;
  readonly chapNumber: Number;
  readonly isMandatory: boolean;
  readonly timeRequired: Number;
  readonly isPublihed: boolean;
  readonly contentController: RichTextController;
  readonly isUploadingChapter: boolean;
  readonly isLoadingChapter: boolean;
  readonly fileName: string | null;
  readonly uploadProgress: number | null;
  readonly contentFailed: boolean;

  constructor(fields: ManageSingleChapterStateFields) {
    super();
    this.chapter = fields.chapter;
    this.file = fields.file;
    this.embedBuilders = fields.embedBuilders;
    this.isEditing = fields.isEditing;
    this.status = fields.status;
    this.errorMessage = fields.errorMessage;
    this.title = fields.title;
    this.type = fields.type;
    this.chapNumber = fields.chapNumber;
    this.isMandatory = fields.isMandatory;
    this.timeRequired = fields.timeRequired;
    this.isPublihed = fields.isPublihed;
    this.contentController = fields.contentController;
    this.isUploadingChapter = fields.isUploadingChapter;
    this.isLoadingChapter = fields.isLoadingChapter;
    this.fileName = fields.fileName;
    this.uploadProgress = fields.uploadProgress;
    this.contentFailed = fields.contentFailed;
  }

  static opened(chapter: Chapter | null): ManageSingleChapterState {
    return new ManageSingleChapterState({
      chapter,
      file: null,
      embedBuilders,
      isEditing: false,
      status: FormzStatus.valid,
      errorMessage: null,
      title: Field.dirty(chapter?.title ?? ''),
      type: chapter?.type ?? 0,
      chapNumber: Number.dirty(chapter ? String(chapter.chapterNumber) : '0'),
      isMandatory: chapter?.isMandatory ?? true,
      timeRequired: Number.dirty(chapter ? String(chapter.timeRequiredInMin) : '1'),
      isPublihed: chapter?.published ?? false,
      contentController: new RichTextController(),
      isUploadingChapter: false,
      isLoadingChapter: true,
      fileName: null,
      uploadProgress: null,
      contentFailed: false,
    });
  }

  get props() {
    return [
      this.chapter,
      this.file ?? EMPTY,
      this.embedBuilders,
      this.isEditing,
      this.status,
      this.errorMessage,
      this.title,
      this.type,
      this.chapNumber,
      this.isMandatory,
      this.timeRequired,
      this.isPublihed,
      this.contentController,
      this.isUploadingChapter,
      this.isLoadingChapter,
      this.fileName,
      this.uploadProgress,
      this.contentFailed,
    ];
  }

  /** Given fields replace; `errorMessage` is none unless given. */
  copyWith({
    removeFile = false,
    errorMessage = null,
    ...changes
  }: ManageSingleChapterChanges): ManageSingleChapterState {
    const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    const next: ManageSingleChapterStateFields = { ...this, ...given, errorMessage };
    return new ManageSingleChapterState(removeFile ? { ...next, file: null, fileName: null } : next);
  }
}
