/*
 * Connects ContactInput to state.name and wraps typed text in a ContactEventNameChanged, leaving
 * the question form's questionName untouched.
 */
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { ContactEventNameChanged } from '../bloc';
import { ContactInput } from './contact_input';

/** The message form's name field. */
export function NameInput() {
  return (
    <ContactInput
      select={(state) => state.name}
      changed={(text) => new ContactEventNameChanged(text)}
      hint="name"
      invalid="nameEmpty"
      icon={<PersonOutlined />}
      autoComplete="name"
    />
  );
}
