/*
 * Binds one text field to one billing input of the checkout bloc. Typed text leaves as the event
 * that `changed` builds; what comes back through `input` steers the error line, while the starting
 * text is taken only once.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { PTextField } from '@/components/basic';
import { useI18n, type GetterKey } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { CheckoutBloc, type CheckoutState } from '../bloc';
import type { Field } from '../models';

export interface BillingFieldProps {
  input: (state: CheckoutState) => Field;
  hint: GetterKey;
  error: GetterKey;
  icon: ReactNode;
  autoComplete: string;
  changed: (text: string) => Parameters<CheckoutBloc['add']>[0];
}

/** One billing text of the checkout: its hint, icon and error; redrawn only when its own input changes. */
export function BillingField({ input, hint, error, icon, autoComplete, changed }: BillingFieldProps) {
  const { t } = useI18n();
  const bloc = useBloc(CheckoutBloc);
  const field = useBlocSelector(bloc, input);
  // `useState` keeps the value of the first render, so the field opens with what the bloc already
  // holds and later state values do not arrive as a new initial value during typing.
  const [initialValue] = useState(field.value);
  return (
    <PTextField
      hint={t(hint)}
      prefixIcon={icon}
      initialValue={initialValue}
      autoComplete={autoComplete}
      errorText={field.displayError ? t(error) : null}
      onChanged={(text) => bloc.add(changed(text))}
    />
  );
}
