/*
 * Holds the immutable state of the course editor. `opened` builds the first state from a course,
 * or from defaults when there is none, and `copyWith` derives each later state from the one
 * before. The categories, embed builders and three rich text controllers can't be replaced through
 * `copyWith`, so a state keeps those it was opened with. `props` lists the fields in a fixed
 * order.
 */
import { embedBuilders, RichTextController, type EmbedBuilder } from '@/components/rich_text';
import { Field, Price } from '@/helpers/inputs';
import { FormzStatus } from '@/platform/forms';
import { withChanges, WithFields } from '@/platform/values';
import { Course } from '@/repositories/course_repository';
import type { Category } from '@/repositories/category_repository';

export interface ManageSingleCourseStateFields {
  readonly course: Course | null;
  readonly file: Uint8Array | null;
  readonly price: Price;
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

/**
 * The fields `copyWith` accepts besides the message. Widgets read the categories and controllers
 * without subscribing to them, which relies on those staying out of this list.
 */
type Changeable =
  | 'course'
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

/**
 * Used in `props` for a state without a picked picture, so the same instance serves each time.
 */
const EMPTY = new Uint8Array(0);

/** One course in its editor: the inputs, the three rich texts, the picked picture and the save's status. */
export class ManageSingleCourseState extends WithFields<ManageSingleCourseStateFields>() {
  /**
   * The three documents have one type, so the compiler won't notice a swap: their order must be
   * what to learn, requirements, description.
   */
  static opened(
    course: Course | null,
    categories: readonly Category[],
    categoryId: string,
    documents: [RichTextController, RichTextController, RichTextController],
  ): ManageSingleCourseState {
    // Without a course the price starts as "0", the texts empty and the course unpublished. Tags
    // ["a", "b"] become the single text "a,b". The language uses `||`, so an empty stored language
    // also becomes "en", where `??` would keep it empty.
    return new ManageSingleCourseState({
      course,
      file: null,
      price: Price.pure(course ? String(course.price) : '0'),
      title: Field.pure(course?.title ?? ''),
      shortDescription: Field.long(course?.shortDescription ?? '', true),
      tags: Field.long(course ? course.tags.join(',') : '', true),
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
    return this.fieldsInOrder(
      [
        'course',
        'file',
        'price',
        'title',
        'shortDescription',
        'tags',
        'categoryId',
        'isPublihed',
        'categories',
        'language',
        'embedBuilders',
        'whatToLearnController',
        'requirementsController',
        'descriptionController',
        'isEditing',
        'status',
        'errorMessage',
      ],
      { course: Course.empty, file: EMPTY, errorMessage: '' },
    );
  }

  /** A message lasts for one state: `errorMessage` is none unless given. */
  copyWith({ removeImage = false, ...changes }: ManageSingleCourseChanges): ManageSingleCourseState {
    // `removeImage` is split off by the destructuring, so it doesn't reach the new state as a
    // field.
    const next = withChanges<ManageSingleCourseStateFields>(this, changes);
    return new ManageSingleCourseState(removeImage ? { ...next, file: null } : next);
  }
}
