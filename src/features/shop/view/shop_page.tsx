import { BlocProvider, useRepository } from '@/platform/bloc';
import { ShopRepository } from '@/repositories/shop_repository';
import { UserRepository } from '@/repositories/user_repository';
import { ShopBloc } from '../bloc';
import { ShopView } from './shop_view';

/** The shop page at "/shop": its state holder over the shop and user repositories. */
export function ShopPage() {
  const shop = useRepository(ShopRepository);
  const users = useRepository(UserRepository);
  return (
    <BlocProvider type={ShopBloc} create={() => new ShopBloc(shop, users)}>
      <ShopView />
    </BlocProvider>
  );
}
