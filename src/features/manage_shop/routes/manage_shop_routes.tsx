import { createContext, useContext } from 'react';
import * as Pages from '@/features/app/routes/pages/editors';
import { currentText } from '@/i18n';
import { ItemLocation } from '@/platform/router';

/**
 * Where the editor location reports the product it shows: the list page provides it above its nested
 * router and passes each report on to its state holder (`ManageShopEventProductSelected` to `ManageShopBloc`).
 */
export interface ManageShopEvents {
  productSelected(id: string): void;
}

export const ManageShopEventsContext = createContext<ManageShopEvents | null>(null);

/** The product editor beside the list: one page per id ("0" when the path names none). */
export class ManageSingleProductLocation extends ItemLocation {
  constructor() {
    super({
      base: '/admin/manage_shop',
      title: () => currentText('manageShop'),
      page: (id) => <Pages.ManageSingleProductPage id={id} />,
      useReport: () => {
        const events = useContext(ManageShopEventsContext);
        return events ? (id) => events.productSelected(id) : undefined;
      },
    });
  }
}
