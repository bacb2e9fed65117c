import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { mayCountAll, readCountRequest, type CountRequest } from '../../src/platform/backend/wire/staff_counts';

/** What counting needs of the store: the caller's stored profile, and a count of a collection within bounds. */
export interface CountStore {
  profile(uid: string): Promise<{ [key: string]: unknown } | null>;
  count(request: CountRequest): Promise<number>;
}

/** Cloud Firestore, counted by the server without reading the documents out. */
export function firestoreCounts(db: Firestore): CountStore {
  return {
    profile: async (uid) => (await db.collection('users').doc(uid).get()).data() ?? null,
    async count({ collection, bounds }) {
      let query: FirebaseFirestore.Query = db.collection(collection);
      for (const { field, op, millis } of bounds) query = query.where(field, op, Timestamp.fromMillis(millis));
      return (await query.count().get()).data().count;
    },
  };
}

/**
 * The dashboard's figures: how many profiles, courses or products were made (profiles also seen)
 * within the bounds asked. Only enabled administrators and instructors may ask, and only by those
 * times; the answer is a number, never a document.
 */
export const countDocumentsCallable = (store: () => CountStore) =>
  onCall(async (request) => {
    const uid = request.auth?.uid;
    if (!uid) throw new HttpsError('unauthenticated', 'Sign in to count.');
    const asked = readCountRequest(request.data);
    if (!asked) throw new HttpsError('invalid-argument', 'Profiles, courses and products are counted by their times.');
    const counts = store();
    if (!mayCountAll(await counts.profile(uid)))
      throw new HttpsError('permission-denied', 'Only administrators and instructors count whole collections.');
    return { count: await counts.count(asked) };
  });
