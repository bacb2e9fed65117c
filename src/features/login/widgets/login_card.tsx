/*
 * Stacks the sign-in fields, buttons and reset link in one form. The form itself collects no
 * values: the fields send each change to the bloc, and the sign-in button sends an event without
 * data, so the bloc works from the state it already holds. SignInButton is the button of type
 * submit here.
 */
import { Box } from '@mui/material';
import { PForm, PText } from '@/components/basic';
import { useI18n } from '@/i18n';
import { ButtonDivider, ForgotPassword, GoogleLoginButton, SignInButton } from './login_buttons';
import { EmailInput, PasswordInput } from './login_fields';

/** The sign-in card, a form that Enter submits: e-mail, password, the sign-in and Google buttons, and the reset link. */
export function LoginCard() {
  const { t } = useI18n();
  return (
    <PForm
      label={t('signInAccount')}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', px: '8px' }}
    >
      <PText text={t('signInAccount')} size={20} weight={800} component="h1" align="center" />
      <Box sx={{ height: 50 }} />
      <Box sx={{ width: 350, maxWidth: '100%' }}>
        <EmailInput />
        <Box sx={{ height: 15 }} />
        <PasswordInput />
      </Box>
      <Box sx={{ height: 40 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SignInButton />
        <ButtonDivider color="text.primary" />
        <GoogleLoginButton />
      </Box>
      <Box sx={{ height: 15 }} />
      <ForgotPassword />
    </PForm>
  );
}
