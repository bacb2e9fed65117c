import { ShopItem } from '@/components/cards';
import { Carousel, CarouselItem, PRODUCT_CARD_WIDTH } from '@/components/carousel';
import type { ScrollController } from '@/helpers/carousel';
import { useBloc } from '@/platform/bloc';
import type { Product } from '@/repositories/shop_repository';
import { ShopBloc, shopCarouselEvents } from '../bloc';

/** A pointer movement counts over carousels of at least this many products. */
export const SHOP_HOVER_THRESHOLD = 2;

/** A carousel of product cards, 200 high with rounded corners and the page's arrows at computer width. */
export function ShopCarousel({
  listKey,
  controller,
  products,
  label,
}: {
  listKey: string;
  controller: ScrollController;
  products: readonly Product[];
  label: string;
}) {
  const bloc = useBloc(ShopBloc);
  return (
    <Carousel
      listKey={listKey}
      controller={controller}
      bloc={bloc}
      events={shopCarouselEvents}
      itemCount={products.length}
      hoverThreshold={SHOP_HOVER_THRESHOLD}
      height={200}
      gap={10}
      label={label}
    >
      {products.map((product) => (
        <CarouselItem key={product.id} width={PRODUCT_CARD_WIDTH}>
          <ShopItem product={product} />
        </CarouselItem>
      ))}
    </Carousel>
  );
}
