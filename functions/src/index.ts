import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { firestorePublicProfiles, publicProfilesTrigger } from './public_profiles';

initializeApp();

export const syncPublicProfile = publicProfilesTrigger(() => firestorePublicProfiles(getFirestore()));
