/*
 * Lays out the sign-in page and reports its errors. LoginView listens to the bloc and passes the
 * error message to the notifier when `reported` accepts a state change, while Details,
 * DescriptionSlide and BackgroundShapes each read the bloc for themselves. The view therefore
 * decides only on sizes and on whether the side panel exists.
 */
import { Box } from '@mui/material';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { notifier } from '@/helpers/notifier';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { LoginBloc, type LoginState } from '../bloc';
import { BackgroundShapes } from '../widgets/background_shapes';
import { DescriptionSlide } from '../widgets/description_slide';
import { Details } from '../widgets/details';

/**
 * The statuses are compared as well as the message, so a second attempt that fails with the same
 * text is still reported. A change in other fields alone, such as isSwapped, does not call the
 * notifier.
 */
const reported = (previous: LoginState, next: LoginState) =>
  previous.loginStatus !== next.loginStatus ||
  previous.registeringStatus !== next.registeringStatus ||
  previous.resetPasswordStatus !== next.resetPasswordStatus ||
  previous.errorMessage !== next.errorMessage;

/** The sign-in page: the cards (and at computer width the sliding side panel) over faint shapes. */
export function LoginView() {
  const bloc = useBloc(LoginBloc);
  // Below computer width the side panel is not mounted at all; Details then shows the reset form
  // itself.
  const computer = useDeviceSize() === DeviceSize.computer;
  useBlocListener(bloc, (state) => notifier.showError(state.errorMessage), reported);
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          borderRadius: '5px',
          overflow: 'hidden',
          width: computer ? 1300 : '100%',
          maxWidth: '100%',
          minHeight: computer ? 600 : '100dvh',
        }}
      >
        <BackgroundShapes />
        {/* Narrower screens keep the card in the middle of the screen's height, whichever is shown. */}
        <Box
          sx={{
            position: 'relative',
            minHeight: computer ? 600 : '100dvh',
            borderRadius: '5px',
            ...(computer ? {} : { display: 'flex', alignItems: 'center' }),
          }}
        >
          <Details />
          {computer && <DescriptionSlide />}
        </Box>
      </Box>
    </Box>
  );
}
