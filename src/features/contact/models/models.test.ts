/*
 * Checks the contact forms' input classes by building each from a text and reading isValid. One
 * table of addresses runs through both e-mail classes and through the reference pattern below, so
 * a change that shifts a verdict on any row fails.
 */
import { describe, expect, it } from 'vitest';
import { Adress, Email, Message, Name, Question, QuestionAdress, QuestionEmail, QuestionName } from '.';

// The pattern as the school's forms have always written it; ours must accept exactly the same texts.
const original = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

/**
 * Each row pairs a text with its verdict. The last label decides several: "fr" has two characters
 * and passes, "c" has one and "info" four, so both fail. The row ending in a line break fails
 * because $ without the m flag matches only at the very end.
 */
const EMAILS: [string, boolean][] = [
  ['ada@example.com', true],
  ['a.b-c_d@mail-box.example.org', true],
  ['ada@school.co.uk', true],
  ['ada@school.com.fr', true],
  ['ADA9@X.IO', true],
  ['ada@example.c', false],
  ['ada@example.info', false],
  ['ada @example.com', false],
  ['ada+news@example.com', false],
  ['ada..b@example.com', false],
  ['ada@example..com', false],
  ['.ada@example.com', false],
  ['ada-@example.com', false],
  ['ada@-example.com', false],
  ['ada@example.com.', false],
  ['adaexample.com', false],
  ['ada@example.com\n', false],
  ['', false],
];

describe('the e-mail inputs', () => {
  it.each(EMAILS)('take "%s" as valid: %s', (text, valid) => {
    expect([new Email(text).isValid, new QuestionEmail(text).isValid]).toEqual([valid, valid]);
    expect(original.test(text)).toBe(valid);
  });

  it('reject a long text that almost matches without searching for ever', () => {
    // The original pattern takes exponential time on this text.
    const text = `${'a'.repeat(40)}@${'b'.repeat(40)}!`;
    // Only the input class is asked here, since running the reference pattern on this text would
    // stall the test.
    expect(new Email(text).isValid).toBe(false);
  });
});

describe('the text inputs', () => {
  it.each([Name, Adress, Message, QuestionName, QuestionAdress, Question])(
    '%o is valid when not empty, blanks included',
    (Input) => {
      expect([new Input('').isValid, new Input('   ').isValid, new Input('x').isValid]).toEqual([false, true, true]);
      expect(new Input('').isPure).toBe(true);
    },
  );
});
