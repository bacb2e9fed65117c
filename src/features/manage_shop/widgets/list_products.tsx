/*
 * Shows the products held in the bloc's state and opens their editors. Creating and opening are
 * separate steps: "add" sends an event, the bloc answers with a new `productCreatedId`, and the
 * listener then selects and opens that product. Tapping a card goes straight to `open`.
 */
import { Box } from '@mui/material';
import { AddFab } from '@/components/admin';
import { Master, PText } from '@/components/basic';
import { Routing } from '@/helpers/routing';
import { Responsive } from '@/helpers/responsive';
import { useScreenWidth } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { useBloc, useBlocListener, useBlocSelector } from '@/platform/bloc';
import { useRootRouter } from '@/platform/router';
import { ManageShopBloc, ManageShopEventProductAdded, ManageShopEventProductSelected } from '../bloc';
import { ProductCard } from './product_card';

/** The product cards, not deleted first, with the "add" button; a new product opens at once. */
export function ListProducts() {
  const { t } = useI18n();
  const bloc = useBloc(ManageShopBloc);
  const root = useRootRouter();
  // Used for the highlight only: on phones no card is marked, as no detail pane stands beside the
  // list.
  const phone = Responsive.isMobile(useScreenWidth());
  const productList = useBlocSelector(bloc, (state) => state.productList);
  const selectedProductId = useBlocSelector(bloc, (state) => state.selectedProductId);

  const open = (id: string) => {
    if (Responsive.isMobile()) root.go(Routing.parametrizedPage('/admin/manage_shop/mobile', id));
    else bloc.state.routerDelegate.go(Routing.parametrizedPage('/admin/manage_shop', id));
  };

  useBlocListener(
    bloc,
    (state) => {
      // The selection is sent explicitly, so it is recorded on phones too, where `open` does not
      // move the nested router.
      bloc.add(new ManageShopEventProductSelected(state.productCreatedId!));
      open(state.productCreatedId!);
    },
    (previous, next) => next.productCreatedId !== null && next.productCreatedId !== previous.productCreatedId,
  );

  // A deleted product gets no `onTap`, so its card cannot open the editor until the product is
  // restored. Ids serve as keys, so a card keeps its identity when a mark moves it in the list.
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
      <Master
        child={
          productList.length === 0 ? (
            <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
              <PText text={t('noProduct')} align="center" />
            </Box>
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {productList.map((product) => (
                <li key={product.id}>
                  <ProductCard
                    product={product}
                    selected={!phone && selectedProductId === product.id}
                    onTap={product.deleted ? undefined : () => open(product.id)}
                  />
                </li>
              ))}
            </Box>
          )
        }
      />
      <AddFab onAdd={() => bloc.add(new ManageShopEventProductAdded())} />
    </Box>
  );
}
