import FlagOutlined from '@mui/icons-material/FlagOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import {
  CheckoutEventAdressChanged,
  CheckoutEventCountryChanged,
  CheckoutEventNameChanged,
  CheckoutEventPhoneChanged,
} from '../bloc';
import { BillingField } from './billing_field';

/** The billing name. */
export const NameInput = () => (
  <BillingField
    input={(s) => s.name}
    hint="name"
    error="nameEmpty"
    icon={<PersonOutlined />}
    autoComplete="name"
    changed={(text) => new CheckoutEventNameChanged(text)}
  />
);

/** The billing address. */
export const AdressInput = () => (
  <BillingField
    input={(s) => s.adress}
    hint="adress"
    error="adressEmpty"
    icon={<LocationOnOutlined />}
    autoComplete="street-address"
    changed={(text) => new CheckoutEventAdressChanged(text)}
  />
);

/** The billing country. */
export const CountryInput = () => (
  <BillingField
    input={(s) => s.country}
    hint="country"
    error="countryEmpty"
    icon={<FlagOutlined />}
    autoComplete="country-name"
    changed={(text) => new CheckoutEventCountryChanged(text)}
  />
);

/** The billing phone number. */
export const PhoneInput = () => (
  <BillingField
    input={(s) => s.phone}
    hint="phoneNumber"
    error="phoneNumberEmpty"
    icon={<PhoneAndroid />}
    autoComplete="tel"
    changed={(text) => new CheckoutEventPhoneChanged(text)}
  />
);
