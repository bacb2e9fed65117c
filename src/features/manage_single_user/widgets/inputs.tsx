/*
 * Connects the name fields and the two dropdowns of the user editor to its bloc. Each widget
 * selects its own part of the state and sends an event for a change, so values travel from state
 * to widget and back to the bloc as events. The names are open in edit mode; role and status also
 * need the profile to be someone else's.
 */
import { PText, PTextField } from '@/components/basic';
import { PDropdown } from '@/components/dropdown';
import type { Field } from '@/helpers/inputs';
import { accountStatusText } from '@/helpers/utils';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import {
  ManageSingleUserBloc,
  ManageSingleUserFirstnameChanged,
  ManageSingleUserLastnameChanged,
  ManageSingleUserRoleChanged,
  ManageSingleUserStatusChanged,
  type ManageSingleUserState,
} from '../bloc';

/**
 * Shared body of both name inputs: `pick` chooses the field to read and `send` receives the typed
 * text, so the two differ in those and the label.
 */
function NameField({
  pick,
  label,
  send,
}: {
  pick: (s: ManageSingleUserState) => Field;
  label: string;
  send: (text: string) => void;
}) {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleUserBloc);
  const input = useBlocSelector(bloc, pick);
  const editing = useBlocSelector(bloc, (state) => state.isEditing);
  // Any non-null error gives the same 'invalid' text; the kind of error is not told apart.
  return (
    <PTextField
      label={label}
      initialValue={input.value}
      enabled={editing}
      errorText={input.error === null ? null : t('invalid')}
      onChanged={send}
    />
  );
}

export function FirstNameInput() {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleUserBloc);
  return (
    <NameField
      pick={(s) => s.firstName}
      label={t('firstName')}
      send={(v) => bloc.add(new ManageSingleUserFirstnameChanged(v))}
    />
  );
}

export function LastNameInput() {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleUserBloc);
  return (
    <NameField
      pick={(s) => s.lastName}
      label={t('lastName')}
      send={(v) => bloc.add(new ManageSingleUserLastnameChanged(v))}
    />
  );
}

/** Role and status of one's own account are not changed here. */
function useChangeable() {
  const bloc = useBloc(ManageSingleUserBloc);
  const editing = useBlocSelector(bloc, (state) => state.isEditing);
  // `isOwnProfile` is read straight from the bloc, not through a selector, so a change of it alone
  // does not render the dropdowns again.
  return editing && !bloc.isOwnProfile;
}

export function RoleDropdown() {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleUserBloc);
  const role = useBlocSelector(bloc, (state) => state.role);
  // When this is false, `onChanged` is undefined and a choice has nowhere to go; the current role
  // is still passed as the value.
  const changeable = useChangeable();
  return (
    <PDropdown
      label={t('chooseRole')}
      value={role}
      items={['Admin', 'Instructor', 'Client'].map((r) => ({ value: r, child: <PText text={r} size={14} /> }))}
      onChanged={changeable ? (r: string) => bloc.add(new ManageSingleUserRoleChanged(r)) : undefined}
    />
  );
}

export function StatusDropdown() {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleUserBloc);
  // The value is the disabled flag itself: choosing the `true` item sends `true`, which means
  // disabled, not active.
  const disabled = useBlocSelector(bloc, (state) => state.accountDisabled);
  const changeable = useChangeable();
  return (
    <PDropdown
      label={t('chooseStatus')}
      value={disabled}
      items={[true, false].map((d) => ({ value: d, child: <PText text={accountStatusText(d)} size={14} /> }))}
      onChanged={changeable ? (d: boolean) => bloc.add(new ManageSingleUserStatusChanged(d)) : undefined}
    />
  );
}
