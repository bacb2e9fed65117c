/*
 * Builds the text fields of the sign-in, registration and reset forms, with the lines that judge
 * their content. Data runs in a circle: typing sends an event to the bloc, the bloc's state gives
 * back an input, and that input decides which lines appear. The text field is never handed the
 * state's value, so the bloc follows the field and not the other way round. Small builders prepare
 * the settings that LoginField draws; the reset e-mail draws itself because its colours and layout
 * differ.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { PTextField } from '@/components/basic';
import { useDeviceSize } from '@/helpers/screen';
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

/**
 * The error type stays unknown because the fields only ask whether displayError is null, never
 * which error it is.
 */
type AnyInput = FormzInput<string, unknown>;

/**
 * What LoginField needs for one field. `select` and `event` must concern the same input, or the
 * lines under the field would judge text typed elsewhere.
 */
interface FieldSpec {
  hint: GetterKey;
  icon: ReactNode;
  hidden?: boolean;
  /** An e-mail keyboard (and an e-mail input) for the addresses; plain text for names and passwords. */
  email?: boolean;
  /**
   * The HTML autocomplete token, by which browsers and password managers tell a stored password
   * ("current-password") from one being chosen ("new-password").
   */
  autoComplete: string;
  /** The input the field shows. */
  select: (state: LoginState) => AnyInput;
  event: (text: string) => LoginEvent;
  /**
   * Shown for whatever error displayError holds, as the field has this one error text.
   */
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
  // The error line and the extra lines are decided separately: the first by displayError, the
  // others by whatever `lines` makes of the same input.
  return (
    <Box sx={{ width: '100%' }}>
      <PTextField
        hint={t(spec.hint)}
        prefixIcon={spec.icon}
        obscureText={spec.hidden}
        keyboardType={spec.email ? 'email' : 'text'}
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

/** A green line when `ok`, else a red one. */
function VerdictLine({
  ok,
  okKey,
  badKey,
  height,
}: {
  ok: boolean;
  okKey: GetterKey;
  badKey: GetterKey;
  height: number;
}) {
  const { t } = useI18n();
  return ok ? (
    <StatusLine text={t(okKey)} dot={loginColors.success} color={loginTextColors.success} height={height} />
  ) : (
    <StatusLine text={t(badKey)} dot={loginColors.error} color={loginTextColors.error} height={height} />
  );
}

/** The green or red line under an e-mail field while it holds text. */
function ValidityLine({ input, height }: { input: AnyInput; height: number }) {
  // An empty field gets no verdict here; telling the user that it is empty is left to the error
  // line.
  if (input.value === '') return null;
  return <VerdictLine ok={input.isValid} okKey="validEmail" badKey="checkEmailAdress" height={height} />;
}

function FieldIcon({ kind }: { kind: 'email' | 'lock' | 'person' }) {
  const Icon = kind === 'email' ? EmailOutlined : kind === 'lock' ? LockOutlined : PersonOutlined;
  return <Icon fontSize="small" aria-hidden />;
}

/**
 * Taken from FieldSpec so that the builders follow any change to it. Within this module `Event`
 * hides the DOM type of the same name.
 */
type Select = FieldSpec['select'];
type Event = FieldSpec['event'];

/** An e-mail field, with its validity line of the given height. */
function emailField(autoComplete: string, select: Select, event: Event, lineHeight: number) {
  const spec: FieldSpec = {
    hint: 'email',
    icon: <FieldIcon kind="email" />,
    email: true,
    autoComplete,
    select,
    event,
    errorKey: 'emailEmpty',
  };
  // The result is spread into LoginField as its props, so the names `spec` and `lines` have to
  // match them.
  return { spec, lines: (input: AnyInput) => <ValidityLine input={input} height={lineHeight} /> };
}

/** A hidden password field, with its rule checklist of the given height while it holds text. */
function passwordField(autoComplete: string, select: Select, event: Event, checklistHeight: number) {
  const spec: FieldSpec = {
    hint: 'password',
    icon: <FieldIcon kind="lock" />,
    hidden: true,
    autoComplete,
    select,
    event,
    errorKey: 'passwordEmpty',
    gap: 10,
  };
  return {
    spec,
    // Emptying the field unmounts the checklist, since React draws nothing for `false`. It is
    // mounted again only with text in it, so under these fields its rules start out green or red,
    // never grey.
    lines: (input: AnyInput) => input.value !== '' && <PasswordChecklist text={input.value} height={checklistHeight} />,
  };
}

/** A name field. */
function nameField(hint: GetterKey, autoComplete: string, select: Select, event: Event, errorKey: GetterKey) {
  const spec: FieldSpec = { hint, icon: <FieldIcon kind="person" />, autoComplete, select, event, errorKey };
  // Without `lines`, a name field shows nothing but its error line.
  return { spec };
}

export function EmailInput() {
  return (
    <LoginField
      {...emailField(
        'email',
        (s) => s.email,
        (text) => new LoginEventEmailChanged(text),
        50,
      )}
    />
  );
}

export function PasswordInput() {
  return (
    <LoginField
      {...passwordField(
        'current-password',
        (s) => s.password,
        (text) => new LoginEventPasswordChanged(text),
        100,
      )}
    />
  );
}

export function FirstNameInput() {
  return (
    <LoginField
      {...nameField(
        'firstName',
        'given-name',
        (s) => s.firstName,
        (text) => new LoginEventFirstNameChanged(text),
        'firstNameEmpty',
      )}
    />
  );
}

export function LastNameInput() {
  return (
    <LoginField
      {...nameField(
        'lastName',
        'family-name',
        (s) => s.lastName,
        (text) => new LoginEventLastNameChanged(text),
        'lastNameEmpty',
      )}
    />
  );
}

export function RegisterEmailInput() {
  return (
    <LoginField
      {...emailField(
        'email',
        (s) => s.registerEmail,
        (text) => new LoginEventRegisterEmailChanged(text),
        40,
      )}
    />
  );
}

export function RegisterPasswordInput() {
  return (
    <LoginField
      {...passwordField(
        'new-password',
        (s) => s.registerPassword,
        (text) => new LoginEventRegisterPasswordChanged(text),
        150,
      )}
    />
  );
}

/** The confirmation: its own checklist, then whether it matches the password. */
export function ConfirmPasswordInput() {
  const bloc = useBloc(LoginBloc);
  // Watched besides the confirmation itself, so that editing the first password also updates the
  // verdict under this field.
  const password = useBlocSelector(bloc, (s) => s.registerPassword);
  // Only the spec is kept; the builder's own checklist is replaced below by one that can also
  // appear while this field is empty.
  const { spec } = passwordField(
    'new-password',
    (s) => s.confirmPassword,
    (text) => new LoginEventPasswordConfirmed(text),
    150,
  );
  // The lines appear once either password holds text. With a password typed and no confirmation
  // yet, the three rules are grey; typing "Ab1" here turns the capital and digit rules green and
  // the length rule red, as 3 is less than 8. The match line compares nothing itself: it is green
  // only if the bloc's state marks both inputs valid.
  return (
    <LoginField
      spec={{ ...spec, hint: 'confirmPassword', errorKey: 'confirmPasswordEmpty' }}
      lines={(input) =>
        (input.value !== '' || password.value !== '') && (
          <>
            <PasswordChecklist text={input.value} height={150} />
            <VerdictLine
              ok={password.isValid && input.isValid}
              okKey="passwordMatch"
              badKey="passwordNotMatch"
              height={20}
            />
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
  // The side padding leaves 350 - 2 × 65 = 220 pixels for a line, hence the two lines allowed. The
  // text stays white for good and bad news alike, and the dot carries the colour.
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
