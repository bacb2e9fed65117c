/*
 * Binds the shared SendButton to messageStatus, so its spinner follows only this form.
 */
import { ContactEventMessageSent } from '../bloc';
import { SendButton } from './send_buttons';

/** Sends the message form. */
export function SendMessageButton() {
  return <SendButton label="sendMessage" own={(s) => s.messageStatus} send={() => new ContactEventMessageSent()} />;
}
