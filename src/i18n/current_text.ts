import { I18n } from './i18n';
import type { GetterKey } from './keys';

/** A translated text; titles are read when a page is built. */
export type Translate = (key: GetterKey) => string;

/** The text of a key in the current language; empty until the first language is loaded. */
export const currentText: Translate = (key) => {
  try {
    return I18n[key];
  } catch {
    return '';
  }
};
