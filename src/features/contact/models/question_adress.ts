import { FormzInput } from '@/platform/forms';

export enum QuestionAdressValidationError {
  invalid = 'invalid',
}

/** The question form's address: valid when not empty; it is checked but not sent. */
export class QuestionAdress extends FormzInput<string, QuestionAdressValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }

  validator(value: string): QuestionAdressValidationError | null {
    return value.length > 0 ? null : QuestionAdressValidationError.invalid;
  }
}
