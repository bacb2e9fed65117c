import type { ReactNode } from 'react';
import type { NestedRouter } from '@/platform/router';
import { definedChanges, WithFields } from '@/platform/values';
import type { Product } from '@/repositories/shop_repository';

export interface ManageShopStateFields {
  readonly routerDelegate: NestedRouter<ReactNode>;
  readonly productList: readonly Product[];
  readonly selectedProductId: string;
  readonly productCreatedId: string | null;
  readonly isSingleProductExpanded: boolean;
}

/** The product list: its products, the one in the detail pane, the last one created here. */
export class ManageShopState extends WithFields<ManageShopStateFields>() {
  get props() {
    return this.fieldsInOrder([
      'routerDelegate',
      'productList',
      'selectedProductId',
      'productCreatedId',
      'isSingleProductExpanded',
    ]);
  }

  copyWith(changes: Partial<Omit<ManageShopStateFields, 'routerDelegate'>>): ManageShopState {
    return new ManageShopState({ ...this, ...definedChanges(changes) });
  }
}
