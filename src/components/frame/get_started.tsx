import { Box, useTheme } from '@mui/material';
import { AppBloc, AppStatus } from '@/features/app/bloc';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { PElevatedButton, PText } from '../basic';
import { readableColor } from '../contrast';

/**
 * The invitation to sign in that closes the long public pages; nothing for a signed-in user. It is
 * a region named as its heading, a landmark of its own.
 */
export function GetStarted() {
  const { t } = useI18n();
  const bloc = useBloc(AppBloc);
  const signedIn = useBlocSelector(bloc, (state) => state.status === AppStatus.authenticated);
  const nearest = useRouter();
  // The primary colour, shaded where white text could not be read on it.
  const band = readableColor(useTheme().palette.primary.main, '#ffffff');
  if (signedIn) return <Box />;
  return (
    <Box
      component="section"
      aria-label={t('getStartedToday')}
      sx={{
        width: '100%',
        bgcolor: band,
        color: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
        px: 3,
        py: 6,
      }}
    >
      <PText text={t('getStartedToday')} size={28} weight={700} color="#ffffff" align="center" component="h2" />
      <PText text={t('getStartedTodaySub')} size={16} color="#ffffff" align="center" />
      <PElevatedButton
        onPressed={() => nearest.go('/')}
        backgroundColor="#ffffff"
        borderColor="#ffffff"
        foregroundColor="text.primary"
        child={<PText text={t('loginSignUp')} size={15} weight={600} />}
      />
    </Box>
  );
}
