import { I18n } from './i18n';

/** The six texts of the password-rule checklist, read from `I18n` each time the checklist asks. */
export class GetTraslations {
  get atLeast(): string {
    return I18n.atLeast;
  }

  get normalLetters(): string {
    return I18n.normalLetters;
  }

  get uppercaseLetters(): string {
    return I18n.uppercaseLetters;
  }

  get lowercaseLetters(): string {
    return I18n.lowercaseLetters;
  }

  get numericCharacters(): string {
    return I18n.numericCharacters;
  }

  get specialCharacters(): string {
    return I18n.specialCharacters;
  }
}
