import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { PText, PTextField } from '@/components/basic';
import { useI18n, type GetterKey } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { FormzInputStatus, type FormzInput } from '@/platform/forms';
import { ContactBloc, type ContactEvent, type ContactState } from '../bloc';

/** The red of the feedback lines (0xFFF9433E), shaded where the page needs it to be read. */
export const feedbackRed = '#c8231d';
/** The green of a well-formed e-mail (0xFF2EE292), shaded to be read on white. */
export const feedbackGreen = '#13784a';

/** One feedback line under a field: a dot and a text of size 12 in the colour. */
export function FeedbackLine({ text, color }: { text: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5, ml: 1.5 }}>
      <Box aria-hidden sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />
      <PText text={text} size={12} color={color} />
    </Box>
  );
}

export interface ContactInputProps {
  /** The field's input in the state. */
  select: (state: ContactState) => FormzInput<string, unknown>;
  /** The event a change sends, with the whole new text. */
  changed: (text: string) => ContactEvent;
  hint: GetterKey;
  invalid: GetterKey;
  icon: ReactNode;
  /** Five for the message and the question, one otherwise. */
  lines?: number;
  /** The e-mail fields also say whether the text is well formed. */
  email?: boolean;
  autoComplete?: string;
}

/**
 * A field of a contact form: shows the state's text (emptied with the form after a send), sends
 * every change, and under it the feedback lines of its input. It redraws only when its input does.
 */
export function ContactInput({
  select,
  changed,
  hint,
  invalid,
  icon,
  lines = 1,
  email,
  autoComplete,
}: ContactInputProps) {
  const { t } = useI18n();
  const bloc = useBloc(ContactBloc);
  const input = useBlocSelector(bloc, select);
  return (
    // The icon of a long text stays near its top.
    <Box sx={{ mb: 1.5, ...(lines > 1 && { '& .MuiInputAdornment-root': { alignSelf: 'flex-start', mt: 2.5 } }) }}>
      <PTextField
        label={t(hint)}
        hint={t(hint)}
        value={input.value}
        prefixIcon={icon}
        keyboardType={email ? 'email' : lines > 1 ? 'multiline' : 'text'}
        minLines={lines}
        maxLines={lines}
        autoComplete={autoComplete}
        onChanged={(text) => bloc.add(changed(text))}
      />
      {input.status === FormzInputStatus.invalid && <FeedbackLine text={t(invalid)} color={feedbackRed} />}
      {email && input.value !== '' && (
        <FeedbackLine
          text={t(input.isValid ? 'validEmail' : 'checkEmailAdress')}
          color={input.isValid ? feedbackGreen : feedbackRed}
        />
      )}
    </Box>
  );
}
