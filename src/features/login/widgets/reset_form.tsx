/*
 * Lays out the request for a password-reset mail as a column: heading, e-mail field, a row with
 * the two buttons, and a confirmation that appears below them. The component keeps no state
 * itself. The field and the reset button are given no input or handler from here, and the outcome
 * is read back from LoginBloc, so the bloc is what ties the three together.
 */
import { Box } from '@mui/material';
import { PElevatedButton, PForm, PText } from '@/components/basic';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { FormzStatus } from '@/platform/forms';
import { LoginBloc, LoginEventSwitchedToResetPassword } from '../bloc';
import { ButtonDivider, ResetPasswordButton, useLoginAction } from './login_buttons';
import { ResetPassEmailInput } from './login_fields';

/** The password-reset form: the e-mail, the reset and back buttons, and "resetEmailSent" once sent. */
export function ResetForm() {
  const { t } = useI18n();
  // The notice follows resetPasswordStatus: it shows while the status is submissionSuccess, and
  // any other value takes it away again.
  const sent = useBlocSelector(useBloc(LoginBloc), (s) => s.resetPasswordStatus === FormzStatus.submissionSuccess);
  // Going back is an event carrying false, not a route change.
  const back = useLoginAction(() => new LoginEventSwitchedToResetPassword(false));
  return (
    <PForm
      label={t('resetPassword')}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: '16px' }}
    >
      <PText text={t('resetPassword')} size={20} weight={800} color="#ffffff" component="h2" align="center" />
      <Box sx={{ height: 30 }} />
      <ResetPassEmailInput />
      <Box sx={{ height: 40 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ResetPasswordButton />
        <ButtonDivider color="background.default" />
        <PElevatedButton
          width={80}
          height={40}
          marginLeft={0}
          marginRight={0}
          marginBottom={0}
          onPressed={back}
          backgroundColor="background.default"
          borderColor="text.primary"
          foregroundColor="text.primary"
          child={<PText text={t('back')} />}
        />
      </Box>
      {sent && (
        <>
          <Box sx={{ height: 40 }} />
          <Box role="status">
            <PText text={t('resetEmailSent')} color="#ffffff" align="center" />
          </Box>
        </>
      )}
    </PForm>
  );
}
