import type { Firestore } from 'firebase-admin/firestore';
import { FAQ_QUESTIONS, faqQuestionOf } from '../../src/platform/backend/wire/faq_questions';
import { firestoreMirror, mirrorTrigger, type MirrorStore } from './mirror';

/** The published questions in Cloud Firestore, kept from "questions". */
export const firestoreFaqQuestions = (db: Firestore): MirrorStore => firestoreMirror(db, 'questions', FAQ_QUESTIONS);

/** Keeps "faqQuestions" current with every write of a question. */
export const faqQuestionsTrigger = (store: () => MirrorStore) =>
  mirrorTrigger('questions', (question) => faqQuestionOf(question), store);
