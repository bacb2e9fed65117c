/*
 * Connects ContactInput to the message form's own e-mail value: state.email is read, and typed
 * text becomes a ContactEventEmailChanged, apart from the question form's questionEmail.
 */
import MailOutlined from '@mui/icons-material/MailOutlined';
import { ContactEventEmailChanged } from '../bloc';
import { ContactInput } from './contact_input';

/** The message form's e-mail field. */
export function EmailInput() {
  return (
    <ContactInput
      select={(state) => state.email}
      changed={(text) => new ContactEventEmailChanged(text)}
      hint="email"
      invalid="emailEmpty"
      icon={<MailOutlined />}
      email
      autoComplete="email"
    />
  );
}
