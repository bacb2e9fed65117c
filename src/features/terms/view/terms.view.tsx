/*
 * Connects the shared legal text view to the terms by giving it their bloc and a way to build
 * their load event.
 */
import { LegalTextView } from '@/components/legal_text';
import type { ScaffoldKey } from '@/components/frame';
import { TermsBloc, TermsEventContentLoaded } from '../bloc';

const loaded = (language: string) => new TermsEventContentLoaded(language);

/** The terms and conditions in the chosen language. */
export function TermsView({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  return <LegalTextView scaffoldKey={scaffoldKey} bloc={TermsBloc} loaded={loaded} />;
}
