/*
 * Shows the bloc's similar products as a titled carousel of shop cards. Pointer and scroll events
 * go back to the same bloc under the key "similar", which tells this carousel from the other one
 * on the page.
 */
import { Box } from '@mui/material';
import { PText } from '@/components/basic';
import { ShopItem } from '@/components/cards';
import { Carousel, CarouselItem, PRODUCT_CARD_WIDTH } from '@/components/carousel';
import type { ScrollController } from '@/helpers/carousel';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { SingleProductBloc, singleProductCarouselEvents } from '../bloc';

/** The newest products of the same category in a carousel 200 high; the pointer counts over two or more. */
export function SimilarProducts({ controller }: { controller: ScrollController }) {
  const { t } = useI18n();
  const bloc = useBloc(SingleProductBloc);
  const products = useBlocSelector(bloc, (s) => s.similarProducts);
  // The starting list comes from the repository, so the section can appear before the live query
  // answers; an empty live list removes it again.
  if (products.length === 0) return null;
  const title = t('similarProducts');
  // The item count and the cards come from the same list and must stay in step. Keys are product
  // ids, so a card keeps its identity when a new list reorders the products.
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column' }}>
      <PText text={title} component="h2" size={17} weight={700} />
      <Box sx={{ height: 20 }} />
      <Carousel
        listKey="similar"
        controller={controller}
        bloc={bloc}
        events={singleProductCarouselEvents}
        itemCount={products.length}
        hoverThreshold={2}
        height={200}
        gap={10}
        label={title}
      >
        {products.map((product) => (
          <CarouselItem key={product.id} width={PRODUCT_CARD_WIDTH}>
            <ShopItem product={product} />
          </CarouselItem>
        ))}
      </Carousel>
    </Box>
  );
}
