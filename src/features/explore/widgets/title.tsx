import { TitleBand } from '@/components/catalogue';
import { useI18n } from '@/i18n';

/** The dark title band of the explore page. */
export function ExploreTitle() {
  const { t } = useI18n();
  return (
    <TitleBand
      title={t('exploreOnlineLearning')}
      lines={[t('exploreDescription'), t('growEducation')]}
      padding="48px 16px"
    />
  );
}
