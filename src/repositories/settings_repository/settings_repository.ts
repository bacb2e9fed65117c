import type { DocumentStore } from '@/platform/backend/documents';
import { delivered, failed, type LiveStream } from '@/platform/backend/live';
import type { Box } from '@/platform/box';
import { map } from 'rxjs';
import { readDocument } from '../shared/document_fields';
import { Setting } from './models/setting';

export interface SettingsRepositoryOptions {
  /** The setting used while none is stored. */
  defaultSetting: Setting;
  documents: DocumentStore;
  box: Box;
}

export const SettingsBoxKeys = { settings: 'settings' } as const;

/** The application's setting (kept in the box) and the remote settings document "configuration/settings". */
export class SettingsRepository {
  readonly defaultSetting: Setting;
  private readonly documents: DocumentStore;
  private readonly box: Box;

  constructor({ defaultSetting, documents, box }: SettingsRepositoryOptions) {
    this.defaultSetting = defaultSetting;
    this.documents = documents;
    this.box = box;
  }

  /** The stored setting; when none is stored, the default one, which is stored first. */
  getSettings(): Setting {
    const stored = this.box.get(SettingsBoxKeys.settings);
    if (stored === undefined || stored === null) {
      this.setSettings(this.defaultSetting);
      return this.defaultSetting;
    }
    if (!(stored instanceof Setting))
      throw new TypeError(`The box key "${SettingsBoxKeys.settings}" does not hold a Setting.`);
    return stored;
  }

  setSettings(setting: Setting): void {
    this.box.put(SettingsBoxKeys.settings, setting);
  }

  /**
   * The current setting with the remote document's "lastVersion" and "enableApp" laid over it
   * (each only where the document gives one). Nothing is stored.
   */
  globalSettings(): LiveStream<Setting> {
    return this.documents.watchDocument('configuration', 'settings').pipe(
      map((doc) => {
        try {
          const setting = this.getSettings();
          if (!doc) return delivered(setting);
          const fields = readDocument(doc.data, 'the settings document');
          return delivered(
            setting.copyWith({
              lastVersion: fields.optionalText('lastVersion'),
              enableApp: fields.optionalFlag('enableApp'),
            }),
          );
        } catch (error) {
          return failed<Setting>(error);
        }
      }),
    );
  }
}
