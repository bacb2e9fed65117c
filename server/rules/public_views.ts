import { FAQ_QUESTIONS, faqQuestionOf } from '../../src/platform/backend/wire/faq_questions';
import { PUBLIC_PROFILES, publicProfileOf } from '../../src/platform/backend/wire/public_profile';
import type { DerivedCollection } from '../documents/database';
import type { DocumentData } from '../../src/platform/backend/wire/values';

/** The public profiles, a view of "users" that anyone may read and no client writes. */
export const publicProfilesView: DerivedCollection = {
  name: PUBLIC_PROFILES,
  source: 'users',
  derive: (data) => publicProfileOf(data),
};

/** The answered frequent questions without their senders' e-mail, a view of "questions" anyone may read. */
export const faqQuestionsView: DerivedCollection = {
  name: FAQ_QUESTIONS,
  source: 'questions',
  derive: (data) => faqQuestionOf(data) as DocumentData | null,
};

/** Every view the server keeps of its collections. */
export const publicViews: readonly DerivedCollection[] = [publicProfilesView, faqQuestionsView];
