import type { ReactNode } from 'react';
import type { NestedRouter } from '@/platform/router';
import { definedChanges, Equatable } from '@/platform/values';
import type { Product } from '@/repositories/shop_repository';

export interface ManageShopStateFields {
  readonly routerDelegate: NestedRouter<ReactNode>;
  readonly productList: readonly Product[];
  readonly selectedProductId: string;
  readonly productCreatedId: string | null;
  readonly isSingleProductExpanded: boolean;
}

/** The product list: its products, the one in the detail pane, the last one created here. */
export class ManageShopState extends Equatable implements ManageShopStateFields {
  readonly routerDelegate: NestedRouter<ReactNode>;
  readonly productList: readonly Product[];
  readonly selectedProductId: string;
  readonly productCreatedId: string | null;
  readonly isSingleProductExpanded: boolean;

  constructor(fields: ManageShopStateFields) {
    super();
    this.routerDelegate = fields.routerDelegate;
    this.productList = fields.productList;
    this.selectedProductId = fields.selectedProductId;
    this.productCreatedId = fields.productCreatedId;
    this.isSingleProductExpanded = fields.isSingleProductExpanded;
  }

  get props() {
    return [
      this.routerDelegate,
      this.productList,
      this.selectedProductId,
      this.productCreatedId,
      this.isSingleProductExpanded,
    ] satisfies ManageShopStateFields[keyof ManageShopStateFields][];
  }

  copyWith(changes: Partial<Omit<ManageShopStateFields, 'routerDelegate'>>): ManageShopState {
    return new ManageShopState({ ...this, ...definedChanges(changes) });
  }
}
