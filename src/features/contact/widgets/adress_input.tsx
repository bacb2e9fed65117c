/*
 * Configures ContactInput for the address: it shows state.adress and sends each edit to the bloc
 * as a ContactEventAdressChanged, keeping no text of its own.
 */
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import { ContactEventAdressChanged } from '../bloc';
import { ContactInput } from './contact_input';

/** The message form's address field. */
export function AdressInput() {
  return (
    <ContactInput
      select={(state) => state.adress}
      changed={(text) => new ContactEventAdressChanged(text)}
      hint="adress"
      invalid="adressEmpty"
      icon={<LocationOnOutlined />}
      autoComplete="street-address"
    />
  );
}
