/*
 * Holds the e-mail matcher to a regular expression that defines its answers, then checks equality
 * and validity of the form inputs. Matcher and expression are compared on a table of cases and on
 * every text of up to six characters over a small alphabet. Long texts go to the matcher alone,
 * because the expression would backtrack on them.
 */
import { describe, expect, it } from 'vitest';
import { ConfirmPassword, Email, RegisterPassword, isEmailAddress } from '.';

/** The pattern the matcher stands for; run here only on short texts, where it cannot blow up. */
const PATTERN = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

describe('the e-mail matcher', () => {
  it.each([
    ['a@b.cd', true],
    ['first_last@example.com', true],
    ['ada.king-noel@mail.example.org', true],
    ['a@b.c.de', true],
    ['a@example', false],
    ['a@b.c', false],
    ['a@b.abcd', false],
    ['a..b@c.de', false],
    ['a@b..cd', false],
    ['a b@c.de', false],
    [' a@b.cd', false],
    ['@b.cd', false],
    ['a@@b.cd', false],
    ['a@b-cd', false],
    ['a@b.cd-', false],
    ['é@b.cd', false],
    ['', false],
  ])('takes %j as %s, as the pattern does', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
    expect(PATTERN.test(text)).toBe(valid);
  });

  it('agrees with the pattern on every short text over its alphabet', () => {
    const alphabet = ['a', '_', '.', '-', '@', ' '];
    const texts = [''];
    for (let length = 1; length <= 6; length++) {
      for (const text of texts.filter((t) => t.length === length - 1)) texts.push(...alphabet.map((c) => text + c));
    }
    const disagreeing = texts.filter((text) => isEmailAddress(text) !== PATTERN.test(text));
    expect(disagreeing).toEqual([]);
  });

  it('answers on long texts that do not match, where the pattern would backtrack for ages', () => {
    expect(isEmailAddress(`${'a'.repeat(10_000)}!`)).toBe(false);
    expect(isEmailAddress(`${'a.'.repeat(5_000)}@${'b-'.repeat(5_000)}`)).toBe(false);
    expect(isEmailAddress(`${'a'.repeat(5_000)}@${'b'.repeat(5_000)}.cd`)).toBe(true);
  });
});

describe('the sign-in inputs', () => {
  it('compare by kind, text and touched flag only', () => {
    expect(new ConfirmPassword('x', false, 'a').equals(new ConfirmPassword('x', false, 'b'))).toBe(true);
    expect(Email.dirty('a@b.cd').equals(Email.pure('a@b.cd'))).toBe(false);
  });

  it('take a one-character registration password, and a confirmation typed first compares with ""', () => {
    expect(RegisterPassword.dirty('x').isValid).toBe(true);
    // With no third argument the compared password is null and counts as "", so "x" differs from
    // it. Empty against empty is equal but still invalid.
    expect(new ConfirmPassword('x', false).isValid).toBe(false);
    expect(new ConfirmPassword('', false, '').isValid).toBe(false);
  });
});
