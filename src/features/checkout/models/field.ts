import { FormzInput } from '@/platform/forms';

export enum FieldValidationError {
  invalid = 'invalid',
}

/** A billing text of the checkout: any text but the empty one (a single blank is valid). */
export class Field extends FormzInput<string, FieldValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }
  validator(value: string) {
    return value === '' ? FieldValidationError.invalid : null;
  }
}

/** The input of a stored billing text: edited with its text when the profile has one, untouched and empty otherwise. */
export const fieldFromProfile = (stored: string | null | undefined): Field =>
  stored === null || stored === undefined ? Field.pure() : Field.dirty(stored);
