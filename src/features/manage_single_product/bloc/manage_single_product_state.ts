/*
 * Describes one snapshot of the product editor and how to get from one snapshot to the next.
 * `opened` builds the first from a stored product, or from defaults when there is none, and
 * `copyWith` derives another from a set of changes. The category list and the embed builders are
 * left out of those changes, so they stay as `opened` set them.
 */
import { embedBuilders, RichTextController, type EmbedBuilder } from '@/components/rich_text';
import { Field, Price } from '@/helpers/inputs';
import { FormzStatus } from '@/platform/forms';
import { withChanges, WithFields } from '@/platform/values';
import type { Category } from '@/repositories/category_repository';
import { Product } from '@/repositories/shop_repository';

/** The number of picture slots of a product. */
export const PICTURE_SLOTS = 6;

export interface ManageSingleProductStateFields {
  /**
   * Null when the editor was opened without a product; the view then shows its empty text.
   */
  readonly product: Product | null;
  /** The pictures picked in this editor, by slot. */
  readonly files: readonly (Uint8Array | null)[];
  readonly price: Price;
  readonly name: Field;
  readonly shortDescription: Field;
  readonly tags: Field;
  readonly categoryId: string;
  readonly isPublihed: boolean;
  readonly categories: readonly Category[];
  readonly language: string;
  readonly embedBuilders: readonly EmbedBuilder[];
  readonly longDescriptionController: RichTextController;
  readonly availability: string;
  readonly isEditing: boolean;
  readonly isUploadingProduct: boolean;
  /**
   * True from the start, so the description shows its progress ring until a state with false
   * arrives.
   */
  readonly isLoadingProduct: boolean;
  readonly status: FormzStatus;
  readonly errorMessage: string | null;
}

/**
 * Leaving these keys out of the change type is what lets widgets read them straight from
 * `bloc.state` without subscribing. Making one changeable means those reads need a selector.
 */
type Fixed = 'categories' | 'embedBuilders';

export type ManageSingleProductChanges = Partial<Omit<ManageSingleProductStateFields, Fixed>>;

/** One product in its editor: the inputs, the description, the picked pictures and the save's status. */
export class ManageSingleProductState extends WithFields<ManageSingleProductStateFields>() {
  static opened(
    product: Product | null,
    categories: readonly Category[],
    categoryId: string,
  ): ManageSingleProductState {
    // `??` replaces only a missing value, so a stored `false` or empty name is kept, while `||` on
    // language and availability also replaces an empty string, which has no entry in the
    // dropdowns. Tags become one text: "red" and "sale" open as "red,sale".
    return new ManageSingleProductState({
      product,
      files: Array.from({ length: PICTURE_SLOTS }, () => null),
      price: Price.pure(product ? String(product.price) : '0'),
      name: Field.pure(product?.name ?? ''),
      shortDescription: Field.long(product?.shortDescription ?? '', true),
      tags: Field.long(product ? product.tags.join(',') : '', true),
      categoryId,
      isPublihed: product?.published ?? false,
      categories,
      language: product?.language || 'en',
      embedBuilders,
      longDescriptionController: new RichTextController(),
      availability: product?.availability || 'In Stock',
      isEditing: false,
      isUploadingProduct: false,
      isLoadingProduct: true,
      status: FormzStatus.valid,
      errorMessage: null,
    });
  }

  get props() {
    return this.fieldsInOrder(
      [
        'product',
        'files',
        'price',
        'name',
        'shortDescription',
        'tags',
        'categoryId',
        'isPublihed',
        'categories',
        'language',
        'embedBuilders',
        'longDescriptionController',
        'availability',
        'isEditing',
        'isUploadingProduct',
        'isLoadingProduct',
        'status',
        'errorMessage',
      ],
      { product: Product.empty, errorMessage: '' },
    );
  }

  /** A message lasts for one state: `errorMessage` is none unless given. */
  copyWith(changes: ManageSingleProductChanges): ManageSingleProductState {
    return new ManageSingleProductState(withChanges<ManageSingleProductStateFields>(this, changes));
  }
}
