import { I18n, parseLocale, type I18nType, type LocaleInput, type LocaleParts } from './i18n';

function sameLocale(a: LocaleParts, b: LocaleParts): boolean {
  return (
    a.languageCode === b.languageCode &&
    (a.scriptCode ?? null) === (b.scriptCode ?? null) &&
    (a.countryCode ?? null) === (b.countryCode ?? null)
  );
}

/** How the frame loads `I18n`: the two supported locales, the lookup of a locale's table, no reloads. */
export class I18nDelegate {
  static readonly supportedLocals: readonly LocaleParts[] = Object.freeze([
    Object.freeze({ languageCode: 'en' }),
    Object.freeze({ languageCode: 'fr' }),
  ]);

  get supportedLocals(): readonly LocaleParts[] {
    return I18nDelegate.supportedLocals;
  }

  /** Only the bare "en" and "fr": language, script and country are all compared. */
  isSupported(locale: LocaleInput): boolean {
    const parts = parseLocale(locale);
    return this.supportedLocals.some((supported) => sameLocale(supported, parts));
  }

  load(locale: LocaleInput): Promise<I18nType> {
    return I18n.load(locale);
  }

  shouldReload(_old: I18nDelegate): boolean {
    return false;
  }

  /**
   * The supported locale for the user's preferred languages, in their order of preference: the first one
   * whose language is supported wins ("fr-CA" gives "fr"); with none, the first supported locale ("en").
   */
  resolve(preferred: readonly LocaleInput[]): LocaleParts {
    for (const locale of preferred) {
      const { languageCode } = parseLocale(locale);
      const match = this.supportedLocals.find((supported) => supported.languageCode === languageCode.toLowerCase());
      if (match) return match;
    }
    return this.supportedLocals[0];
  }
}
