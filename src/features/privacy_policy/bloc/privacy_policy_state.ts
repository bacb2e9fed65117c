import { LegalTextState } from '@/components/legal_text';

/** The HTML text of the page, "" until a file is loaded. */
export const PrivacyPolicyState = LegalTextState;
export type PrivacyPolicyState = LegalTextState;
