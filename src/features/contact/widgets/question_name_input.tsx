/*
 * Connects ContactInput to state.questionName through ContactEventQuestionNameChanged, so it
 * shares texts and icon with the message form's name field but not its value.
 */
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { ContactEventQuestionNameChanged } from '../bloc';
import { ContactInput } from './contact_input';

/** The question form's name field. */
export function QuestionNameInput() {
  return (
    <ContactInput
      select={(state) => state.questionName}
      changed={(text) => new ContactEventQuestionNameChanged(text)}
      hint="name"
      invalid="nameEmpty"
      icon={<PersonOutlined />}
      autoComplete="name"
    />
  );
}
