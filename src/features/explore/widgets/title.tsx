import { Box } from '@mui/material';
import { PText } from '@/components/basic';
import { useI18n } from '@/i18n';

/** The dark title band of the explore page. */
export function ExploreTitle() {
  const { t } = useI18n();
  return (
    <Box sx={{ width: '100%', bgcolor: 'rgba(0, 0, 0, 0.7)', px: 2, py: 6, textAlign: 'center' }}>
      <PText text={t('exploreOnlineLearning')} component="h1" size={25} weight={700} color="#ffffff" align="center" />
      <Box sx={{ height: 20 }} />
      <PText text={t('exploreDescription')} color="#ffffff" align="center" />
      <Box sx={{ height: 10 }} />
      <PText text={t('growEducation')} color="#ffffff" align="center" />
    </Box>
  );
}
