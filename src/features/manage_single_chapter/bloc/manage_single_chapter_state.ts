import { embedBuilders, RichTextController, type EmbedBuilder } from '@/components/rich_text';
import { Field, Number } from '@/helpers/inputs';
import { FormzStatus } from '@/platform/forms';
import { withChanges, WithFields } from '@/platform/values';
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
  /** Where the stored file is opened now (asked for with the chapter); null before, or without one. */
  readonly fileAddress: string | null;
}

export type ManageSingleChapterChanges = Partial<Omit<ManageSingleChapterStateFields, 'embedBuilders'>> & {
  /** Drops the picked file and its name, whatever else is given. */
  removeFile?: boolean;
};

const EMPTY = new Uint8Array(0);

/** One chapter in its editor: the inputs, the content, the picked file and the save's progress. */
export class ManageSingleChapterState extends WithFields<ManageSingleChapterStateFields>() {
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
      fileAddress: null,
    });
  }

  get props() {
    return this.fieldsInOrder(
      [
        'chapter',
        'file',
        'embedBuilders',
        'isEditing',
        'status',
        'errorMessage',
        'title',
        'type',
        'chapNumber',
        'isMandatory',
        'timeRequired',
        'isPublihed',
        'contentController',
        'isUploadingChapter',
        'isLoadingChapter',
        'fileName',
        'uploadProgress',
        'contentFailed',
        'fileAddress',
      ],
      { file: EMPTY },
    );
  }

  /** Given fields replace; `errorMessage` is none unless given. */
  copyWith({ removeFile = false, ...changes }: ManageSingleChapterChanges): ManageSingleChapterState {
    const next = withChanges<ManageSingleChapterStateFields>(this, changes);
    return new ManageSingleChapterState(removeFile ? { ...next, file: null, fileName: null } : next);
  }
}
