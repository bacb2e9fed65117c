/*
 * Renders a static notice centred in the viewport: an icon hidden from assistive technology above
 * one translated heading, in a column at most 720 px wide. The component keeps no state and passes
 * no button or link, so nothing it renders itself takes the user elsewhere.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box } from '@mui/material';
import { Detail, PText } from '@/components/basic';
import { useI18n } from '@/i18n';

/** The page of a disabled account at "/disabled": it only says so; the guards move the user on. */
export function DisabledPage() {
  const { t } = useI18n();
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '20px' }}
    >
      <Box sx={{ width: '100%', maxWidth: 720 }}>
        <Detail
          inset={20}
          child={
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
              <InfoOutlined aria-hidden sx={{ fontSize: 48, color: 'error.main' }} />
              <Box sx={{ height: 20 }} />
              <PText text={t('yourAccountDisabled')} align="center" component="h1" size={16} />
            </Box>
          }
        />
      </Box>
    </Box>
  );
}
