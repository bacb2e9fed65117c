/*
 * Checks that quota and folder limits read from a plain object standing in for the environment
 * fall back to their defaults when the text is blank or not a whole number.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_FILE_LIMITS, DEFAULT_FILE_QUOTA, fileLimitsFromEnv, fileQuotaFromEnv } from './store';

describe('the file store settings from the environment', () => {
  it.each([
    ['a byte count', '5000', 5000],
    ['a blank setting', '', DEFAULT_FILE_QUOTA],
    ['spaces', '  ', DEFAULT_FILE_QUOTA],
    ['not a whole number', '2.5', DEFAULT_FILE_QUOTA],
  ])('PELIDOR_FILE_QUOTA as %s (%j) gives %d', (_what, value, quota) => {
    expect(fileQuotaFromEnv({ PELIDOR_FILE_QUOTA: value })).toBe(quota);
  });

  it('a blank limit leaves its folder at the default, a given one is taken', () => {
    // Spreading the defaults shows that one given limit leaves the others untouched.
    expect(fileLimitsFromEnv({ PELIDOR_FILE_LIMIT_CHAPTERS: '', PELIDOR_FILE_LIMIT_USERS: '1024' })).toEqual({
      ...DEFAULT_FILE_LIMITS,
      users: 1024,
    });
  });
});
