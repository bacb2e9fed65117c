import { BlocProvider, useRepository } from '@/platform/bloc';
import { ReviewRepository } from '@/repositories/review_repository';
import { ShopRepository, type Product } from '@/repositories/shop_repository';
import { SingleProductBloc } from '../bloc';
import { SingleProductView } from './single_product_view';

export interface SingleProductPageProps {
  /** The product handed over by the page that opened this one, if any. */
  product: Product | null;
  /** The product id of the path ("1" when the path has none). */
  id: string;
}

/** The product page at "/shop/single_product/:id": the product handed over, or read by its id. */
export function SingleProductPage({ product, id }: SingleProductPageProps) {
  const shop = useRepository(ShopRepository);
  const reviews = useRepository(ReviewRepository);
  return (
    <BlocProvider type={SingleProductBloc} create={() => new SingleProductBloc(id, product, reviews, shop)}>
      <SingleProductView />
    </BlocProvider>
  );
}
