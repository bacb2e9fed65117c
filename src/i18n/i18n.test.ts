/*
 * Checks the two translation tables against the key lists, then the loading and reading of texts
 * through `I18n`, and last the locale helpers and the checklist texts built on it. The current
 * language is state of the `I18n` module, shared by the tests here, so a test that reads a text
 * first loads the language it expects. The `I18n` block puts English back after each test, while
 * the later blocks leave behind whatever they loaded. Tests that need a module with nothing loaded
 * import a new copy after `vi.resetModules()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from './en';
import { fr } from './fr';
import { GetTraslations, I18n, I18nDelegate, getterKeys, localeText, tableOnlyKeys, translationKeys } from './index';
import { translate as lookup } from './i18n';

describe('translation tables', () => {
  // The app's table, four texts of the quiz's refusals, the search's clear button, four failures
  // of the account pages, the course preview's word to a learner already enrolled, twenty-one texts
  // of the administration editors, twelve texts of the checkout's test payment sheet, five
  // texts of the course player's file messages, six names of the video player's controls and the
  // word to a buyer wishing for a product already bought, and five refusals that say why (too many
  // sign-in attempts or notes, a blocked sign-in window, the file kinds a chapter takes, a published
  // chapter without its file), and three words of the checkout on a changed or pending order.
  it('hold the same 556 keys, in table order, in both languages', () => {
    expect(translationKeys).toHaveLength(556);
    // The length alone would not reveal a key listed twice; the set drops repeats, so both counts
    // agree only when the keys are distinct. The getter keys and the table-only keys add up to the
    // same total: 443 + 113 = 556.
    expect(new Set(translationKeys).size).toBe(556);
    expect(getterKeys).toHaveLength(443);
    expect(tableOnlyKeys).toHaveLength(113);
    // Arrays are compared in order, so a key added to a table at another place than in
    // `translationKeys` fails here even when nothing is missing.
    expect(Object.keys(en)).toEqual([...translationKeys]);
    expect(Object.keys(fr)).toEqual([...translationKeys]);
  });

  it.each([
    ['en', en],
    ['fr', fr],
  ])('has no empty text in %s', (_language, table) => {
    // Trimming makes a text of blanks count as empty. The entries are compared rather than
    // counted, so a failure names the keys.
    const empty = Object.entries(table).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('writes the product name as Pelidor and page titles as "<page> | Pelidor"', () => {
    for (const key of ['homepageTitle', 'loginTitle', 'shopTitle', 'dashboard', 'disabledTitle'] as const) {
      expect(en[key]).toMatch(/^\S.* \| Pelidor$/);
      expect(fr[key]).toMatch(/^\S.* \| Pelidor$/);
    }
  });

  it('gives each password rule a "-" for the checklist to fill in', () => {
    const rules = [
      'atLeast',
      'uppercaseLetters',
      'lowercaseLetters',
      'specialCharacters',
      'numericCharacters',
      'normalLetters',
    ] as const;
    // The place of the "-" is free, as it differs by text: "At least - characters" has it in the
    // middle, "- Chiffres" at the start.
    for (const key of rules) {
      expect(en[key]).toContain('-');
      expect(fr[key]).toContain('-');
    }
  });
});

describe('I18n', () => {
  // Some tests end in French or, after a failed load, with an empty table, so English is loaded
  // again for the next one.
  afterEach(async () => {
    await I18n.load('en');
  });

  it.each([
    ['en', 'noConnection', 'No Internet Connexion'],
    ['fr', 'noConnection', 'Pas De Connexion Internet'],
    ['en', 'operationFailed', 'Operation Failed'],
    ['fr', 'operationFailed', "L'opération a échoué"],
    ['fr', 'notFound', ' Introuvable'],
    ['en', 'aboutTitle', 'About | Pelidor'],
    ['fr', 'aboutTitle', 'A Propos | Pelidor'],
    ['fr', 'checkout', 'Checkout'],
  ] as const)('reads %s %s as %j', async (language, key, text) => {
    await I18n.load(language);
    expect(I18n[key]).toBe(text);
  });

  it('answers a key the table lacks with the not-found text in both languages', async () => {
    for (const language of ['en', 'fr']) {
      await I18n.load(language);
      // `lookup` takes any string, so it can ask for a key that has no getter on `I18n`; the
      // answer carries the key's name.
      expect(lookup('noSuchKey')).toBe('** noSuchKey not found');
    }
  });

  it('keeps the keys without a getter in the table only', async () => {
    await I18n.load('en');
    expect(lookup('splashTitle')).toBe(en.splashTitle);
    // The getters have to be enumerable properties of `I18n` itself for `Object.keys` to list
    // them.
    expect(Object.keys(I18n)).not.toContain('splashTitle');
    expect(Object.keys(I18n)).toContain('addedToWishlist');
  });

  it('returns exactly the same English texts after a trip through French', async () => {
    await I18n.load('en');
    const before = getterKeys.map((key) => I18n[key]);
    await I18n.load('fr');
    expect(I18n.cart).toBe('Panier');
    await I18n.load({ languageCode: 'en' });
    expect(getterKeys.map((key) => I18n[key])).toEqual(before);
  });

  // `load` does not fall back from "en-US" to "en"; reducing a region to its language is the work
  // of `I18nDelegate.resolve`. After a failure reading a text gives the not-found answer and does
  // not throw, unlike before the first load.
  it.each(['de', 'en_US', 'en-US', ''])('fails to load %j and leaves an empty table current', async (locale) => {
    await expect(I18n.load(locale)).rejects.toThrow();
    expect(I18n.currentLanguageCode).toBeUndefined();
    expect(I18n.cart).toBe('** cart not found');
  });

  it('switches a table fetched before at once, before the load settles, and tells its listeners', async () => {
    await I18n.load('fr');
    await I18n.load('en');
    let calls = 0;
    const stop = I18n.subscribe(() => calls++);
    // The promise is left unawaited on purpose: the next two lines run before it can settle, so
    // they pass only if the switch happens within the call.
    void I18n.load('fr');
    expect(I18n.currentLanguageCode).toBe('fr');
    expect(I18n.signOut).toBe('Se Déconnecter');
    stop();
    void I18n.load('en');
    expect(calls).toBe(1);
  });

  it('fetches each table once, and a table that arrives after a later load is not made current', async () => {
    // The new copy has fetched no table yet, so both loads really overlap. The later call decides
    // the language, whichever table arrives first.
    vi.resetModules();
    const fresh = await import('./i18n');
    const first = fresh.I18n.load('fr');
    const second = fresh.I18n.load('en');
    await Promise.all([first, second]);
    expect(fresh.I18n.currentLanguageCode).toBe('en');
    expect(fresh.I18n.signOut).toBe(en.signOut);
  });

  it('refuses to read a text before the first load', async () => {
    vi.resetModules();
    const fresh = await import('./i18n');
    // `currentText` relies on this throw: it catches it and gives an empty text instead.
    expect(() => fresh.I18n.cart).toThrow(/before a language is loaded/);
  });
});

describe('localeText', () => {
  // Parts are joined with "_" whatever the input used, a null country is left out, and the
  // language need not be a supported one.
  it.each([
    ['en', 'en'],
    ['fr-CA', 'fr_CA'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
    [{ languageCode: 'fr', countryCode: null }, 'fr'],
  ] as const)('writes %j as %s', (locale, text) => {
    expect(localeText(locale)).toBe(text);
  });
});

describe('I18nDelegate', () => {
  const delegate = new I18nDelegate();

  it.each([
    ['en', true],
    ['fr', true],
    ['de', false],
    ['en-US', false],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
  ] as const)('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload(new I18nDelegate())).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  // For "de-DE", "fr-CA", "en" the first has no match, "fr-CA" matches by its language alone, and
  // "en" is not reached. An empty list skips the loop and gives the first supported locale.
  it.each([
    [['fr-FR', 'en'], 'fr'],
    [['de-DE', 'fr-CA', 'en'], 'fr'],
    [['en-GB'], 'en'],
    [['de', 'es'], 'en'],
    [[], 'en'],
  ])('resolves the preferred languages %j to %s', (preferred, language) => {
    expect(delegate.resolve(preferred).languageCode).toBe(language);
  });

  it('loads through I18n', async () => {
    await delegate.load('fr');
    expect(I18n.hi).toBe('Salut,');
  });
});

describe('GetTraslations', () => {
  it('reads the rule texts of the language current when asked', async () => {
    // Created before either load: each getter reads `I18n` when called, so this one object follows
    // the change from English to French.
    const texts = new GetTraslations();
    await I18n.load('en');
    expect(texts.atLeast).toBe('At least - characters');
    await I18n.load('fr');
    expect([
      texts.atLeast,
      texts.normalLetters,
      texts.uppercaseLetters,
      texts.lowercaseLetters,
      texts.numericCharacters,
      texts.specialCharacters,
    ]).toEqual([
      'Au moins - caractères',
      '- Lettre',
      '- Lettres majuscules',
      '- Lettres miniscules',
      '- Chiffres',
      '- Caractères spéciaux',
    ]);
  });
});
