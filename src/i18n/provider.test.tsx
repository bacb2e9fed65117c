// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from './i18n';
import { I18nProvider, resolveDeviceLanguage, useI18n } from './provider';

function Label() {
  // The language and a text are drawn together, so "fr: Panier" shows that the reported code and
  // the table being read changed as one.
  const { t, language } = useI18n();
  return (
    <p>
      {language}: {t('cart')}
    </p>
  );
}

// Reads the static getter while drawing; redraws because it uses the hook.
function StaticLabel() {
  useI18n();
  return <span>{I18n.shop}</span>;
}

function Switcher() {
  const { setLanguage } = useI18n();
  return <button onClick={() => void setLanguage('fr')}>switch</button>;
}

describe('I18nProvider', () => {
  // Clearing the module cache makes a later dynamic import evaluate the provider and its
  // translation state anew. The imports at the top keep their own copy, whose loaded tables carry
  // over between tests.
  beforeEach(async () => {
    vi.resetModules();
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('draws its children first in the browser language, resolved against en and fr', async () => {
    // The provider loads the browser's language only while no table is current, so this test needs
    // a copy that has loaded nothing. The hook must come from the same copy, or it would read
    // another context and another current table.
    const fresh = await import('./provider');
    const { useI18n: useFresh } = fresh;
    function FreshLabel() {
      return <p>{useFresh().t('cart')}</p>;
    }
    render(
      <fresh.I18nProvider preferredLanguages={['fr-CA', 'en']}>
        <FreshLabel />
      </fresh.I18nProvider>,
    );
    // Nothing is drawn at revision 0, so the query has to wait for the French table to arrive.
    expect(await screen.findByText('Panier')).toBeTruthy();
  });

  it('redraws every view using the hook when the language changes at run time', async () => {
    // With a table already current, the provider draws its children on the first render and asks
    // for no browser language.
    await I18n.load('en');
    render(
      <I18nProvider>
        <Label />
        <StaticLabel />
        <Switcher />
      </I18nProvider>,
    );
    expect(screen.getByText('en: Cart')).toBeTruthy();
    expect(screen.getByText('Shop')).toBeTruthy();
    await act(async () => screen.getByText('switch').click());
    expect(screen.getByText('fr: Panier')).toBeTruthy();
    expect(screen.getByText('Boutique')).toBeTruthy();
    // A load from outside (the frame following the stored setting) redraws too.
    await act(async () => {
      await I18n.load('en');
    });
    expect(screen.getByText('en: Cart')).toBeTruthy();
  });

  // The effect skips "default", so English stays. The French table was already fetched by the test
  // before, so the load makes it current inside the effect and the text can be read without
  // waiting.
  it('follows the chosen language and keeps the current one for "default"', async () => {
    await I18n.load('en');
    const { rerender } = render(
      <I18nProvider language="default">
        <Label />
      </I18nProvider>,
    );
    expect(screen.getByText('en: Cart')).toBeTruthy();
    rerender(
      <I18nProvider language="fr">
        <Label />
      </I18nProvider>,
    );
    expect(screen.getByText('fr: Panier')).toBeTruthy();
  });
});

describe('resolveDeviceLanguage', () => {
  it.each([
    [['fr-FR'], 'fr'],
    [['it-IT', 'en-US'], 'en'],
    [['ja'], 'en'],
  ])('resolves %j to %s', (preferred, language) => {
    expect(resolveDeviceLanguage(preferred)).toBe(language);
  });

  it('reads the browser languages by default', () => {
    // The default argument is evaluated at each call, so it sees this stub; the non-empty list
    // wins over the single language.
    vi.stubGlobal('navigator', { languages: ['fr-BE', 'en'], language: 'fr-BE' });
    expect(resolveDeviceLanguage()).toBe('fr');
  });
});
