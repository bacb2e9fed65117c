import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { chapterCountsTrigger, firestoreChapterCounts } from './chapter_counts';
import { chapterOwnersTrigger, courseOwnersTrigger, firestoreChapterOwners } from './chapter_owners';
import { faqQuestionsTrigger, firestoreFaqQuestions } from './faq_questions';
import { firestoreOrderStore, noPaymentProcessor, placeOrderCallable } from './orders';
import { firestorePublicProfiles, publicProfilesTrigger } from './public_profiles';

initializeApp();

export const syncPublicProfile = publicProfilesTrigger(() => firestorePublicProfiles(getFirestore()));
export const syncFaqQuestion = faqQuestionsTrigger(() => firestoreFaqQuestions(getFirestore()));
export const countChapters = chapterCountsTrigger(() => firestoreChapterCounts(getFirestore()));
export const keepChapterOwner = chapterOwnersTrigger(() => firestoreChapterOwners(getFirestore()));
export const keepCourseChapterOwners = courseOwnersTrigger(() => firestoreChapterOwners(getFirestore()));
export const placeOrder = placeOrderCallable(() => firestoreOrderStore(getFirestore(), noPaymentProcessor));
