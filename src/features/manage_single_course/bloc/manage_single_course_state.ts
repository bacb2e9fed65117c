import { embedBuilders, RichTextController, type EmbedBuilder } from '@/components/rich_text';
import { Field, Number } from '@/helpers/inputs';
import { FormzStatus } from '@/platform/forms';
import { definedChanges, Equatable } from '@/platform/values';
import { Course } from '@/repositories/course_repository';
import type { Category } from '@/repositories/category_repository';

export interface ManageSingleCourseStateFields {
  readonly course: Course | null;
  readonly file: Uint8Array | null;
  readonly price: Number;
  readonly title: Field;
  readonly shortDescription: Field;
  readonly tags: Field;
  readonly categoryId: string;
  readonly isPublihed: boolean;
  readonly categories: readonly Category[];
  readonly language: string;
  readonly embedBuilders: readonly EmbedBuilder[];
  readonly whatToLearnController: RichTextController;
  readonly requirementsController: RichTextController;
  readonly descriptionController: RichTextController;
  readonly isEditing: boolean;
  readonly status: FormzStatus;
  readonly errorMessage: string | null;
}

type Changeable =
  | 'file'
  | 'price'
  | 'title'
  | 'shortDescription'
  | 'tags'
  | 'categoryId'
  | 'isPublihed'
  | 'language'
  | 'isEditing'
  | 'status';

export type ManageSingleCourseChanges = Partial<Pick<ManageSingleCourseStateFields, Changeable>> & {
  errorMessage?: string | null;
  /** Drops the picked picture, whatever `file` says. */
  removeImage?: boolean;
};

const EMPTY = new Uint8Array(0);

/** One course in its editor: the inputs, the three rich texts, the picked picture and the save's status. */
export class ManageSingleCourseState extends Equatable implements ManageSingleCourseStateFields {
  readonly course: Course | null;
  readonly file: Uint8Array | null;
  readonly price: Number;
  readonly title: Field;
  readonly shortDescription: Field;
  readonly tags: Field;
  readonly categoryId: string;
  readonly isPublihed: boolean;
  readonly categories: readonly Category[];
  readonly language: string;
  readonly embedBuilders: readonly EmbedBuilder[];
  readonly whatToLearnController: RichTextController;
  readonly requirementsController: RichTextController;
  readonly descriptionController: RichTextController;
  readonly isEditing: boolean;
  readonly status: FormzStatus;
  readonly errorMessage: string | null;

  constructor(fields: ManageSingleCourseStateFields) {
    super();
    this.course = fields.course;
    this.file = fields.file;
    this.price = fields.price;
    this.title = fields.title;
    this.shortDescription = fields.shortDescription;
    this.tags = fields.tags;
    this.categoryId = fields.categoryId;
    this.isPublihed = fields.isPublihed;
    this.categories = fields.categories;
    this.language = fields.language;
    this.embedBuilders = fields.embedBuilders;
    this.whatToLearnController = fields.whatToLearnController;
    this.requirementsController = fields.requirementsController;
    this.descriptionController = fields.descriptionController;
    this.isEditing = fields.isEditing;
    this.status = fields.status;
    this.errorMessage = fields.errorMessage;
  }

  /** The editor of a course as opened: every input changed, status valid, viewing. */
  static opened(
    course: Course | null,
    categories: readonly Category[],
    categoryId: string,
    documents: [RichTextController, RichTextController, RichTextController],
  ): ManageSingleCourseState {
    return new ManageSingleCourseState({
      course,
      file: null,
      price: Number.dirty(course ? String(course.price) : '0'),
      title: Field.dirty(course?.title ?? ''),
      shortDescription: Field.long(course?.shortDescription ?? ''),
      tags: Field.long(course ? course.tags.join(',') : ''),
      categoryId,
      isPublihed: course?.published ?? false,
      categories,
      language: course?.language || 'en',
      embedBuilders,
      whatToLearnController: documents[0],
      requirementsController: documents[1],
      descriptionController: documents[2],
      isEditing: false,
      status: FormzStatus.valid,
      errorMessage: null,
    });
  }

  get props() {
    return [
      this.course ?? Course.empty,
      this.file ?? EMPTY,
      this.price,
      this.title,
      this.shortDescription,
      this.tags,
      this.categoryId,
      this.isPublihed,
      this.categories,
      this.language,
      this.embedBuilders,
      this.whatToLearnController,
      this.requirementsController,
      this.descriptionController,
      this.isEditing,
      this.status,
      this.errorMessage ?? '',
    ];
  }

  copyWith({
    removeImage = false,
    errorMessage = null,
    ...changes
  }: ManageSingleCourseChanges): ManageSingleCourseState {
    const next: ManageSingleCourseStateFields = { ...this, ...definedChanges(changes), errorMessage };
    return new ManageSingleCourseState(removeImage ? { ...next, file: null } : next);
  }
}
