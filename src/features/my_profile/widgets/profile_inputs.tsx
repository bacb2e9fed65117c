/*
 * Ties the texts of the profile form to the bloc. An input names the part of the state it shows
 * and the event a change sends, and ProfileField does the rest: typing goes out as an event, and
 * the input in the resulting state decides whether an error shows. The introduction alone has two
 * editors, chosen from the stored text.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import InterestsOutlined from '@mui/icons-material/InterestsOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PasswordOutlined from '@mui/icons-material/PasswordOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { Box } from '@mui/material';
import { useState } from 'react';
import { RichTextController, RichTextDocument, RichTextEditor } from '@/components/rich_text';
import { useI18n } from '@/i18n';
import { useBloc } from '@/platform/bloc';
import {
  MyProfileBloc,
  MyProfileEventBillingAdressChanged,
  MyProfileEventBillingCountryChanged,
  MyProfileEventBillingPhoneChanged,
  MyProfileEventCPasswordChanged,
  MyProfileEventCurrentPasswordChanged,
  MyProfileEventFirstNameChanged,
  MyProfileEventIntroChanged,
  MyProfileEventLastNameChanged,
  MyProfileEventPasswordChanged,
  MyProfileEventQualificationChanged,
} from '../bloc';
import { ProfileField } from './profile_field';

/**
 * Hidden from screen readers, since the field's label already names it.
 */
const icon = (Icon: typeof PersonOutlined) => <Icon fontSize="small" aria-hidden />;

/**
 * The `autoComplete` values here and below are HTML autofill tokens. The page test expects this
 * one and those of the last name, the e-mail and the two new-password fields, so a change has to
 * be made there too.
 */
export const FirstNameInput = () => (
  <ProfileField
    label="firstName"
    icon={icon(PersonOutlined)}
    autoComplete="given-name"
    select={(s) => s.firstName}
    event={(v) => new MyProfileEventFirstNameChanged(v)}
  />
);

export const LastNameInput = () => (
  <ProfileField
    label="lastName"
    icon={icon(PersonOutlined)}
    autoComplete="family-name"
    select={(s) => s.lastName}
    event={(v) => new MyProfileEventLastNameChanged(v)}
  />
);

/** The stored e-mail, shown only: the backend keeps it. */
export const EmailInput = () => (
  <ProfileField label="email" icon={icon(EmailOutlined)} autoComplete="email" select={(s) => s.email} />
);

/**
 * What is typed here also decides whether FormBlock shows the current password field.
 */
export const PasswordInput = () => (
  <ProfileField
    label="newPassword"
    icon={icon(PasswordOutlined)}
    hidden
    autoComplete="new-password"
    select={(s) => s.password}
    event={(v) => new MyProfileEventPasswordChanged(v)}
  />
);

/**
 * Starts blank on every mount, even while `cPassword` holds a text; the new password field starts
 * from its value in the state.
 */
export const VerifyPasswordInput = () => (
  <ProfileField
    label="verifyPassword"
    icon={icon(PasswordOutlined)}
    hidden
    noInitialText
    autoComplete="new-password"
    select={(s) => s.cPassword}
    event={(v) => new MyProfileEventCPasswordChanged(v)}
  />
);

/**
 * FormBlock mounts this only while a new password is typed, so it can come and go during a visit;
 * each time it starts from the value the bloc holds.
 */
export const CurrentPasswordInput = () => (
  <ProfileField
    label="currentPassword"
    icon={icon(PasswordOutlined)}
    hidden
    autoComplete="current-password"
    select={(s) => s.currentPassword}
    event={(v) => new MyProfileEventCurrentPasswordChanged(v)}
  />
);

/**
 * `lines` gives the field 5 to 10 rows; in such a field Enter starts a new line instead of saving.
 */
export const QualificationInput = () => (
  <ProfileField
    label="qualification"
    icon={icon(PersonOutlined)}
    lines
    select={(s) => s.qualification}
    event={(v) => new MyProfileEventQualificationChanged(v)}
  />
);

/**
 * The introduction: plain text in a text field, as the form writes it; an introduction stored as
 * a rich-text document is edited as rich text and written back as one.
 */
export function IntroInput() {
  const bloc = useBloc(MyProfileBloc);
  const { t } = useI18n();
  // Decided once per mount. The initialiser reads the bloc's state without subscribing to it, so
  // the events sent while typing neither rebuild the controller nor switch the editor.
  const [rich] = useState(() => {
    const stored = bloc.state.introductionBrief.value;
    // null stands for the plain text field.
    if (!RichTextDocument.isStoredDocument(stored)) return null;
    const { operations } = RichTextDocument.fromStored(stored);
    // The whole document goes out as JSON in the same event that plain text uses, so the bloc
    // needs no second path for rich text.
    return new RichTextController(operations, (c) => bloc.add(new MyProfileEventIntroChanged(c.toJson())));
  });
  if (!rich) {
    return (
      <ProfileField
        label="introductionBrief"
        icon={icon(InterestsOutlined)}
        lines
        select={(s) => s.introductionBrief}
        event={(v) => new MyProfileEventIntroChanged(v)}
      />
    );
  }
  // The rich editor does not go through ProfileField, so a fieldset with a legend supplies the
  // frame and the caption. The editor gets the label as well, which gives its textbox an
  // accessible name.
  return (
    <Box
      component="fieldset"
      sx={{ m: 0, px: 1.5, pb: 1, border: 1, borderColor: 'grey.400', borderRadius: 1, minWidth: 0 }}
    >
      <Box component="legend" sx={{ px: 0.5, fontSize: 12, color: 'text.secondary' }}>
        {t('introductionBrief')}
      </Box>
      <RichTextEditor controller={rich} editable label={t('introductionBrief')} minHeight={120} />
    </Box>
  );
}

export const BillingAdressInput = () => (
  <ProfileField
    label="billingAdress"
    icon={icon(LocationOnOutlined)}
    autoComplete="street-address"
    select={(s) => s.billingAdress}
    event={(v) => new MyProfileEventBillingAdressChanged(v)}
  />
);

/**
 * The autofill token asks for the number without its country code, which suits an input that takes
 * no plus sign.
 */
export const PhoneNumberInput = () => (
  <ProfileField
    label="phoneNumber"
    icon={icon(PhoneOutlined)}
    keyboardType="number"
    autoComplete="tel-national"
    select={(s) => s.billingPhoneNumber}
    event={(v) => new MyProfileEventBillingPhoneChanged(v)}
  />
);

/**
 * Asks autofill for the country's name, not its two-letter code.
 */
export const CountryInput = () => (
  <ProfileField
    label="country"
    icon={icon(FlagOutlined)}
    autoComplete="country-name"
    select={(s) => s.billingCountry}
    event={(v) => new MyProfileEventBillingCountryChanged(v)}
  />
);
