import { FormzInput } from '@/platform/forms';

export enum NameValidationError {
  invalid = 'invalid',
}

/** The name of a category: at least one character (blanks count). */
export class Name extends FormzInput<string, NameValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }

  validator(value: string): NameValidationError | null {
    return value.length > 0 ? null : NameValidationError.invalid;
  }
}
