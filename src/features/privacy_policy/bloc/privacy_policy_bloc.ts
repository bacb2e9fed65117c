import englishText from '../assets/privacy_en.html?url';
import frenchText from '../assets/privacy_fr.html?url';
import { fetchAsset, LegalTextBloc, type AssetLoader } from '@/components/legal_text';
import type { SettingsRepository } from '@/repositories/settings_repository';
import { PrivacyPolicyEventContentLoaded } from './privacy_policy_event';

/** The files of the text, one per language, at the addresses the build gives them. */
export const privacyFiles = { en: englishText, fr: frenchText } as const;

/** The privacy policy text in the stored language, following its changes. */
export class PrivacyPolicyBloc extends LegalTextBloc<PrivacyPolicyEventContentLoaded> {
  constructor(settingsRepository: SettingsRepository, load: AssetLoader = fetchAsset) {
    super(settingsRepository, privacyFiles, PrivacyPolicyEventContentLoaded, load);
  }
}
