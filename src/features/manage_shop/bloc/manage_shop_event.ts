import { Equatable } from '@/platform/values';
import type { Product } from '@/repositories/shop_repository';

export abstract class ManageShopEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** The products as the live query delivered them. */
export class ManageShopEventProductListChanged extends ManageShopEvent {
  constructor(readonly productList: readonly Product[]) {
    super();
  }
  override get props() {
    return [this.productList];
  }
}

/** "add" was tapped: a new untitled product is created. */
export class ManageShopEventProductAdded extends ManageShopEvent {}

/** The detail pane shows the product of this id ("0" for none). */
export class ManageShopEventProductSelected extends ManageShopEvent {
  constructor(readonly id: string) {
    super();
  }
  override get props() {
    return [this.id];
  }
}

/** The product is marked deleted. */
export class ManageShopEventProductDeleted extends ManageShopEvent {
  constructor(readonly product: Product) {
    super();
  }
  override get props() {
    return [this.product];
  }
}

/** The product's delete mark is cleared. */
export class ManageShopEventProductRestored extends ManageShopEvent {
  constructor(readonly product: Product) {
    super();
  }
  override get props() {
    return [this.product];
  }
}

/** The editor's expand toggle: the detail pane fills the page, or gives the list back. */
export class ManageShopEventIsSingleProductExpanded extends ManageShopEvent {}
