import { FormzInput } from '@/platform/forms';

export enum NameValidationError {
  invalid = 'invalid',
}

/** The message form's sender name: valid when not empty (blanks count). */
export class Name extends FormzInput<string, NameValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }

  validator(value: string): NameValidationError | null {
    return value.length > 0 ? null : NameValidationError.invalid;
  }
}
