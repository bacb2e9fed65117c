/*
 * Runs the callable that counts whole collections against an in-memory store, with no database
 * behind it. `ask` builds a request for a given caller, the callable checks sign-in, request shape
 * and role in that order, and only then does the store filter the `stored` documents. The first
 * table covers accepted requests and their figures, the second the error code of each refusal. The
 * fixture is never changed, so cases do not depend on their order.
 */
import { afterAll, describe, expect, it } from 'vitest';
import functionsTest from 'firebase-functions-test';
import type { CountRequest } from '../../src/platform/backend/wire/staff_counts';
import { countDocumentsCallable, type CountStore } from './staff_counts';

const fft = functionsTest();
afterAll(() => fft.cleanup());

const DAY = 24 * 60 * 60 * 1000;
/**
 * Creation times are plain milliseconds, so bounds compare as numbers. The users double as callers
 * and as counted documents: changing one alters both the permissions and the expected figures.
 */
const stored: Record<string, Record<string, { [key: string]: unknown }>> = {
  users: {
    admin: { role: 'Admin', accountDisabled: false, createdAt: 0 },
    inst: { role: 'Instructor', accountDisabled: false, createdAt: 5 * DAY },
    gone: { role: 'Instructor', accountDisabled: true, createdAt: 9 * DAY },
    learner: { role: 'Client', accountDisabled: false, createdAt: 10 * DAY },
  },
  courses: { draft: { published: false, createdAt: 6 * DAY }, shown: { published: true, createdAt: 1 * DAY } },
};

/** The documents above, counted by their creation time in milliseconds. */
const store: CountStore = {
  // An unknown uid gives null, which is how the caller "nobody" comes to be refused.
  profile: async (uid) => stored.users[uid] ?? null,
  // A document counts when it meets every bound, so an empty list would count the whole
  // collection. Any operator other than ">=" is treated as "<"; the callable has turned away the
  // others before this runs.
  count: async ({ collection, bounds }: CountRequest) =>
    Object.values(stored[collection] ?? {}).filter((doc) =>
      bounds.every(({ op, millis }) =>
        op === '>=' ? (doc.createdAt as number) >= millis : (doc.createdAt as number) < millis,
      ),
    ).length,
};

const countDocuments = fft.wrap(countDocumentsCallable(() => store));
/**
 * For a null uid the `auth` key is left out entirely, which is what a signed-out call looks like
 * to the callable.
 */
const ask = (uid: string | null, data: unknown) =>
  countDocuments({ data, ...(uid ? { auth: { uid, token: {} } } : {}) } as never) as Promise<{ count: number }>;
const since = (collection: string, millis: number) => ({
  collection,
  bounds: [{ field: 'createdAt', op: '>=', millis }],
});

describe('the hosted count for the dashboard', () => {
  // From day 5 on there are inst (5), gone (9) and learner (10), hence 3; the upper bound of day
  // 10 is exclusive and drops learner, hence 2. A disabled profile still counts, though it may not
  // ask.
  it.each([
    ['admin', since('users', 0), 4],
    ['inst', since('users', 0), 4],
    ['inst', since('users', 5 * DAY), 3],
    [
      'inst',
      {
        collection: 'users',
        bounds: [...since('users', 5 * DAY).bounds, { field: 'createdAt', op: '<', millis: 10 * DAY }],
      },
      2,
    ],
    // Another instructor's draft counts too, as it does for an administrator.
    ['inst', since('courses', 0), 2],
  ])('answers %s the count of %j: %i', async (uid, data, count) => {
    expect(await ask(uid, data)).toEqual({ count });
  });

  // The permission cases send a well-formed request because the shape is checked before the role.
  // The malformed ones come from an enabled instructor, so the role cannot be the reason for the
  // refusal. `lastSeenAt` is refused for courses.
  it.each([
    [null, since('users', 0), 'unauthenticated'],
    ['learner', since('users', 0), 'permission-denied'],
    ['gone', since('users', 0), 'permission-denied'],
    ['nobody', since('users', 0), 'permission-denied'],
    ['inst', { collection: 'users', bounds: [{ field: 'email', op: '>=', millis: 0 }] }, 'invalid-argument'],
    ['inst', { collection: 'users', bounds: [{ field: 'createdAt', op: '==', millis: 0 }] }, 'invalid-argument'],
    ['inst', { collection: 'courses', bounds: [{ field: 'lastSeenAt', op: '>=', millis: 0 }] }, 'invalid-argument'],
    ['inst', since('payments', 0), 'invalid-argument'],
    ['inst', { bounds: [] }, 'invalid-argument'],
  ])('refuses %s counting %j: %s', async (uid, data, code) => {
    await expect(ask(uid, data)).rejects.toMatchObject({ code });
  });
});
