import type { Firestore } from 'firebase-admin/firestore';
import { PUBLIC_PROFILES, publicProfileOf } from '../../src/platform/backend/wire/public_profile';
import { firestoreMirror, mirrorTrigger, type MirrorStore } from './mirror';

/** The public profiles in Cloud Firestore, kept from "users". */
export const firestorePublicProfiles = (db: Firestore): MirrorStore => firestoreMirror(db, 'users', PUBLIC_PROFILES);

/** Keeps "publicProfiles" current with every write of a profile. */
export const publicProfilesTrigger = (store: () => MirrorStore) =>
  mirrorTrigger('users', (profile) => publicProfileOf(profile), store);
