/*
 * Binds the shared legal text view to the privacy policy by giving it the bloc class and a
 * function that builds its load event.
 */
import { LegalTextView } from '@/components/legal_text';
import type { ScaffoldKey } from '@/components/frame';
import { PrivacyPolicyBloc, PrivacyPolicyEventContentLoaded } from '../bloc';

const loaded = (language: string) => new PrivacyPolicyEventContentLoaded(language);

/** The privacy policy in the chosen language. */
export function PrivacyPolicyView({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  return <LegalTextView scaffoldKey={scaffoldKey} bloc={PrivacyPolicyBloc} loaded={loaded} />;
}
