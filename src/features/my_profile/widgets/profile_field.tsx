import { PTextField, type KeyboardType } from '@/components/basic';
import { useI18n, type GetterKey } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import type { FormzInput } from '@/platform/forms';
import { MyProfileBloc, type MyProfileEvent, type MyProfileState } from '../bloc';

export interface ProfileFieldProps {
  label: GetterKey;
  icon: React.ReactNode;
  /** The input the field shows. */
  select: (state: MyProfileState) => FormzInput<string, unknown>;
  /** The event a change sends; none for a field that takes no input. */
  event?: (text: string) => MyProfileEvent;
  hidden?: boolean;
  /** Starts empty whatever the input holds. */
  noInitialText?: boolean;
  keyboardType?: KeyboardType;
  lines?: boolean;
  autoComplete?: string;
}

/**
 * A field of the profile form: its first text is the input's value when first shown, later states
 * leave what was typed alone; "invalid" stands under it while its input is invalid.
 */
export function ProfileField({
  label,
  icon,
  select,
  event,
  hidden,
  noInitialText,
  keyboardType,
  lines,
  autoComplete,
}: ProfileFieldProps) {
  const bloc = useBloc(MyProfileBloc);
  const input = useBlocSelector(bloc, select);
  const { t } = useI18n();
  return (
    <PTextField
      label={t(label)}
      prefixIcon={icon}
      obscureText={hidden}
      initialValue={noInitialText ? '' : input.value}
      keyboardType={keyboardType}
      minLines={lines ? 5 : 1}
      maxLines={lines ? 10 : 1}
      enabled={event !== undefined}
      autoComplete={autoComplete}
      errorText={input.displayError !== null ? t('invalid') : null}
      onChanged={event ? (text) => bloc.add(event(text)) : undefined}
    />
  );
}
