import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { I18nDelegate } from './delegate';
import { I18n, localeText } from './i18n';
import type { GetterKey } from './keys';

export interface I18nContextValue {
  /** The text of `key` in the current language. */
  t(key: GetterKey): string;
  /** The language code of the current table ("en" or "fr"). */
  language: string | undefined;
  /** Loads another language; every view using `useI18n` redraws with it. */
  setLanguage(languageCode: string): Promise<void>;
}

export const i18nDelegate = new I18nDelegate();

/** The user's preferred languages as the browser reports them, most preferred first. */
export function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The supported language code for the browser's languages: "en" or "fr". */
export function resolveDeviceLanguage(preferred: readonly string[] = browserLanguages()): string {
  return localeText(i18nDelegate.resolve(preferred));
}

function setLanguage(languageCode: string): Promise<void> {
  return i18nDelegate.load(languageCode).then(() => undefined);
}

function useRevision(): number {
  return useSyncExternalStore(
    I18n.subscribe,
    () => I18n.revision,
    () => I18n.revision,
  );
}

function valueFor(_revision: number): I18nContextValue {
  return { t: (key) => I18n[key], language: I18n.currentLanguageCode, setLanguage };
}

const I18nContext = createContext<I18nContextValue | null>(null);

export interface I18nProviderProps {
  children?: ReactNode;
  /**
   * The chosen language code. "default" or none keeps the browser's language; any other code is loaded
   * whenever it changes.
   */
  language?: string;
  /** The preferred languages to resolve at start; the browser's by default. */
  preferredLanguages?: readonly string[];
}

/**
 * Loads the table of the browser's language (resolved against "en" and "fr") before its children first
 * draw, then follows `language`. Views read the texts with `useI18n`.
 */
export function I18nProvider({ children, language, preferredLanguages }: I18nProviderProps) {
  useState(() => {
    if (I18n.currentLanguageCode === undefined) void i18nDelegate.load(resolveDeviceLanguage(preferredLanguages));
    return null;
  });
  useEffect(() => {
    if (language !== undefined && language !== 'default' && language !== I18n.currentLanguageCode) {
      I18n.load(language).catch(() => undefined);
    }
  }, [language]);
  const revision = useRevision();
  const value = useMemo(() => valueFor(revision), [revision]);
  // Each language's texts come in their own chunk: the children wait for the first table.
  if (revision === 0) return null;
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

/**
 * The texts in the current language. The calling view redraws after every language change, so it may also
 * read `I18n.<key>` directly while drawing.
 */
export function useI18n(): I18nContextValue {
  const fromProvider = useContext(I18nContext);
  const revision = useRevision();
  return useMemo(() => fromProvider ?? valueFor(revision), [fromProvider, revision]);
}
