import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { mayCountUsers, readUserCountRequest, type UserCountBound } from '../../src/platform/backend/wire/user_counts';

/** What counting needs of the store: the caller's stored profile, and a count of the profiles within bounds. */
export interface UserCountStore {
  profile(uid: string): Promise<{ [key: string]: unknown } | null>;
  count(bounds: readonly UserCountBound[]): Promise<number>;
}

/** The profiles in Cloud Firestore, counted by the server without reading them out. */
export function firestoreUserCounts(db: Firestore): UserCountStore {
  return {
    profile: async (uid) => (await db.collection('users').doc(uid).get()).data() ?? null,
    async count(bounds) {
      let query: FirebaseFirestore.Query = db.collection('users');
      for (const { field, op, millis } of bounds) query = query.where(field, op, Timestamp.fromMillis(millis));
      return (await query.count().get()).data().count;
    },
  };
}

/**
 * The dashboard's user figures: how many profiles were made or seen within the bounds asked. Only
 * enabled administrators and instructors may ask, and only by the profiles' times; the answer is a
 * number, never a profile.
 */
export const countUsersCallable = (store: () => UserCountStore) =>
  onCall(async (request) => {
    const uid = request.auth?.uid;
    if (!uid) throw new HttpsError('unauthenticated', 'Sign in to count the profiles.');
    const asked = readUserCountRequest(request.data);
    if (!asked) throw new HttpsError('invalid-argument', 'Profiles are counted by their creation and last-seen times.');
    const users = store();
    if (!mayCountUsers(await users.profile(uid)))
      throw new HttpsError('permission-denied', 'Only administrators and instructors count the profiles.');
    return { count: await users.count(asked.bounds) };
  });
