import { FormzInput } from '@/platform/forms';

export enum QuestionNameValidationError {
  invalid = 'invalid',
}

/** The question form's sender name: valid when not empty (blanks count). */
export class QuestionName extends FormzInput<string, QuestionNameValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }

  validator(value: string): QuestionNameValidationError | null {
    return value.length > 0 ? null : QuestionNameValidationError.invalid;
  }
}
