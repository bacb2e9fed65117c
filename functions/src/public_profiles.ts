import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import type { Firestore } from 'firebase-admin/firestore';
import { PUBLIC_PROFILES, publicProfileOf } from '../../src/platform/backend/wire/public_profile';

type Data = { [key: string]: unknown };

/** Where public profiles are kept: one step reads a profile and writes its public profile. */
export interface PublicProfileStore {
  /**
   * Reads the stored profile of the uid (null when it has none) and stores what `derive` makes of
   * it as the public profile (null removes it), as one step.
   */
  update(uid: string, derive: (profile: Data | null) => Data | null): Promise<void>;
}

/**
 * Brings the uid's public profile in line with the profile as it is stored now. It reads the
 * profile afresh rather than trusting the event's copy, so events that arrive late, twice or out of
 * order still leave the latest state.
 */
export function syncPublicProfile(store: PublicProfileStore, uid: string): Promise<void> {
  return store.update(uid, (profile) => publicProfileOf(profile));
}

/** The public profiles in Cloud Firestore, each update in a transaction. */
export function firestorePublicProfiles(db: Firestore): PublicProfileStore {
  return {
    update: (uid, derive) =>
      db.runTransaction(async (tx) => {
        const profile = await tx.get(db.collection('users').doc(uid));
        const view = derive(profile.data() ?? null);
        const target = db.collection(PUBLIC_PROFILES).doc(uid);
        if (view) tx.set(target, view);
        else tx.delete(target);
      }),
  };
}

/** Keeps "publicProfiles" current with every write of a profile. */
export const publicProfilesTrigger = (store: () => PublicProfileStore) =>
  onDocumentWritten('users/{userId}', (event) => syncPublicProfile(store(), event.params.userId));
