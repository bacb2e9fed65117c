import { onDocumentDeleted } from 'firebase-functions/v2/firestore';
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import type { Auth } from 'firebase-admin/auth';

/** Where an account whose profile was deleted is closed. */
export interface ClosedAccountStore {
  /** Keeps the account's id in "deletedUsers", which the rules read to refuse a new profile under it. */
  markDeleted(uid: string): Promise<void>;
  /** Disables the sign-in account and ends its sessions; an account that is gone already is left so. */
  disableAccount(uid: string): Promise<void>;
}

/** The collection of the ids whose profile an administrator deleted; only functions write it. */
export const DELETED_USERS = 'deletedUsers';

/**
 * Closes the account of a deleted profile, as the local backend does: it signs in no more, its
 * sessions end, and its id can hold no profile again.
 */
export async function closeDeletedAccount(store: ClosedAccountStore, uid: string): Promise<void> {
  await store.markDeleted(uid);
  await store.disableAccount(uid);
}

/** The accounts in Firebase Authentication, the marks in Cloud Firestore. */
export function firebaseClosedAccounts(db: Firestore, auth: Auth): ClosedAccountStore {
  return {
    markDeleted: async (uid) =>
      void (await db.collection(DELETED_USERS).doc(uid).set({ deletedAt: FieldValue.serverTimestamp() })),
    async disableAccount(uid) {
      try {
        await auth.updateUser(uid, { disabled: true });
        await auth.revokeRefreshTokens(uid);
      } catch (error) {
        if ((error as { code?: unknown }).code !== 'auth/user-not-found') throw error;
      }
    },
  };
}

/** Closes the account whenever a profile is deleted. */
export const deletedUsersTrigger = (store: () => ClosedAccountStore) =>
  onDocumentDeleted('users/{uid}', (event) => closeDeletedAccount(store(), event.params.uid));
