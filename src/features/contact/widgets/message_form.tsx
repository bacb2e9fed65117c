/*
 * Stacks the message form's fields and send button in a bordered PForm card. No values pass
 * through it: the children take no props, so only size and background are the caller's to set.
 */
import { PForm, PText } from '@/components/basic';
import { useI18n } from '@/i18n';
import { AdressInput } from './adress_input';
import { EmailInput } from './email_input';
import { MessageInput } from './message_input';
import { NameInput } from './name_input';
import { SendMessageButton } from './send_message_button';

/** The message form's card, which Enter in a one-line field sends: its heading, its four fields and its send button. */
export function MessageForm({ width, background }: { width?: number; background: string }) {
  const { t } = useI18n();
  // Without a width the card takes its natural size; maxWidth still caps a given one, so 400 in a
  // parent 300 wide gives 300.
  return (
    <PForm
      label={t('getInTouch')}
      sx={{
        width,
        maxWidth: '100%',
        bgcolor: background,
        border: '1px solid',
        borderColor: 'divider',
        borderRadius: 2,
        px: 3,
        pt: 3,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <PText text={t('getInTouch')} component="h2" size={20} weight={700} />
      <PText text={t('leaveUsAMessage')} sx={{ mb: 2 }} />
      <NameInput />
      <EmailInput />
      <AdressInput />
      <MessageInput />
      <SendMessageButton />
    </PForm>
  );
}
