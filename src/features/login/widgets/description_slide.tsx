/*
 * Draws the coloured panel beside the cards at computer width. Two flags of the bloc steer it
 * independently: isSwapped moves the panel to the other side and changes its texts, and
 * isSwitchedToPassReset fades the description into the reset form. The swap button only sends an
 * event; the panel and the cards in Details then both follow the new state.
 */
import { Box } from '@mui/material';
import { PElevatedButton, PText } from '@/components/basic';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { LoginBloc, LoginEventSwappedCards } from '../bloc';
import { CrossFade } from './cross_fade';
import { useLoginAction } from './login_buttons';
import { ResetForm } from './reset_form';

/** The welcome or hello texts with the button that swaps the cards. */
function Description() {
  const { t } = useI18n();
  const swapped = useBlocSelector(useBloc(LoginBloc), (s) => s.isSwapped);
  // The event carries the wanted side, not a toggle: it is the opposite of the flag as last drawn.
  // While the page is busy `swap` is undefined, which disables the button.
  const swap = useLoginAction(() => new LoginEventSwappedCards(!swapped));
  const text = (value: string, props: { size?: number; weight?: number } = {}) => (
    <PText text={value} color="#ffffff" align="center" {...props} />
  );
  // The title fades in 500 ms on the way to registration and 900 ms on the way back, because the
  // duration is read from the state being entered. The longer text takes 900 ms both ways.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: '40px',
      }}
    >
      <CrossFade
        showFirst={!swapped}
        durationMs={swapped ? 500 : 900}
        first={text(t('welcome'), { size: 20, weight: 800 })}
        second={text(t('hello'), { size: 20, weight: 800 })}
      />
      <Box sx={{ height: 20 }} />
      <CrossFade
        showFirst={!swapped}
        durationMs={900}
        first={
          <Box>
            {text(t('loginDescription'))}
            <Box sx={{ height: 30 }} />
            {text(t('newHere'))}
          </Box>
        }
        second={
          <Box>
            {text(t('registerDescription'))}
            <Box sx={{ height: 30 }} />
            {text(t('alreadyHaveAnAccount'))}
          </Box>
        }
      />
      <Box sx={{ height: 20 }} />
      <PElevatedButton
        width={200}
        height={40}
        marginLeft={0}
        marginRight={0}
        marginBottom={0}
        onPressed={swap}
        backgroundColor="text.primary"
        borderColor="background.default"
        foregroundColor="#ffffff"
        child={<PText text={swapped ? t('signIn') : t('register')} color="#ffffff" />}
      />
    </Box>
  );
}

/** The side panel at computer width: the description, or the reset form, sliding across. */
export function DescriptionSlide() {
  const bloc = useBloc(LoginBloc);
  // The panel's 442 pixels are the same 442 that Details leaves free beside the cards, so both
  // must change together. In a place 1300 wide, the panel rests at 858 from the left and slides to
  // 0 when swapped.
  const swapped = useBlocSelector(bloc, (s) => s.isSwapped);
  const resetting = useBlocSelector(bloc, (s) => s.isSwitchedToPassReset);
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        width: 442,
        left: swapped ? 0 : 'calc(100% - 442px)',
        transition: 'left 900ms ease',
        bgcolor: 'text.primary',
        overflow: 'hidden',
        borderRadius: '5px',
      }}
    >
      <CrossFade
        fill
        showFirst={!resetting}
        durationMs={900}
        first={<Description />}
        second={
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', pb: '40px' }}>
            <ResetForm />
          </Box>
        }
      />
    </Box>
  );
}
