import { FormzInput } from '@/platform/forms';
import { emailPatternSource } from '@/helpers/email_address';

export enum EmailValidationError {
  invalid = 'invalid',
}

/** The message form's e-mail: valid when the whole text matches the e-mail pattern. */
export class Email extends FormzInput<string, EmailValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }

  private static _emailRegExp: RegExp | undefined;

  /** The compiled pattern, built on first use. */
  static get emailRegExp(): RegExp {
    return (Email._emailRegExp ??= new RegExp(emailPatternSource));
  }

  validator(value: string): EmailValidationError | null {
    return Email.emailRegExp.test(value) ? null : EmailValidationError.invalid;
  }
}
