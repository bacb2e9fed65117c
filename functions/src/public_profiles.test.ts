/*
 * Exercises the trigger that keeps public profiles in step with "users", against an in-memory
 * mirror instead of a database. A case builds the mirror from source profiles, passes its store to
 * the trigger through a factory, fires the wrapped function for u1 and then looks at `derived`.
 * That object is changed in place, so a test can seed it before the call and read the outcome from
 * the same reference afterwards.
 */
import { afterAll, describe, expect, it } from 'vitest';
import functionsTest from 'firebase-functions-test';
import { PUBLIC_PROFILE_KEYS } from '../../src/platform/backend/wire/public_profile';
import { memoryMirror } from './memory_mirror';
import { publicProfilesTrigger } from './public_profiles';

// Offline: no project, no emulator. The store stands in for Firestore.
const fft = functionsTest();
afterAll(() => fft.cleanup());

type Data = { [key: string]: unknown };

/**
 * Mixes publishable fields with private ones, so a field that slips through shows up in the
 * comparison. Only the role varies, since it decides whether u1 is published at all.
 */
const profile = (role: string): Data => ({
  id: 'u1',
  firstName: 'Ada',
  lastName: 'Lovelace',
  role,
  email: 'ada@example.com',
  accountDisabled: false,
  token: 'messaging-token',
  deviceID: 'device-1',
  lastSeenAt: new Date(0),
  imageUrl: 'https://example.com/u1.jpg',
  imageName: 'u1.jpg',
  qualification: 'PhD',
  introductionBrief: '{"ops":[]}',
  numOfReviews: 12,
  numOfCoursesEnrolled: 2,
  favoriteCategories: ['c1'],
  billingName: 'Ada L',
  billingAdress: '1 Road',
  billingCountry: 'UK',
  billingPhoneNumber: '+44',
});

describe('public profiles, kept from "users"', () => {
  it('listens to every write of a profile', () => {
    const fn = publicProfilesTrigger(() => memoryMirror({}).store);
    expect(fn.__endpoint.eventTrigger?.eventType).toBe('google.cloud.firestore.document.v1.written');
    expect(fn.__endpoint.eventTrigger?.eventFilterPathPatterns).toEqual({ document: 'users/{id}' });
  });

  it.each(['Instructor', 'Admin'])('publishes an %s without e-mail, token, device id or billing data', async (role) => {
    const { store, derived: published } = memoryMirror({ u1: profile(role) });
    await fft.wrap(publicProfilesTrigger(() => store))({ params: { id: 'u1' } });
    // Nine of the fixture's twenty fields remain. Besides the contact and billing data,
    // `accountDisabled`, `lastSeenAt`, the enrolment count and the favourite categories must be
    // gone too.
    expect(published.u1).toEqual({
      id: 'u1',
      firstName: 'Ada',
      lastName: 'Lovelace',
      role,
      imageUrl: 'https://example.com/u1.jpg',
      imageName: 'u1.jpg',
      qualification: 'PhD',
      introductionBrief: '{"ops":[]}',
      numOfReviews: 12,
    });
    // `toEqual` ignores properties whose value is undefined; checking the keys also catches a
    // private field name left behind without a value.
    expect(Object.keys(published.u1).every((key) => (PUBLIC_PROFILE_KEYS as readonly string[]).includes(key))).toBe(
      true,
    );
  });

  it.each([
    ['a learner', { u1: profile('Client') }],
    ['a deleted profile', {}],
  ])('removes the public profile of %s', async (_case, profiles) => {
    const { store, derived: published } = memoryMirror(profiles);
    // Seeded as if published earlier: without it an empty result would not tell a removal from a
    // trigger that did nothing.
    published.u1 = { id: 'u1', role: 'Instructor' };
    await fft.wrap(publicProfilesTrigger(() => store))({ params: { id: 'u1' } });
    expect(published).toEqual({});
  });

  it('follows the stored profile, not the copy an event carried', async () => {
    const profiles = { u1: profile('Instructor') };
    const { store, derived: published } = memoryMirror(profiles);
    const wrapped = fft.wrap(publicProfilesTrigger(() => store));
    // A late event of the instructor's earlier state arrives after they became a learner.
    const earlier = fft.firestore.makeDocumentSnapshot(profile('Instructor'), 'users/u1');
    // Replaces the entry in the object the mirror was built from, so the stored state is a learner
    // while the event below still carries an instructor on both sides of its change.
    profiles.u1 = profile('Client');
    await wrapped({ params: { id: 'u1' }, data: fft.makeChange(earlier, earlier) });
    expect(published.u1).toBeUndefined();
  });
});
