/*
 * Connects ContactInput to state.question and wraps typed text in a ContactEventQuestionChanged;
 * like the message text, it asks for no autocompletion.
 */
import QuestionAnswerOutlined from '@mui/icons-material/QuestionAnswerOutlined';
import { ContactEventQuestionChanged } from '../bloc';
import { ContactInput } from './contact_input';

/** The question text, five lines high. */
export function QuestionInput() {
  return (
    <ContactInput
      select={(state) => state.question}
      changed={(text) => new ContactEventQuestionChanged(text)}
      hint="question"
      invalid="questionEmpty"
      icon={<QuestionAnswerOutlined />}
      lines={5}
    />
  );
}
