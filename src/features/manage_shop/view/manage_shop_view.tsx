/*
 * Puts the product list and the editor's nested router on one page, both working on the same bloc.
 * The editor location reports its id through one context and the expand toggle goes through
 * another; each becomes an event, and the page redraws from the state that follows.
 */
import { useMemo } from 'react';
import {
  AdminPageHeading,
  DetailExpansionContext,
  MasterDetail,
  type DetailExpansion,
  useErrorNotice,
} from '@/components/admin';
import { ManageShopEventsContext, type ManageShopEvents } from '@/features/manage_shop/routes/manage_shop_routes';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { NestedRouterView } from '@/platform/router';
import { ManageShopBloc, ManageShopEventProductSelected, ManageShopEventIsSingleProductExpanded } from '../bloc';
import { ListProducts } from '../widgets/list_products';

/** The product list beside the detail pane of the product editor (the list alone on phones). */
export function ManageShopView() {
  const { t } = useI18n();
  const bloc = useBloc(ManageShopBloc);
  // A delete or restore mark the backend refused says why.
  useErrorNotice(bloc);
  const expanded = useBlocSelector(bloc, (state) => state.isSingleProductExpanded);
  const events = useMemo<ManageShopEvents>(
    () => ({ productSelected: (id) => bloc.add(new ManageShopEventProductSelected(id)) }),
    [bloc],
  );
  // Rebuilt when `expanded` changes, so that readers of the context see the new value; `toggle`
  // itself carries no value, since the bloc flips the flag it holds.
  const expansion = useMemo<DetailExpansion>(
    () => ({ expanded, toggle: () => bloc.add(new ManageShopEventIsSingleProductExpanded()) }),
    [bloc, expanded],
  );
  // The router belongs to the bloc and stays the same across states, so `bloc` is enough as a
  // dependency for it.
  const detail = useMemo(
    () => (
      <ManageShopEventsContext.Provider value={events}>
        <NestedRouterView router={bloc.state.routerDelegate} />
      </ManageShopEventsContext.Provider>
    ),
    [bloc, events],
  );
  return (
    <DetailExpansionContext.Provider value={expansion}>
      <AdminPageHeading text={t('manageShop')} />
      <MasterDetail list={<ListProducts />} detail={detail} expanded={expanded} />
    </DetailExpansionContext.Provider>
  );
}
