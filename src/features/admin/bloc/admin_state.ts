/*
 * Describes the administration area as one read-only snapshot: the page shown, the categories, the
 * hovered row and the draft behind the category dialog. The first snapshot comes from `initial`,
 * and later ones from `copyWith`, which starts from the current fields and lays the changes over
 * them. The nested router stays the same object along that chain, as the type of `copyWith` leaves
 * it out. Equality rests on `props`.
 */
import type { ReactNode } from 'react';
import { APage } from '@/features/admin/routes/admin_routes';
import { CatTag } from '@/helpers/cat_tag';
import { FormzStatus } from '@/platform/forms';
import type { NestedRouter } from '@/platform/router';
import { definedChanges, Equatable } from '@/platform/values';
import type { Category } from '@/repositories/category_repository';
import { Name } from '../models/name';

export interface AdminStateFields {
  readonly routerDelegate: NestedRouter<ReactNode>;
  readonly page: APage;
  readonly diaCategoryName: Name;
  readonly diaCatTag: CatTag;
  readonly diaCategoryStatus: FormzStatus;
  readonly categoryList: readonly Category[];
  /**
   * The id of the category whose row shows its buttons; '' stands for no row.
   */
  readonly hoveredCategory: string;
  /** Why the last category write failed; lasts one state. */
  readonly errorMessage: string | null;
}

/** The administration area: the page shown, the live categories and the category dialog. */
export class AdminState extends Equatable implements AdminStateFields {
  readonly routerDelegate: NestedRouter<ReactNode>;
  readonly page: APage;
  readonly diaCategoryName: Name;
  readonly diaCatTag: CatTag;
  readonly diaCategoryStatus: FormzStatus;
  readonly categoryList: readonly Category[];
  readonly hoveredCategory: string;
  readonly errorMessage: string | null;

  constructor(fields: AdminStateFields) {
    super();
    this.routerDelegate = fields.routerDelegate;
    this.page = fields.page;
    this.diaCategoryName = fields.diaCategoryName;
    this.diaCatTag = fields.diaCatTag;
    this.diaCategoryStatus = fields.diaCategoryStatus;
    this.categoryList = fields.categoryList;
    this.hoveredCategory = fields.hoveredCategory;
    this.errorMessage = fields.errorMessage;
  }

  static initial(routerDelegate: NestedRouter<ReactNode>, categoryList: readonly Category[]): AdminState {
    return new AdminState({
      routerDelegate,
      page: APage.dashboard,
      diaCategoryName: new Name(''),
      diaCatTag: CatTag.buildObject(0),
      diaCategoryStatus: FormzStatus.pure,
      categoryList,
      hoveredCategory: '',
      errorMessage: null,
    });
  }

  /** The colour tag of the first category of this id; black when there is none. */
  getCatTag(id: string): CatTag {
    const category = this.categoryList.find((c) => c.id === id);
    // The test is on the category, not on its number, so a category with colour 0 keeps tag 0 and
    // does not fall back to 19.
    return CatTag.buildObject(category ? category.color : 19);
  }

  get props() {
    // `satisfies` checks the type of the listed values, not that the list is complete: a new field
    // must be added here by hand, or two states that differ in it alone compare as equal.
    return [
      this.routerDelegate,
      this.page,
      this.diaCategoryName,
      this.diaCatTag,
      this.diaCategoryStatus,
      this.categoryList,
      this.hoveredCategory,
      this.errorMessage ?? '',
    ] satisfies AdminStateFields[keyof AdminStateFields][];
  }

  /** A message lasts for one state: `errorMessage` is none unless given. */
  copyWith(changes: Partial<Omit<AdminStateFields, 'routerDelegate'>>): AdminState {
    // The order of the spreads matters: the old message is cleared before the changes are applied,
    // so a message given in `changes` survives.
    return new AdminState({ ...this, errorMessage: null, ...definedChanges(changes) });
  }
}
