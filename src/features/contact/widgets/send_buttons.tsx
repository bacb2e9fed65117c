import { CircularProgress } from '@mui/material';
import { PElevatedButton, PText } from '@/components/basic';
import { useI18n, type GetterKey } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { formzStatus } from '@/platform/forms';
import { ContactBloc, type ContactEvent, type ContactState } from '../bloc';

export interface SendButtonProps {
  label: GetterKey;
  /** The status of the button's own form. */
  own: (state: ContactState) => ContactState['messageStatus'];
  send: () => ContactEvent;
}

/**
 * A form's send button, 200 by 40: its label, or a spinner while its form is being sent. It is never
 * disabled; a tap does nothing while either form is being sent.
 */
export function SendButton({ label, own, send }: SendButtonProps) {
  const { t } = useI18n();
  const bloc = useBloc(ContactBloc);
  const statuses = useBlocSelector(bloc, (s) => [s.messageStatus, s.questionStatus]);
  const sending = formzStatus.isSubmissionInProgress(own(bloc.state));
  return (
    <PElevatedButton
      width={200}
      height={40}
      marginLeft={0}
      marginRight={0}
      marginBottom={40}
      foregroundColor="#ffffff"
      type="submit"
      ariaLabel={sending ? t(label) : undefined}
      onPressed={() => {
        if (statuses.some(formzStatus.isSubmissionInProgress)) return;
        bloc.add(send());
      }}
      child={
        sending ? (
          <CircularProgress size={30} sx={{ color: '#ffffff' }} aria-label={t(label)} />
        ) : (
          <PText text={t(label)} color="#ffffff" />
        )
      }
    />
  );
}
