import { FormzInput } from '@/platform/forms';

export enum PasswordValidationError {
  invalid = 'invalid',
}

/** The new password of the profile form: empty (no change) or at least 5 characters. */
export class Password extends FormzInput<string, PasswordValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }
  validator(value: string) {
    return value === '' || value.length >= 5 ? null : PasswordValidationError.invalid;
  }
}
