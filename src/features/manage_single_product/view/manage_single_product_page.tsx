import { BlocProvider, useRepository } from '@/platform/bloc';
import { CategoryRepository } from '@/repositories/category_repository';
import { ShopRepository } from '@/repositories/shop_repository';
import { ManageSingleProductBloc } from '../bloc';
import { ManageSingleProductView } from './manage_single_product_view';

/** The editor of the product of this id, as the product list cached it ("noSelectedProduct" when it holds none). */
export function ManageSingleProductPage({ id }: { id: string }) {
  // The app's repositories work on the one box and connection, as the page's own would.
  const categories = useRepository(CategoryRepository);
  const shop = useRepository(ShopRepository);
  return (
    <BlocProvider
      type={ManageSingleProductBloc}
      create={() =>
        new ManageSingleProductBloc(
          categories,
          shop.currentCompleteProductList.find((product) => product.id === id) ?? null,
          shop,
        )
      }
    >
      <ManageSingleProductView />
    </BlocProvider>
  );
}
