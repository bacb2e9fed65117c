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
  readonly hoveredCategory: string;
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

  constructor(fields: AdminStateFields) {
    super();
    this.routerDelegate = fields.routerDelegate;
    this.page = fields.page;
    this.diaCategoryName = fields.diaCategoryName;
    this.diaCatTag = fields.diaCatTag;
    this.diaCategoryStatus = fields.diaCategoryStatus;
    this.categoryList = fields.categoryList;
    this.hoveredCategory = fields.hoveredCategory;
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
    });
  }

  /** The colour tag of the first category of this id; black when there is none. */
  getCatTag(id: string): CatTag {
    const category = this.categoryList.find((c) => c.id === id);
    return CatTag.buildObject(category ? category.color : 19);
  }

  get props() {
    return [
      this.routerDelegate,
      this.page,
      this.diaCategoryName,
      this.diaCatTag,
      this.diaCategoryStatus,
      this.categoryList,
      this.hoveredCategory,
    ] satisfies AdminStateFields[keyof AdminStateFields][];
  }

  copyWith(changes: Partial<Omit<AdminStateFields, 'routerDelegate'>>): AdminState {
    return new AdminState({ ...this, ...definedChanges(changes) });
  }
}
