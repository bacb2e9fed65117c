import { FormzInput } from '@/platform/forms';
import { emailPatternSource } from '@/helpers/email_address';

export enum QuestionEmailValidationError {
  invalid = 'invalid',
}

/** The question form's e-mail: valid when the whole text matches the e-mail pattern. */
export class QuestionEmail extends FormzInput<string, QuestionEmailValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }

  private static _questionEmailRegExp: RegExp | undefined;

  /** The compiled pattern, built on first use. */
  static get questionEmailRegExp(): RegExp {
    return (QuestionEmail._questionEmailRegExp ??= new RegExp(emailPatternSource));
  }

  validator(value: string): QuestionEmailValidationError | null {
    return QuestionEmail.questionEmailRegExp.test(value) ? null : QuestionEmailValidationError.invalid;
  }
}
