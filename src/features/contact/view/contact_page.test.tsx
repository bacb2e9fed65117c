// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { en } from '@/i18n/en';
import { fr } from '@/i18n/fr';
import { pageHarness } from '@/testing/page_harness';

const pages = pageHarness();

describe('the contact page in French', () => {
  // The widths cover the phone and the wide layout; the profile button is looked for at 1440 only.
  // The first lookup waits for the page to appear, which lets the later ones be immediate.
  it.each([390, 1440])('names its buttons, its map and the profile button in French at %i', async (width) => {
    await pages.open('/contact', { as: 'client', width, language: 'fr' });
    expect(await screen.findByRole('img', { name: "Plan des rues autour de l'école" })).toBeTruthy();
    for (const name of ['Communauté', 'Appeler', 'Vidéos']) expect(screen.getByRole('button', { name })).toBeTruthy();
    if (width === 1440) expect(screen.getByRole('button', { name: 'Profil' })).toBeTruthy();
    // An English name left on a button would show up here; the anchors make the pattern match
    // whole names only.
    expect(screen.queryByRole('button', { name: /^(Community|Call|Videos|Profile)$/ })).toBeNull();
  });
});

/**
 * Waits up to ten seconds for the form instead of the library's default of one.
 */
const messageForm = (t: typeof en) => screen.findByRole('form', { name: t.getInTouch }, { timeout: 10_000 });
/**
 * Searching inside one form keeps a field with the same label elsewhere on the page from being
 * matched.
 */
const field = (form: HTMLElement, label: string) => within(form).getByRole('textbox', { name: label });

describe('the contact page’s refusals', () => {
  it('shows which fields are missing when Send is pressed', async () => {
    const page = await pages.open('/contact', { width: 390 });
    const form = await messageForm(en);
    await page.user.type(field(form, en.name), 'Ada');
    await page.user.click(within(form).getByRole('button', { name: en.sendMessage }));
    // Only the name was typed, so the other three fields must each show their own line while the
    // name shows none.
    for (const missing of [en.emailEmpty, en.adressEmpty, en.messageEmpty]) {
      expect(await within(form).findByText(missing)).toBeTruthy();
    }
    expect(within(form).queryByText(en.nameEmpty)).toBeNull();
    expect(screen.queryByText(en.messageSubmissionSuccess)).toBeNull();
  });

  it.each([
    ['en', en],
    ['fr', fr],
  ] as const)('says so in %s when the hourly limit refuses a message sent with Enter', async (language, t) => {
    const page = await pages.open('/contact', { width: 1440, language });
    // Use up this address's notes for the hour, however many the server allows.
    for (let i = 0; i < 100; i++) {
      // The catch turns a refusal into a plain value, so the loop can read its code and stop at
      // the limit instead of throwing. The language in the id keeps the two runs from writing the
      // same documents.
      const refusal = await page.client.documents
        .set('messages', `m-${language}-${i}`, { senderName: 'V', senderEmail: 'v@example.com', message: 'Hi' })
        .catch((error: { code?: string }) => error);
      if (refusal?.code === 'resource-exhausted') break;
    }
    const form = await messageForm(t);
    await page.user.type(field(form, t.name), 'Ada');
    await page.user.type(field(form, t.email), 'ada@example.com');
    await page.user.type(field(form, t.message), 'Hello');
    // The address comes last because {Enter} presses the key in this one-line field and submits
    // the form, so the other three must already be filled.
    await page.user.type(field(form, t.adress), '12 Analytical Road{Enter}');
    expect(await screen.findByText(t.tooManyNotes)).toBeTruthy();
    expect(screen.queryByText(t.messageSubmissionSuccess)).toBeNull();
    // The texts stay, for a later try.
    expect(field(form, t.message)).toHaveProperty('value', 'Hello');
  });
});
