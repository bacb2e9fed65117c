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
  /** Why the last delete or restore mark was not stored; lasts one state. */
  readonly errorMessage: string | null;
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
      'errorMessage',
    ]);
  }

  /** A message lasts for one state: `errorMessage` is none unless given. */
  copyWith(changes: Partial<Omit<ManageShopStateFields, 'routerDelegate'>>): ManageShopState {
    return new ManageShopState({ ...this, errorMessage: null, ...definedChanges(changes) });
  }
}
