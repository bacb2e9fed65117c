/*
 * Tests the address check on misplaced dots and on two other full-stop characters, U+FF0E and
 * U+3002, which must not pass for a dot in the domain.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './email_address';

describe('the e-mail rule of every form', () => {
  it.each([
    ['admin@example.com', true],
    ['first.last-name@school.co.uk', true],
    ['admin@example.com.', false],
    ['admin@example.com\uFF0E', false],
    ['admin@example\u3002com', false],
    ['admin@example..com', false],
    ['admin@.example.com', false],
  ])('%s is an address: %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});
