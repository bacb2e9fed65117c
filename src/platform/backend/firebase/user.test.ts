/*
 * Feeds hand-made SDK users through the mapping to the app's identity, covering several provider
 * entries, no entries and no user.
 */
import { describe, expect, it } from 'vitest';
import { toAuthUser, toAuthUserOrNull, type SdkUser } from './user';

const sdkUser = (providers: string[]): SdkUser => ({
  uid: 'u1',
  phoneNumber: null,
  email: 'ada@example.com',
  displayName: 'Ada',
  photoURL: null,
  emailVerified: true,
  isAnonymous: false,
  providerData: providers.map((providerId) => ({ providerId })),
});

describe('the signed-in identity', () => {
  it('keeps the provider entries in the service\u2019s order', () => {
    // toEqual compares arrays by position, so a sorted provider list would fail, and so would a
    // providerData field left in the result.
    expect(toAuthUser(sdkUser(['password', 'google.com']))).toEqual({
      uid: 'u1',
      phoneNumber: null,
      email: 'ada@example.com',
      displayName: 'Ada',
      photoURL: null,
      emailVerified: true,
      isAnonymous: false,
      providerIds: ['password', 'google.com'],
    });
  });

  it('gives an empty provider list for an account without entries, and null for nobody', () => {
    expect(toAuthUser(sdkUser([])).providerIds).toEqual([]);
    expect(toAuthUserOrNull(null)).toBeNull();
  });
});
