/*
 * Wraps the message form's text as an input judged by length alone: three blanks pass, and a bare
 * new Message() is empty, pure and invalid.
 */
import { FormzInput } from '@/platform/forms';

export enum MessageValidationError {
  invalid = 'invalid',
}

/** The message form's text: valid when not empty. */
export class Message extends FormzInput<string, MessageValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }

  validator(value: string): MessageValidationError | null {
    return value.length > 0 ? null : MessageValidationError.invalid;
  }
}
