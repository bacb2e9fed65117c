/*
 * Checks single inputs and whole-form status with two small input classes: `Name` is judged by its
 * value alone, `Repeat` also by the text it must equal. Their instances go through the status and
 * error getters, `deepEqual` and `validateForm`; a last table pins which statuses count as
 * validated or as a submission.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '@/platform/values';
import { FormzInput, FormzInputStatus, FormzStatus, formzStatus, validateForm } from './formz';

enum NameError {
  invalid = 'invalid',
}
class Name extends FormzInput<string, NameError> {
  /**
   * `Name.pure()` passes undefined as the value, and this default turns it into ''.
   */
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }
  validator(value: string) {
    return value.length > 0 ? null : NameError.invalid;
  }
}

enum RepeatError {
  invalid = 'invalid',
}
/** Must equal another text, which takes no part in equality. */
class Repeat extends FormzInput<string, RepeatError> {
  constructor(
    value = '',
    isPure = true,
    readonly original = '',
  ) {
    // `original` is assigned only after `super` returns. That works because the base constructor
    // never runs the validator; `error` runs it on each read.
    super(value, isPure);
  }
  validator(value: string) {
    // Without the first test, an empty value would match the default empty `original` and pass as
    // valid.
    return value !== '' && value === this.original ? null : RepeatError.invalid;
  }
}

describe('FormzInput', () => {
  // `error` gives the verdict even on an untouched input, while `displayError` holds it back:
  // `Name.pure()` has the error `invalid` but shows null.
  it.each<[string, Name, FormzInputStatus, NameError | null, NameError | null]>([
    ['untouched and invalid', Name.pure(), FormzInputStatus.pure, NameError.invalid, null],
    ['untouched and valid', Name.pure('Ada'), FormzInputStatus.pure, null, null],
    ['changed and invalid', Name.dirty(''), FormzInputStatus.invalid, NameError.invalid, NameError.invalid],
    ['changed and valid', Name.dirty('Ada'), FormzInputStatus.valid, null, null],
  ])('%s', (_, input, status, error, displayError) => {
    expect(input).toBeInstanceOf(Name);
    expect(input.status).toBe(status);
    expect(input.error).toBe(error);
    expect(input.isValid).toBe(error === null);
    expect(input.isNotValid).toBe(error !== null);
    expect(input.displayError).toBe(displayError);
  });

  it('compares by class, value and pure flag only', () => {
    expect(deepEqual(Name.dirty('a'), new Name('a', false))).toBe(true);
    expect(deepEqual(Name.dirty('a'), Name.pure('a'))).toBe(false);
    expect(deepEqual(Name.dirty('a'), Name.dirty('b'))).toBe(false);
    // Value and pure flag are the same here, so only the class tells the two apart.
    expect(deepEqual(Name.dirty('a'), new Repeat('a', false))).toBe(false);
    expect(deepEqual(new Repeat('a', false, 'x'), new Repeat('a', false, 'y'))).toBe(true);
  });

  it('lets a validator depend on more than the value', () => {
    expect(new Repeat('secret', false).isValid).toBe(false);
    expect(new Repeat('secret', false, 'secret').isValid).toBe(true);
  });
});

describe('form status', () => {
  // One changed input is enough to have them all validated: a changed 'Ada' beside an untouched ''
  // gives invalid, though '' alone would give pure.
  it.each<[string, FormzInput<unknown, unknown>[], FormzStatus]>([
    ['no inputs', [], FormzStatus.pure],
    ['all untouched, even when invalid', [Name.pure(), Name.pure('Ada')], FormzStatus.pure],
    ['one changed, an untouched one invalid', [Name.dirty('Ada'), Name.pure()], FormzStatus.invalid],
    ['one changed and invalid', [Name.dirty(''), Name.pure('Ada')], FormzStatus.invalid],
    ['all valid', [Name.dirty('Ada'), Name.pure('Lovelace')], FormzStatus.valid],
  ])('combines %s', (_, inputs, status) => {
    expect(validateForm(inputs)).toBe(status);
  });

  // Only pure and invalid fail `isValidated`, so a failed or canceled submission still passes it.
  it.each([
    [FormzStatus.pure, false, false],
    [FormzStatus.invalid, false, false],
    [FormzStatus.valid, true, false],
    [FormzStatus.submissionInProgress, true, true],
    [FormzStatus.submissionSuccess, true, true],
    [FormzStatus.submissionFailure, true, true],
    [FormzStatus.submissionCanceled, true, true],
  ])('%s counts as validated: %s, as a submission: %s', (status, validated, submission) => {
    expect(formzStatus.isValidated(status)).toBe(validated);
    expect(formzStatus.isSubmission(status)).toBe(submission);
  });
});
