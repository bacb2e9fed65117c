/*
 * Checks the trigger that closes an account after its profile is deleted, against fakes of
 * Authentication and Firestore instead of the real services. The fakes sit beneath
 * firebaseClosedAccounts, so its own error handling runs in the tests. A wrapped trigger gets a
 * uid in its params, and the tests then read what changed in the accounts passed in and in the
 * marks recorded.
 */
import { afterAll, describe, expect, it } from 'vitest';
import functionsTest from 'firebase-functions-test';
import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import { deletedUsersTrigger, firebaseClosedAccounts } from './deleted_users';

const fft = functionsTest();
afterAll(() => fft.cleanup());

/** Authentication's accounts and Firestore's marks, as far as the function uses them. */
function services(accounts: Record<string, { disabled: boolean; sessions: number }>) {
  const marks: Record<string, unknown> = {};
  const auth = {
    async updateUser(uid: string, changes: { disabled: boolean }) {
      // The code on the error is what disableAccount compares; with another code it would rethrow
      // and the trigger would fail.
      if (!accounts[uid]) throw Object.assign(new Error('gone'), { code: 'auth/user-not-found' });
      accounts[uid].disabled = changes.disabled;
    },
    async revokeRefreshTokens(uid: string) {
      accounts[uid].sessions = 0;
    },
  } as unknown as Auth;
  const db = {
    collection: (name: string) => ({
      // The key joins collection and id, so marking u1 shows as "deletedUsers/u1".
      doc: (id: string) => ({ set: async (data: unknown) => void (marks[`${name}/${id}`] = data) }),
    }),
  } as unknown as Firestore;
  return { store: firebaseClosedAccounts(db, auth), marks };
}

describe('a deleted profile', () => {
  it('listens to deletions of profiles', () => {
    const fn = deletedUsersTrigger(() => services({}).store);
    expect(fn.__endpoint.eventTrigger?.eventType).toBe('google.cloud.firestore.document.v1.deleted');
    expect(fn.__endpoint.eventTrigger?.eventFilterPathPatterns).toEqual({ document: 'users/{uid}' });
  });

  it('closes its sign-in account and marks its id so that no profile is made under it again', async () => {
    const accounts = { u1: { disabled: false, sessions: 2 }, u2: { disabled: false, sessions: 1 } };
    const { store, marks } = services(accounts);
    await fft.wrap(deletedUsersTrigger(() => store))({ params: { uid: 'u1' } });
    // The accounts object is changed in place by the fake, and u2 shows that only the uid in the
    // params is touched.
    expect(accounts).toEqual({ u1: { disabled: true, sessions: 0 }, u2: { disabled: false, sessions: 1 } });
    expect(Object.keys(marks)).toEqual(['deletedUsers/u1']);
  });

  it('is marked even when its sign-in account is gone already', async () => {
    const { store, marks } = services({});
    await fft.wrap(deletedUsersTrigger(() => store))({ params: { uid: 'u1' } });
    expect(Object.keys(marks)).toEqual(['deletedUsers/u1']);
  });
});
