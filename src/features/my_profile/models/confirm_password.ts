/*
 * Checks a repeated password against the one handed to the constructor. Each input keeps its own
 * `password`, so after the new password changes a fresh ConfirmPassword is needed to compare with
 * it.
 */
import { FormzInput } from '@/platform/forms';

export enum ConfirmPasswordValidationError {
  invalid = 'invalid',
}

const _passwordValidator = (password: string, value: string): boolean => password === value;

/** The new password repeated: exactly equal to `password` (null counts as ""). */
export class ConfirmPassword extends FormzInput<string, ConfirmPasswordValidationError> {
  constructor(
    value = '',
    isPure = true,
    readonly password: string | null = null,
  ) {
    super(value, isPure);
  }
  static touched(value: string, password: string): ConfirmPassword {
    return new ConfirmPassword(value, false, password);
  }
  validator(value: string) {
    // With no password set, only an empty repetition passes.
    return _passwordValidator(this.password ?? '', value) ? null : ConfirmPasswordValidationError.invalid;
  }
}
