import { createContext, Suspense, useContext, useEffect, type ReactNode } from 'react';
import * as Pages from '@/features/app/routes/pages';
import { currentText } from '@/features/app/routes/text';
import { Routing } from '@/helpers/routing';
import type { Location, PageDescription, RouterState } from '@/platform/router';

/**
 * Where the editor location reports the product it shows: the list page provides it above its nested
 * router and passes each report on to its state holder (`ManageShopEventProductSelected` to `ManageShopBloc`).
 */
export interface ManageShopEvents {
  productSelected(id: string): void;
}

export const ManageShopEventsContext = createContext<ManageShopEvents | null>(null);

/** Reports the id every time the editor is drawn with its code ready. */
function Selected({ id }: { id: string }) {
  const events = useContext(ManageShopEventsContext);
  useEffect(() => {
    events?.productSelected(id);
  });
  return null;
}

/** The product editor beside the list: one page per id ("0" when the path names none). */
export class ManageSingleProductLocation implements Location<ReactNode> {
  readonly patterns = ['/admin/manage_shop/:id'];

  build({ params }: RouterState): PageDescription<ReactNode> {
    const id = params.id ?? '0';
    return {
      key: Routing.parametrizedPage('/admin/manage_shop', id),
      title: currentText('manageShop'),
      content: (
        <Suspense fallback={null}>
          <Selected id={id} />
          <Pages.ManageSingleProductPage id={id} />
        </Suspense>
      ),
      transition: 'none',
      back: 'default',
    };
  }
}
