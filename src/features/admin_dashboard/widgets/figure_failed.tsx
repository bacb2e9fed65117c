import { PText } from '@/components/basic';
import { useI18n } from '@/i18n';

/** What a dashboard figure shows in its place when it could not be read. */
export function FigureFailed() {
  const { t } = useI18n();
  return <PText text={t('cantFetch')} size={12} weight={700} color="common.black" align="center" />;
}
