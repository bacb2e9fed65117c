/*
 * Checks the four inputs through tables of values and expected validity, then how an untouched
 * input counts within a whole form.
 */
import { describe, expect, it } from 'vitest';
import { FormzStatus, validateForm } from '@/platform/forms';
import { ConfirmPassword, Field, Number, Password } from '.';

describe('the profile inputs', () => {
  // The last row holds digits of another script: `\d` matches 0 to 9 only.
  it.each([
    ['', true],
    ['0', true],
    ['0.5', true],
    ['12.50', true],
    ['0612345678', false],
    ['007', false],
    ['12.', false],
    ['.5', false],
    ['12 34', false],
    ['+33612345678', false],
    ['12a', false],
    ['١٢', false],
  ])('Number takes %j: %s', (text, valid) => {
    expect(Number.dirty(text).isValid).toBe(valid);
  });

  // The second argument marks the input as touched. 'abcd' and 'abcde' stand on either side of the
  // limit of 5 characters.
  it.each([
    [new Password('', false), true],
    [new Password('abcd', false), false],
    [new Password('abcde', false), true],
    [new Field('', false), false],
    [new Field(' ', false), true],
    [new Field('', false, true), true],
    [new ConfirmPassword('Secret', false, 'secret'), false],
    [new ConfirmPassword('secret', false, 'secret'), true],
    [new ConfirmPassword('', false), true],
    [new ConfirmPassword('x', false), false],
  ])('%s is valid: %s', (input, valid) => {
    expect(input.isValid).toBe(valid);
  });

  it('an untouched input that breaks its rule makes the form invalid without showing an error', () => {
    // Pure by default: the empty text fails the validator, yet displayError stays null.
    const untouched = new Field('');
    expect(validateForm([Field.touched('Ada'), untouched])).toBe(FormzStatus.invalid);
    expect(untouched.displayError).toBeNull();
  });
});
