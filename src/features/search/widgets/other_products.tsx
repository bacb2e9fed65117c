/*
 * Fills the shared sample carousel with featured cards at the product card width, under the
 * translated heading for other similar products.
 */
import { FeaturedCard } from '@/components/cards';
import { PRODUCT_CARD_WIDTH } from '@/components/carousel';
import { useI18n } from '@/i18n';
import { SampleCarousel } from './sample_carousel';

/** Six sample product cards. */
export function OtherProducts() {
  const { t } = useI18n();
  return <SampleCarousel title={t('otherSimilarProducts')} item={<FeaturedCard />} itemWidth={PRODUCT_CARD_WIDTH} />;
}
