/*
 * Connects ContactInput to state.message and wraps typed text in a ContactEventMessageChanged;
 * unlike the name and e-mail fields it asks for no autocompletion.
 */
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import { ContactEventMessageChanged } from '../bloc';
import { ContactInput } from './contact_input';

/** The message text, five lines high. */
export function MessageInput() {
  return (
    <ContactInput
      select={(state) => state.message}
      changed={(text) => new ContactEventMessageChanged(text)}
      hint="message"
      invalid="messageEmpty"
      icon={<ChatBubbleOutlineOutlined />}
      lines={5}
    />
  );
}
