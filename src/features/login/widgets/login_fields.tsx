import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { PTextField } from '@/components/basic';
import { useDeviceSize } from '@/helpers/utils';
import { useI18n, type GetterKey } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import type { FormzInput } from '@/platform/forms';
import {
  LoginBloc,
  LoginEventEmailChanged,
  LoginEventFirstNameChanged,
  LoginEventLastNameChanged,
  LoginEventPasswordChanged,
  LoginEventPasswordConfirmed,
  LoginEventRegisterEmailChanged,
  LoginEventRegisterPasswordChanged,
  LoginEventResetPasswordChanged,
  type LoginEvent,
  type LoginState,
} from '../bloc';
import { loginColors, loginTextColors } from './colors';
import { PasswordChecklist } from './password_checklist';
import { StatusLine } from './status_line';

type AnyInput = FormzInput<string, unknown>;

interface FieldSpec {
  hint: GetterKey;
  icon: ReactNode;
  hidden?: boolean;
  autoComplete: string;
  /** The input the field shows. */
  select: (state: LoginState) => AnyInput;
  event: (text: string) => LoginEvent;
  errorKey: GetterKey;
  /** The space above the status lines: 5, or 10 under the passwords and the reset e-mail. */
  gap?: number;
}

/** The side margins of the lines under a field: 24 on a computer, none otherwise. */
function useLineInset(): number {
  return useDeviceSize() === 'computer' ? 24 : 0;
}

/** A field of the sign-in page with its hint, icon and error line; `lines` come after. */
function LoginField({ spec, lines }: { spec: FieldSpec; lines?: (input: AnyInput) => ReactNode }) {
  const bloc = useBloc(LoginBloc);
  const input = useBlocSelector(bloc, spec.select);
  const { t } = useI18n();
  const inset = useLineInset();
  return (
    <Box sx={{ width: '100%' }}>
      <PTextField
        hint={t(spec.hint)}
        prefixIcon={spec.icon}
        obscureText={spec.hidden}
        keyboardType={spec.hidden ? 'text' : 'email'}
        autoComplete={spec.autoComplete}
        onChanged={(text) => bloc.add(spec.event(text))}
      />
      <Box sx={{ height: spec.gap ?? 5 }} />
      <Box sx={{ px: `${inset}px` }}>
        {input.displayError !== null && (
          <StatusLine text={t(spec.errorKey)} dot={loginColors.error} color={loginTextColors.error} height={20} live />
        )}
        {lines?.(input)}
      </Box>
    </Box>
  );
}

/** The green or red line under an e-mail field while it holds text. */
function ValidityLine({ input, height }: { input: AnyInput; height: number }) {
  const { t } = useI18n();
  if (input.value === '') return null;
  return input.isValid ? (
    <StatusLine text={t('validEmail')} dot={loginColors.success} color={loginTextColors.success} height={height} />
  ) : (
    <StatusLine text={t('checkEmailAdress')} dot={loginColors.error} color={loginTextColors.error} height={height} />
  );
}

const email = <FieldIcon kind="email" />;
const lock = <FieldIcon kind="lock" />;
const person = <FieldIcon kind="person" />;

function FieldIcon({ kind }: { kind: 'email' | 'lock' | 'person' }) {
  const Icon = kind === 'email' ? EmailOutlined : kind === 'lock' ? LockOutlined : PersonOutlined;
  return <Icon fontSize="small" aria-hidden />;
}

export function EmailInput() {
  return (
    <LoginField
      spec={{
        hint: 'email',
        icon: email,
        autoComplete: 'username',
        select: (s) => s.email,
        event: (text) => new LoginEventEmailChanged(text),
        errorKey: 'emailEmpty',
      }}
      lines={(input) => <ValidityLine input={input} height={50} />}
    />
  );
}

export function PasswordInput() {
  return (
    <LoginField
      spec={{
        hint: 'password',
        icon: lock,
        hidden: true,
        autoComplete: 'current-password',
        select: (s) => s.password,
        event: (text) => new LoginEventPasswordChanged(text),
        errorKey: 'passwordEmpty',
        gap: 10,
      }}
      lines={(input) => input.value !== '' && <PasswordChecklist text={input.value} height={100} />}
    />
  );
}

