import { FormzInput } from '@/platform/forms';

export enum FieldValidationError {
  invalid = 'invalid',
}

/** A text of the profile form; empty only where `allowEmpty` says so (a blank counts as text). */
export class Field extends FormzInput<string, FieldValidationError> {
  constructor(
    value = '',
    isPure = true,
    readonly allowEmpty = false,
  ) {
    super(value, isPure);
  }
  static touched(value: string, allowEmpty = false): Field {
    return new Field(value, false, allowEmpty);
  }
  validator(value: string) {
    return this.allowEmpty || value !== '' ? null : FieldValidationError.invalid;
  }
}
