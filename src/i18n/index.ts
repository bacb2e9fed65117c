export {
  I18n,
  localeText,
  parseLocale,
  prefetchTranslations,
  type I18nType,
  type LocaleInput,
  type LocaleParts,
} from './i18n';
export { I18nDelegate } from './delegate';
export { GetTraslations } from './get_traslations';
export {
  getterKeys,
  tableOnlyKeys,
  translationKeys,
  type GetterKey,
  type TranslationKey,
  type TranslationTable,
} from './keys';
export {
  I18nProvider,
  browserLanguages,
  i18nDelegate,
  resolveDeviceLanguage,
  useI18n,
  type I18nContextValue,
  type I18nProviderProps,
} from './provider';
export { currentText, type Translate } from './current_text';
