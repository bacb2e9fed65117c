import { FeaturedCard } from '@/components/cards';
import { useI18n } from '@/i18n';
import { SampleCarousel } from './sample_carousel';

/** Six sample book cards. */
export function SimilarBooks() {
  const { t } = useI18n();
  return <SampleCarousel title={t('similarBooks')} item={<FeaturedCard />} />;
}
