import type { APage } from '@/features/admin/routes/admin_routes';
import type { CatTag } from '@/helpers/cat_tag';
import { Equatable } from '@/platform/values';
import type { Category } from '@/repositories/category_repository';

export abstract class AdminEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** The area's nested router shows this page. */
export class AdminEventPageChanged extends AdminEvent {
  constructor(readonly page: APage) {
    super();
  }
  override get props() {
    return [this.page];
  }
}

/** The area opened for a signed-in user: their device data goes to the backend. */
export class AdminLoginSuccessful extends AdminEvent {}

/** A colour tag was chosen in the category dialog. */
export class AdminEventCatTagChanged extends AdminEvent {
  constructor(readonly catTag: CatTag) {
    super();
  }
  override get props() {
    return [this.catTag];
  }
}

/** The category dialog's name was typed. */
export class AdminEventCategoryNameChanged extends AdminEvent {
  constructor(readonly name: string) {
    super();
  }
  override get props() {
    return [this.name];
  }
}

/** The category dialog opens: for this category, or for a new one. */
export class AdminEventAddCategory extends AdminEvent {
  constructor(readonly category: Category | null = null) {
    super();
  }
  override get props() {
    return [this.category];
  }
}

/** The dialog's new category is saved. */
export class AdminEventCategoryCreated extends AdminEvent {}

/** The dialog's changes to this category are saved. */
export class AdminEventCategoryUpdated extends AdminEvent {
  constructor(readonly category: Category) {
    super();
  }
  override get props() {
    return [this.category];
  }
}

/** The categories as the live query delivered them. */
export class AdminEventCategoryListChanged extends AdminEvent {
  constructor(readonly categoryList: readonly Category[]) {
    super();
  }
  override get props() {
    return [this.categoryList];
  }
}

/** The pointer is over this category's row ("" when it left). */
export class AdminEventCategoryHovered extends AdminEvent {
  constructor(readonly id: string) {
    super();
  }
  override get props() {
    return [this.id];
  }
}

/** The category of this id is deleted for good. */
export class AdminEventCategoryDeleted extends AdminEvent {
  constructor(readonly id: string) {
    super();
  }
  override get props() {
    return [this.id];
  }
}
