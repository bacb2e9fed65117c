import { FormzInput } from '@/platform/forms';
import { isEmailAddress } from '@/helpers/email_address';

export enum EmailValidationError {
  invalid = 'invalid',
}
export enum PasswordValidationError {
  invalid = 'invalid',
}
export enum FirstNameValidationError {
  invalid = 'invalid',
}
export enum LastNameValidationError {
  invalid = 'invalid',
}
export enum RegisterEmailValidationError {
  invalid = 'invalid',
}
export enum RegisterPasswordValidationError {
  invalid = 'invalid',
}
export enum ConfirmPasswordValidationError {
  invalid = 'invalid',
}
export enum ResetPasswordEmailValidationError {
  invalid = 'invalid',
}

/** The sign-in e-mail: an address of the sign-in forms' pattern. */
export class Email extends FormzInput<string, EmailValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }
  validator(value: string) {
    return isEmailAddress(value) ? null : EmailValidationError.invalid;
  }
}

/** The sign-in password: not empty. */
export class Password extends FormzInput<string, PasswordValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }
  validator(value: string) {
    return value === '' ? PasswordValidationError.invalid : null;
  }
}

/** The registration's first name: not empty. */
export class FirstName extends FormzInput<string, FirstNameValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }
  validator(value: string) {
    return value === '' ? FirstNameValidationError.invalid : null;
  }
}

/** The registration's last name: not empty. */
export class LastName extends FormzInput<string, LastNameValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }
  validator(value: string) {
    return value === '' ? LastNameValidationError.invalid : null;
  }
}

/** The registration e-mail: an address of the sign-in forms' pattern. */
export class RegisterEmail extends FormzInput<string, RegisterEmailValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }
  validator(value: string) {
    return isEmailAddress(value) ? null : RegisterEmailValidationError.invalid;
  }
}

/** The registration password: not empty (the checklist's rules only advise). */
export class RegisterPassword extends FormzInput<string, RegisterPasswordValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }
  validator(value: string) {
    return value === '' ? RegisterPasswordValidationError.invalid : null;
  }
}

/** The repeated registration password: not empty and equal to `password` (null counts as ""). */
export class ConfirmPassword extends FormzInput<string, ConfirmPasswordValidationError> {
  constructor(
    value = '',
    isPure = true,
    readonly password: string | null = null,
  ) {
    super(value, isPure);
  }
  /** A touched confirmation compared with the given password. */
  static touched(value: string, password: string): ConfirmPassword {
    return new ConfirmPassword(value, false, password);
  }
  validator(value: string) {
    return value === '' || value !== (this.password ?? '') ? ConfirmPasswordValidationError.invalid : null;
  }
}

/** The e-mail of the password-reset form: an address of the sign-in forms' pattern. */
export class ResetPasswordEmail extends FormzInput<string, ResetPasswordEmailValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }
  validator(value: string) {
    return isEmailAddress(value) ? null : ResetPasswordEmailValidationError.invalid;
  }
}
