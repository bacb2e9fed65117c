import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import { Box } from '@mui/material';
import { PText, PTextButton } from '@/components/basic';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { LoginBloc, LoginEventSwapOnMobile, LoginEventSwapOnTablet } from '../bloc';
import { CrossFade } from './cross_fade';
import { useLoginAction } from './login_buttons';
import { LoginCard } from './login_card';
import { RegisterCard } from './register_card';
import { ResetForm } from './reset_form';

/** The link between the two cards on narrow screens ("register" or "signIn"). */
function SwapLink({ label, onPressed }: { label: string; onPressed: (() => void) | undefined }) {
  return (
    <PTextButton
      onPressed={onPressed}
      marginBottom={0}
      child={<PText text={label} color="primary.dark" weight={600} size={16} />}
    />
  );
}

/** Tablet and phone width: the sign-in and registration columns cross-fading, or the reset form. */
function NarrowDetails({ mobile }: { mobile: boolean }) {
  const { t } = useI18n();
  const bloc = useBloc(LoginBloc);
  const swapped = useBlocSelector(bloc, (s) => (mobile ? s.isSwappedOnMobile : s.isSwappedOnTablet));
  const resetting = useBlocSelector(bloc, (s) => s.isSwitchedToPassReset);
  const swap = (to: boolean) => (mobile ? new LoginEventSwapOnMobile(to) : new LoginEventSwapOnTablet(to));
  const toRegister = useLoginAction(() => swap(true));
  const toSignIn = useLoginAction(() => swap(false));
  if (resetting) {
    return (
      <Box
        sx={{
          width: '100%',
          minHeight: '100dvh',
          bgcolor: 'text.primary',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ResetForm />
      </Box>
    );
  }
  return (
    <Box sx={{ width: '100%', py: '24px' }}>
      <CrossFade
        showFirst={!swapped}
        durationMs={500}
        first={
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
            <LoginCard />
            <Box sx={{ height: 24 }} />
            <SwapLink label={t('register')} onPressed={toRegister} />
            <ArrowDownward aria-hidden sx={{ color: 'primary.dark' }} />
          </Box>
        }
        second={
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
            <ArrowUpward aria-hidden sx={{ color: 'primary.dark' }} />
            <SwapLink label={t('signIn')} onPressed={toSignIn} />
            <RegisterCard />
          </Box>
        }
      />
    </Box>
  );
}

/** Computer width: the sign-in and registration cards over each other, fading as the panel slides. */
function ComputerDetails() {
  const swapped = useBlocSelector(useBloc(LoginBloc), (s) => s.isSwapped);
  return (
    // The panel is 600 high and grows with a registration card that needs more (its checklists).
    <Box
      sx={{
        position: 'relative',
        minHeight: 600,
        width: 'calc(100% - 442px)',
        marginLeft: swapped ? '442px' : 0,
        transition: 'margin-left 630ms ease',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <CrossFade showFirst={!swapped} durationMs={450} first={<LoginCard />} second={<RegisterCard />} />
    </Box>
  );
}

/** The cards of the sign-in page for the width class, and on narrow screens the reset form. */
export function Details() {
  const size = useDeviceSize();
  if (size === DeviceSize.computer) return <ComputerDetails />;
  return <NarrowDetails mobile={size === DeviceSize.mobile} />;
}
