/*
 * Wires each trigger, callable and schedule to its store over the Firebase services and exports
 * the results for deployment. Every store is passed as a function, so a service is looked up when
 * that function is called, not while the wiring is set up. Several exports share a collection, and
 * a write made by one can start another.
 */
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import {
  chapterAddressTrigger,
  chapterFileUrlCallable,
  firebaseChapterAddresses,
  firebaseChapterFiles,
  storedAddressesSchedule,
} from './chapter_files';
import { deletedUsersTrigger, firebaseClosedAccounts } from './deleted_users';
import { MY_COURSES, MY_PRODUCTS, entryOwnersTrigger, firestoreEntries, wishListTrigger } from './entry_copies';
import { chapterCountsTrigger, firestoreChapterCounts } from './chapter_counts';
import { chapterOwnersTrigger, courseOwnersTrigger, firestoreChapterOwners } from './chapter_owners';
import { faqQuestionsTrigger, firestoreFaqQuestions } from './faq_questions';
import { firestoreOrderStore, noPaymentProcessor, placeOrderCallable } from './orders';
import { firestorePublicProfiles, publicProfilesTrigger } from './public_profiles';
import { countDocumentsCallable, firestoreCounts } from './staff_counts';

// Registers the default app, which getFirestore, getAuth and getStorage look up when called
// without an argument; they throw when it has not been registered.
initializeApp();

/**
 * The export names become the names of the deployed functions, so renaming one deploys a new
 * function in place of the old.
 */
export const syncPublicProfile = publicProfilesTrigger(() => firestorePublicProfiles(getFirestore()));
export const syncFaqQuestion = faqQuestionsTrigger(() => firestoreFaqQuestions(getFirestore()));
export const countChapters = chapterCountsTrigger(() => firestoreChapterCounts(getFirestore()));
export const keepChapterOwner = chapterOwnersTrigger(() => firestoreChapterOwners(getFirestore()));
/**
 * Its writes to chapters start keepChapterOwner in turn, which finds the instructor id already
 * equal and writes nothing, so the chain ends there.
 */
export const keepCourseChapterOwners = courseOwnersTrigger(() => firestoreChapterOwners(getFirestore()));
export const placeOrder = placeOrderCallable(() => firestoreOrderStore(getFirestore(), noPaymentProcessor));
export const chapterFileUrl = chapterFileUrlCallable(() => firebaseChapterFiles(getFirestore(), getStorage()));
export const sealChapterAddress = chapterAddressTrigger(() => firebaseChapterAddresses(getFirestore(), getStorage()));
export const sealStoredChapterAddresses = storedAddressesSchedule(() =>
  firebaseChapterAddresses(getFirestore(), getStorage()),
);
export const closeDeletedAccount = deletedUsersTrigger(() => firebaseClosedAccounts(getFirestore(), getAuth()));
/**
 * Storing a corrected entry starts this trigger again; the second run decides an equal document
 * and skips the write, which stops the loop.
 */
export const keepWishedCourse = wishListTrigger(MY_COURSES, () => firestoreEntries(getFirestore()));
export const keepWishedProduct = wishListTrigger(MY_PRODUCTS, () => firestoreEntries(getFirestore()));
export const keepCourseEntryOwners = entryOwnersTrigger(MY_COURSES, () => firestoreEntries(getFirestore()));
export const keepProductEntryOwners = entryOwnersTrigger(MY_PRODUCTS, () => firestoreEntries(getFirestore()));
export const countDocuments = countDocumentsCallable(() => firestoreCounts(getFirestore()));