export function FirstNameInput() {
  return (
    <LoginField
      spec={{
        hint: 'firstName',
        icon: person,
        autoComplete: 'given-name',
        select: (s) => s.firstName,
        event: (text) => new LoginEventFirstNameChanged(text),
        errorKey: 'firstNameEmpty',
      }}
    />
  );
}

export function LastNameInput() {
  return (
    <LoginField
      spec={{
        hint: 'lastName',
        icon: person,
        autoComplete: 'family-name',
        select: (s) => s.lastName,
        event: (text) => new LoginEventLastNameChanged(text),
        errorKey: 'lastNameEmpty',
      }}
    />
  );
}

export function RegisterEmailInput() {
  return (
    <LoginField
      spec={{
        hint: 'email',
        icon: email,
        autoComplete: 'email',
        select: (s) => s.registerEmail,
        event: (text) => new LoginEventRegisterEmailChanged(text),
        errorKey: 'emailEmpty',
      }}
      lines={(input) => <ValidityLine input={input} height={40} />}
    />
  );
}

export function RegisterPasswordInput() {
  return (
    <LoginField
      spec={{
        hint: 'password',
        icon: lock,
        hidden: true,
        autoComplete: 'new-password',
        select: (s) => s.registerPassword,
        event: (text) => new LoginEventRegisterPasswordChanged(text),
        errorKey: 'passwordEmpty',
        gap: 10,
      }}
      lines={(input) => input.value !== '' && <PasswordChecklist text={input.value} height={150} />}
    />
  );
}

/** The confirmation: its own checklist, then whether it matches the password. */
export function ConfirmPasswordInput() {
  const bloc = useBloc(LoginBloc);
  const password = useBlocSelector(bloc, (s) => s.registerPassword);
  const { t } = useI18n();
  return (
    <LoginField
      spec={{
        hint: 'confirmPassword',
        icon: lock,
        hidden: true,
        autoComplete: 'new-password',
        select: (s) => s.confirmPassword,
        event: (text) => new LoginEventPasswordConfirmed(text),
        errorKey: 'confirmPasswordEmpty',
        gap: 10,
      }}
      lines={(input) =>
        (input.value !== '' || password.value !== '') && (
          <>
            <PasswordChecklist text={input.value} height={150} />
            {password.isValid && input.isValid ? (
              <StatusLine
                text={t('passwordMatch')}
                dot={loginColors.success}
                color={loginTextColors.success}
                height={20}
              />
            ) : (
              <StatusLine
                text={t('passwordNotMatch')}
                dot={loginColors.error}
                color={loginTextColors.error}
                height={20}
              />
            )}
          </>
        )
      }
    />
  );
}

/**
 * The reset form's e-mail: 350 wide, white text on a darkened fill (a light one would leave white
 * text unreadable on the panel), its lines centred.
 */
export function ResetPassEmailInput() {
  const bloc = useBloc(LoginBloc);
  const input = useBlocSelector(bloc, (s) => s.resetPasswordEmail);
  const { t } = useI18n();
  const line = (text: string, dot: string) => (
    <Box sx={{ px: '65px' }}>
      <StatusLine text={text} dot={dot} color="#ffffff" height={20} dotSize={13} centred maxLines={2} />
    </Box>
  );
  return (
    <Box sx={{ width: 350, maxWidth: '100%' }}>
      <PTextField
        hint={t('email')}
        prefixIcon={<EmailOutlined fontSize="small" aria-hidden sx={{ color: '#ffffff' }} />}
        keyboardType="email"
        autoComplete="email"
        textColor="#ffffff"
        hintColor="#ffffff"
        fillColor="rgba(0, 0, 0, 0.25)"
        onChanged={(text) => bloc.add(new LoginEventResetPasswordChanged(text))}
      />
      <Box sx={{ height: 10 }} />
      {input.displayError !== null && line(t('emailEmpty'), loginColors.resetError)}
      {input.value !== '' &&
        (input.isValid
          ? line(t('validEmail'), loginColors.success)
          : line(t('checkEmailAdress'), loginColors.resetError))}
    </Box>
  );
}
