/*
 * Runs the callable that counts profiles, with a small in-memory table in place of the database.
 * That table answers both questions the callable asks: who the caller is, and how many profiles
 * lie within the bounds. A request goes through `ask`, passes the sign-in, shape and role checks,
 * and ends as a count or as an error code.
 */
import { afterAll, describe, expect, it } from 'vitest';
import functionsTest from 'firebase-functions-test';
import type { UserCountBound } from '../../src/platform/backend/wire/user_counts';
import { countUsersCallable, type UserCountStore } from './user_counts';

const fft = functionsTest();
afterAll(() => fft.cleanup());

const DAY = 24 * 60 * 60 * 1000;
/**
 * Creation days 0, 5, 9 and 10 make the boundaries testable: a bound placed exactly on day 5 or
 * day 10 shows whether that end is inclusive.
 */
const profiles: Record<string, { [key: string]: unknown }> = {
  admin: { role: 'Admin', accountDisabled: false, createdAt: 0 },
  inst: { role: 'Instructor', accountDisabled: false, createdAt: 5 * DAY },
  gone: { role: 'Instructor', accountDisabled: true, createdAt: 9 * DAY },
  learner: { role: 'Client', accountDisabled: false, createdAt: 10 * DAY },
};

/** The profiles above, counted by their creation time in milliseconds. */
const store: UserCountStore = {
  profile: async (uid) => profiles[uid] ?? null,
  // Receives just the bounds, as the collection is fixed. Several bounds narrow the result
  // together, because a profile has to satisfy each of them.
  count: async (bounds: readonly UserCountBound[]) =>
    Object.values(profiles).filter((p) =>
      bounds.every(({ op, millis }) =>
        op === '>=' ? (p.createdAt as number) >= millis : (p.createdAt as number) < millis,
      ),
    ).length,
};

const countUsers = fft.wrap(countUsersCallable(() => store));
/**
 * Signed-out callers are modelled by omitting `auth`, not by an empty uid.
 */
const ask = (uid: string | null, data: unknown) =>
  countUsers({ data, ...(uid ? { auth: { uid, token: {} } } : {}) } as never) as Promise<{ count: number }>;
const since = (millis: number) => ({ bounds: [{ field: 'createdAt', op: '>=', millis }] });

describe('the hosted count of profiles', () => {
  // Day 5 itself is included by ">=", giving 3 of the 4 profiles; "<" at day 10 leaves out
  // learner, giving 2.
  it.each([
    ['admin', since(0), 4],
    ['inst', since(0), 4],
    ['inst', since(5 * DAY), 3],
    ['inst', { bounds: [...since(5 * DAY).bounds, { field: 'createdAt', op: '<', millis: 10 * DAY }] }, 2],
  ])('answers %s the count of %j: %i', async (uid, data, count) => {
    expect(await ask(uid, data)).toEqual({ count });
  });

  // "gone" has the right role but a disabled account, and "nobody" has no profile; both get the
  // same code as a learner. A request without `bounds` is invalid rather than a count of
  // everything.
  it.each([
    [null, since(0), 'unauthenticated'],
    ['learner', since(0), 'permission-denied'],
    ['gone', since(0), 'permission-denied'],
    ['nobody', since(0), 'permission-denied'],
    ['inst', { bounds: [{ field: 'email', op: '>=', millis: 0 }] }, 'invalid-argument'],
    ['inst', { bounds: [{ field: 'createdAt', op: '==', millis: 0 }] }, 'invalid-argument'],
    ['inst', { filters: [] }, 'invalid-argument'],
  ])('refuses %s counting %j: %s', async (uid, data, code) => {
    await expect(ask(uid, data)).rejects.toMatchObject({ code });
  });
});
