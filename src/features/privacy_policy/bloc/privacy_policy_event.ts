import { LegalTextEventContentLoaded } from '@/components/legal_text';

/** Load the text of a language ("en", "fr" or "default"). */
export class PrivacyPolicyEventContentLoaded extends LegalTextEventContentLoaded {}
