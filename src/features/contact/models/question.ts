/*
 * Wraps the question form's text as an input judged by length alone: blanks pass, "" gives
 * invalid, and the default is an untouched empty text.
 */
import { FormzInput } from '@/platform/forms';

export enum QuestionValidationError {
  invalid = 'invalid',
}

/** The question form's text: valid when not empty. */
export class Question extends FormzInput<string, QuestionValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }

  validator(value: string): QuestionValidationError | null {
    return value.length > 0 ? null : QuestionValidationError.invalid;
  }
}
