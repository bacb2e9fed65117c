import { BlocProvider, useRepository } from '@/platform/bloc';
import { ShopRepository } from '@/repositories/shop_repository';
import { UserRepository } from '@/repositories/user_repository';
import { ManageShopBloc } from '../bloc';
import { ManageShopView } from './manage_shop_view';

/** The product list of the administration area, with the product editor beside it. */
export function ManageShopPage() {
  // The app's shop repository works on the one box and connection, as a page's own would.
  const shop = useRepository(ShopRepository);
  const users = useRepository(UserRepository);
  return (
    <BlocProvider type={ManageShopBloc} create={() => new ManageShopBloc(shop, users)}>
      <ManageShopView />
    </BlocProvider>
  );
}
