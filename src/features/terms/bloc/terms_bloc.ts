import englishText from '../assets/terms_en.html?url';
import frenchText from '../assets/terms_fr.html?url';
import { fetchAsset, LegalTextBloc, type AssetLoader } from '@/components/legal_text';
import type { SettingsRepository } from '@/repositories/settings_repository';
import { TermsEventContentLoaded } from './terms_event';

/** The files of the text, one per language, at the addresses the build gives them. */
export const termsFiles = { en: englishText, fr: frenchText } as const;

/** The terms text in the stored language, following its changes. */
export class TermsBloc extends LegalTextBloc<TermsEventContentLoaded> {
  constructor(settingsRepository: SettingsRepository, load: AssetLoader = fetchAsset) {
    super(settingsRepository, termsFiles, TermsEventContentLoaded, load);
  }
}
