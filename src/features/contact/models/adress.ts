import { FormzInput } from '@/platform/forms';

export enum AdressValidationError {
  invalid = 'invalid',
}

/** The message form's address: valid when not empty; it is checked but not sent. */
export class Adress extends FormzInput<string, AdressValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }

  validator(value: string): AdressValidationError | null {
    return value.length > 0 ? null : AdressValidationError.invalid;
  }
}
