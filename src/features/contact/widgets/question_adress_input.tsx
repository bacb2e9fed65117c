/*
 * Connects ContactInput to state.questionAdress and wraps typed text in a
 * ContactEventQuestionAdressChanged, with the browser's street-address completion requested for
 * the field.
 */
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import { ContactEventQuestionAdressChanged } from '../bloc';
import { ContactInput } from './contact_input';

/** The question form's address field. */
export function QuestionAdressInput() {
  return (
    <ContactInput
      select={(state) => state.questionAdress}
      changed={(text) => new ContactEventQuestionAdressChanged(text)}
      hint="adress"
      invalid="adressEmpty"
      icon={<LocationOnOutlined />}
      autoComplete="street-address"
    />
  );
}
