import { Box, CircularProgress } from '@mui/material';
import { PElevatedButton, PText, PTextButton } from '@/components/basic';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { FormzStatus } from '@/platform/forms';
// A file of its own, fetched beside the page's code, rather than text inside it.
import googleLogo from '../assets/google.png?no-inline';
import {
  LoginBloc,
  LoginEventForgotPassword,
  LoginEventLoggedIn,
  LoginEventLoggedInGoogle,
  LoginEventSignedUp,
  LoginEventSwitchedToResetPassword,
  type LoginEvent,
} from '../bloc';

/** Whether the page's buttons wait: a form is being submitted or a Google sign-in runs. */
export function useLoginBusy(): boolean {
  return useBlocSelector(useBloc(LoginBloc), (s) => s.isBusy);
}

/** The tap action of a page button: none (disabled) while the page is busy. */
export function useLoginAction(event: () => LoginEvent): (() => void) | undefined {
  const bloc = useBloc(LoginBloc);
  return useLoginBusy() ? undefined : () => bloc.add(event());
}

const Spinner = ({ color = '#ffffff', label }: { color?: string; label: string }) => (
  <CircularProgress size={30} sx={{ color }} aria-label={label} />
);

function SubmitButton({
  label,
  running,
  event,
  width,
  surface = false,
}: {
  label: string;
  running: boolean;
  event: () => LoginEvent;
  width: number;
  /** On the surface colour with a border in the background colour (the reset button). */
  surface?: boolean;
}) {
  const onPressed = useLoginAction(event);
  return (
    <PElevatedButton
      width={width}
      height={40}
      marginLeft={0}
      marginRight={0}
      marginBottom={0}
      onPressed={onPressed}
      backgroundColor="text.primary"
      borderColor={surface ? 'background.default' : 'text.primary'}
      foregroundColor="#ffffff"
      type="submit"
      ariaLabel={running ? label : undefined}
      child={running ? <Spinner label={label} /> : <PText text={label} color="#ffffff" />}
    />
  );
}

export function SignInButton() {
  const { t } = useI18n();
  const running = useBlocSelector(useBloc(LoginBloc), (s) => s.loginStatus === FormzStatus.submissionInProgress);
  return <SubmitButton label={t('signIn')} running={running} event={() => new LoginEventLoggedIn()} width={236} />;
}

export function SignUpButton() {
  const { t } = useI18n();
  const running = useBlocSelector(useBloc(LoginBloc), (s) => s.registeringStatus === FormzStatus.submissionInProgress);
  return <SubmitButton label={t('register')} running={running} event={() => new LoginEventSignedUp()} width={200} />;
}

export function ResetPasswordButton() {
  const { t } = useI18n();
  const running = useBlocSelector(
    useBloc(LoginBloc),
    (s) => s.resetPasswordStatus === FormzStatus.submissionInProgress,
  );
  return (
    <SubmitButton
      label={t('reset')}
      running={running}
      event={() => new LoginEventForgotPassword()}
      width={200}
      surface
    />
  );
}

export function GoogleLoginButton() {
  const running = useBlocSelector(useBloc(LoginBloc), (s) => s.isLoggedWithGoogle);
  const onPressed = useLoginAction(() => new LoginEventLoggedInGoogle());
  return (
    <PElevatedButton
      width={75}
      height={40}
      marginLeft={0}
      marginRight={0}
      marginBottom={0}
      onPressed={onPressed}
      backgroundColor="background.default"
      borderColor="text.primary"
      ariaLabel="Google"
      child={
        running ? (
          <Spinner color="text.primary" label="Google" />
        ) : (
          <Box component="img" src={googleLogo} alt="" sx={{ width: 30, height: 30 }} />
        )
      }
    />
  );
}

/** "forgotPassword" and the "resetPassword" link that opens the reset form. */
export function ForgotPassword() {
  const { t } = useI18n();
  const onPressed = useLoginAction(() => new LoginEventSwitchedToResetPassword(true));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
      <PText text={t('forgotPassword')} />
      <PTextButton
        onPressed={onPressed}
        marginTop={0}
        marginBottom={0}
        child={<PText text={t('resetPassword')} color="primary.dark" weight={600} />}
      />
    </Box>
  );
}

/**
 * The divider between two buttons of a row: 1 wide, 40 high, 2 pixels on each side; as far down
 * as the raised buttons' own top margin, so that it lines up with them.
 */
export const ButtonDivider = ({ color }: { color: string }) => (
  <Box aria-hidden sx={{ width: '1px', height: 40, mx: '2px', mt: '1.5vh', bgcolor: color }} />
);
