/*
 * Checks that caps from the environment are parsed strictly and laid over the defaults.
 */
import { describe, expect, it } from 'vitest';
import { capsFromEnv, capsWith, DEFAULT_CAPS } from './caps';

describe('the caps from the environment', () => {
  it('takes whole numbers above 0 and leaves the rest at their defaults', () => {
    const caps = capsWith(capsFromEnv({ PELIDOR_SOCKETS_PER_ADDRESS: '500', PELIDOR_SEARCHES_PER_ADDRESS: '' }));
    expect(caps).toEqual({ ...DEFAULT_CAPS, socketsPerAddress: 500 });
  });

  // Number turns 'many' into NaN, and 2.5 isn't whole; 0 and -3 are whole but fall below 1.
  it.each(['0', '-3', '2.5', 'many'])('refuses to start with PELIDOR_LIVE_QUERIES_PER_CALLER=%s', (value) => {
    expect(() => capsFromEnv({ PELIDOR_LIVE_QUERIES_PER_CALLER: value })).toThrow(
      `PELIDOR_LIVE_QUERIES_PER_CALLER is a whole number above 0, not "${value}".`,
    );
  });
});
