import { getterKeys, type GetterKey, type TranslationTable } from './keys';

/**
 * The translation table: one text table per language code, each in its own chunk, so a page
 * carries only the texts of the language it shows.
 */
const tableLoaders: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  en: async () => (await import('./en')).en,
  fr: async () => (await import('./fr')).fr,
};
/** The tables fetched so far. */
const fetched = new Map<string, TranslationTable>();
/** The tables on their way, so a table is asked for once. */
const fetching = new Map<string, Promise<TranslationTable>>();

function fetchTable(text: string, loader: () => Promise<TranslationTable>): Promise<TranslationTable> {
  let table = fetching.get(text);
  if (!table) {
    table = loader().then(
      (loaded) => {
        fetched.set(text, loaded);
        return loaded;
      },
      (error: unknown) => {
        fetching.delete(text);
        throw error;
      },
    );
    fetching.set(text, table);
  }
  return table;
}

/**
 * Starts fetching the table of a locale without making it current (start-up asks for the
 * browser's language while it opens the box that may name another); nothing for a locale
 * without a table, nor when the fetch fails (the load that follows tries again).
 */
export function prefetchTranslations(locale: LocaleInput): void {
  const text = localeText(locale);
  const loader = Object.prototype.hasOwnProperty.call(tableLoaders, text) ? tableLoaders[text] : undefined;
  if (loader) fetchTable(text, loader).catch(() => undefined);
}

/** A locale as the frame hands it over: a language code and, optionally, a script and a country. */
export interface LocaleParts {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** A locale given either as its parts or as a tag such as "fr", "en_US" or "en-US". */
export type LocaleInput = string | LocaleParts;

export function parseLocale(locale: LocaleInput): LocaleParts {
  if (typeof locale !== 'string') return locale;
  const [languageCode = '', ...rest] = locale.split(/[-_]/);
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const part of rest) {
    if (scriptCode === null && countryCode === null && /^[A-Za-z]{4}$/.test(part)) scriptCode = part;
    else if (countryCode === null) countryCode = part;
  }
  return { languageCode, scriptCode, countryCode };
}

/** The locale written as text: the language code alone when there is no script or country ("en", "fr_CA"). */
export function localeText(locale: LocaleInput): string {
  const { languageCode, scriptCode, countryCode } = parseLocale(locale);
  return [languageCode, scriptCode, countryCode]
    .filter((part) => part !== null && part !== undefined && part !== '')
    .join('_');
}

let current: Readonly<Record<string, string>> | undefined;
let currentLanguage: string | undefined;
let version = 0;
/** Grows by one on every load asked for: a table that arrives after a later load was asked is not made current. */
let loadsAsked = 0;
const listeners = new Set<() => void>();

function makeCurrent(table: Readonly<Record<string, string>>, language: string | undefined): void {
  current = table;
  currentLanguage = language;
  version++;
  for (const listener of [...listeners]) listener();
}

/**
 * The text of `key` in the current language; a key the table lacks reads as "** <key> not found".
 * Reading before the first load is a programming error: the frame loads a table before any screen draws.
 */
export function translate(key: string): string {
  if (current === undefined) throw new Error(`The translations are read ("${key}") before a language is loaded.`);
  return Object.prototype.hasOwnProperty.call(current, key) ? current[key] : `** ${key} not found`;
}

interface I18nCore {
  /**
   * Makes the table of `locale` current, before the returned promise settles: at once when its
   * table was fetched before, else as soon as it arrives (unless a later load was asked for by then).
   * A locale without a table ("de", "en_US") leaves an empty table current at once and rejects.
   */
  load(locale: LocaleInput): Promise<I18nType>;
  /** The language code of the current table; undefined before the first load and after a failed one. */
  readonly currentLanguageCode: string | undefined;
  /** Grows by one on every load; lets views re-read the texts. */
  readonly revision: number;
  /** Calls `listener` after every load; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

export type I18nType = I18nCore & { readonly [K in GetterKey]: string };

const core: I18nCore = {
  load(locale: LocaleInput): Promise<I18nType> {
    const text = localeText(locale);
    const ask = ++loadsAsked;
    const loader = Object.prototype.hasOwnProperty.call(tableLoaders, text) ? tableLoaders[text] : undefined;
    if (loader === undefined) {
      makeCurrent({}, undefined);
      return Promise.reject(new Error(`No translations for the locale "${text}".`));
    }
    const ready = fetched.get(text);
    if (ready !== undefined) {
      makeCurrent(ready, text);
      return Promise.resolve(I18n);
    }
    return fetchTable(text, loader).then((table) => {
      if (ask === loadsAsked) makeCurrent(table, text);
      return I18n;
    });
  },
  get currentLanguageCode() {
    return currentLanguage;
  },
  get revision() {
    return version;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

const getters: PropertyDescriptorMap = {};
for (const key of getterKeys) {
  if (key in core) throw new Error(`The translation key "${key}" clashes with a member of I18n.`);
  getters[key] = { get: () => translate(key), enumerable: true };
}

/** The app's texts: `I18n.noConnection`, `I18n.addedToCart`, ... in the current language, and `I18n.load`. */
export const I18n: I18nType = Object.freeze(Object.defineProperties(core, getters)) as I18nType;
