import { FormzInput } from '@/platform/forms';

export enum NumberValidationError {
  invalid = 'invalid',
}

/** 0, or a whole number without a leading zero, optionally with a point and decimals; compiled once. */
const _numberRegExp = /^(0|[1-9]\d*)(\.\d+)?$/;

/** The billing phone number: empty, or digits as `_numberRegExp` takes them (no plus sign, no blanks). */
export class Number extends FormzInput<string, NumberValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }
  validator(value: string) {
    return value === '' || _numberRegExp.test(value) ? null : NumberValidationError.invalid;
  }
}
