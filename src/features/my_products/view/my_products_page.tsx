/*
 * Creates the products bloc from the shop and user repositories within a provider, which gives the
 * carousel, the tab bar and the list below it the same state.
 */
import { BlocProvider, useRepository } from '@/platform/bloc';
import { ShopRepository } from '@/repositories/shop_repository';
import { UserRepository } from '@/repositories/user_repository';
import { MyProductsBloc } from '../bloc';
import { MyProductsView } from './my_products_view';

/** My products at "/client/myProducts". */
export function MyProductsPage() {
  const shop = useRepository(ShopRepository);
  const users = useRepository(UserRepository);
  return (
    <BlocProvider type={MyProductsBloc} create={() => new MyProductsBloc(shop, users)}>
      <MyProductsView />
    </BlocProvider>
  );
}
