/*
 * Connects ContactInput to state.questionEmail through ContactEventQuestionEmailChanged, so it
 * shares texts and icon with the message form's e-mail field but not its value.
 */
import MailOutlined from '@mui/icons-material/MailOutlined';
import { ContactEventQuestionEmailChanged } from '../bloc';
import { ContactInput } from './contact_input';

/** The question form's e-mail field. */
export function QuestionEmailInput() {
  return (
    <ContactInput
      select={(state) => state.questionEmail}
      changed={(text) => new ContactEventQuestionEmailChanged(text)}
      hint="email"
      invalid="emailEmpty"
      icon={<MailOutlined />}
      email
      autoComplete="email"
    />
  );
}
