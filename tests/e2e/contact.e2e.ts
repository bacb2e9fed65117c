/*
 * Checks the contact, about and legal pages in the browser, and what the contact forms leave in
 * the backend. A visitor's page submits the forms, while one administrator page, opened once for
 * the suite, queries the stored documents by their text. Each submitted text contains the time,
 * and the width where two run together, so a query finds only its own document. One test leaves
 * the form aside and posts a document directly, to compare the fields sent with the fields kept.
 */
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { fr } from '../../src/i18n/fr';
import { axeViolations } from './axe';
import { launchBrowser } from './browser';
import { newContext } from './sign_in';

type Stored = Record<string, unknown>;

/** Calls the backend's documents door from the page, as its signed-in user. */
function post(page: Page, path: string, body: unknown): Promise<{ ok: boolean; body: Record<string, unknown> }> {
  // The function runs inside the page and cannot see variables of the test, so path and body are
  // passed as arguments. The relative address needs a page that has already been opened on the
  // site.
  return page.evaluate(
    async ({ path, body }) => {
      const response = await fetch(`/api/documents/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      // A refusal comes back as ok: false instead of throwing, so the caller decides what it
      // means.
      return { ok: response.ok, body: await response.json() };
    },
    { path, body },
  );
}

/** The documents of the collection whose field holds the text, as an administrator reads them. */
async function storedWhere(admin: Page, collection: string, field: string, text: string): Promise<Stored[]> {
  // An equality filter, so the text must be the complete field value.
  const answer = await post(admin, 'query', {
    query: { collection, filters: [{ field, op: '==', value: text }], orderBy: [] },
  });
  // An answer without docs throws here and so cannot pass for an empty result.
  return (answer.body.docs as { data: Stored }[]).map((doc) => doc.data);
}

/**
 * The page has two forms with the same labels for name, e-mail and address, so the search is
 * confined to the named one. Filling replaces a field's text and leaves the fields not listed as
 * they are.
 */
async function fill(page: Page, form: string, fields: [label: string, text: string][]) {
  const scope = page.getByRole('form', { name: form });
  for (const [label, text] of fields) await scope.getByLabel(label, { exact: true }).fill(text);
}

describe('the contact page', () => {
  let browser: Browser;
  let admin: Page;
  const accounts = inject('accounts');
  beforeAll(async () => {
    browser = await launchBrowser();
    // Shared by the concurrent tests, which is fine as long as they only send queries through it
    // and never navigate it.
    admin = await (await newContext(browser, 1440, accounts.admin)).newPage();
    await admin.goto('/about');
  });
  afterAll(async () => {
    await browser?.close();
  });

  // With "for", the test context arrives as the second argument, which gives each concurrent run
  // its own expect.
  it.concurrent.for([390, 1440])(
    'at %i px shows the opening hours and answered questions, and sends a message and a question',
    async (width, { expect }) => {
      const context = await newContext(browser, width);
      try {
        const page = await context.newPage();
        await page.goto('/contact');
        // The sample's opening hours, in 12-hour form: the weekdays share theirs.
        const hours = page.getByRole('region', { name: en.schedule });
        // The text is matched across line breaks, because day and hours may be laid out on
        // separate lines.
        await expect
          .poll(() => hours.innerText())
          .toMatch(/Monday - Friday\s+8:00 AM - 6:00 PM\s+Saturday\s+9:30 AM - 1:00 PM/);
        // The sample's answered questions open on their replies.
        await page.getByRole('button', { name: 'Can I follow a course on my phone?' }).click();
        await expect
          .poll(() =>
            page.getByText('Yes: every course works in the browser of your phone', { exact: false }).isVisible(),
          )
          .toBe(true);
        expect(await axeViolations(page)).toEqual([]);

        // Width and time make the text unique, both between the two runs and against messages left
        // by earlier ones.
        const message = `A message sent at ${width} px (${Date.now()})`;
        // The address lacks a top-level domain on purpose; the complaint is expected before the
        // send button has been pressed.
        await fill(page, en.getInTouch, [
          [en.name, 'Vera Visitor'],
          [en.email, 'vera@example'],
          [en.adress, '1 Garden Row'],
          [en.message, message],
        ]);
        // A malformed e-mail is pointed out and sends nothing.
        await expect.poll(() => page.getByText(en.checkEmailAdress).isVisible()).toBe(true);
        await page.getByRole('button', { name: en.sendMessage }).click();
        expect(await storedWhere(admin, 'messages', 'message', message)).toEqual([]);
        expect(await axeViolations(page)).toEqual([]);
        // Only the e-mail is corrected: the other fields must have kept their text through the
        // refused attempt.
        await fill(page, en.getInTouch, [[en.email, 'vera@example.com']]);
        await page.getByRole('button', { name: en.sendMessage }).click();
        await expect.poll(() => page.getByText(en.messageSubmissionSuccess).isVisible()).toBe(true);
        // An emptied form shows that the message was taken and that a second press would not send
        // it again.
        await expect
          .poll(() => page.getByRole('form', { name: en.getInTouch }).getByLabel(en.message).inputValue())
          .toBe('');
        const [sent] = await storedWhere(admin, 'messages', 'message', message);
        // The sender has no account, hence the empty senderId.
        expect(sent).toMatchObject({
          senderName: 'Vera Visitor',
          senderEmail: 'vera@example.com',
          senderId: '',
          isAnswered: false,
          respondentId: '',
        });
        // The form asks for the address, yet the stored message has no such field.
        expect(sent).not.toHaveProperty('adress');

        const question = `A question asked at ${width} px (${Date.now()})?`;
        await fill(page, en.askQuestion, [
          [en.name, 'Vera Visitor'],
          [en.email, 'vera@example.com'],
          [en.adress, '1 Garden Row'],
          [en.question, question],
        ]);
        await page.getByRole('button', { name: en.submit }).click();
        await expect.poll(() => page.getByText(en.questionSubmissionSuccess).isVisible()).toBe(true);
        const [asked] = await storedWhere(admin, 'questions', 'question', question);
        expect(asked).toMatchObject({
          senderName: 'Vera Visitor',
          senderId: '',
          isAnswered: false,
          reply: '',
          isFaq: true,
        });
        // The question is stored with isFaq set but without an answer, and the public list shows
        // no button for it.
        expect(await page.getByRole('button', { name: question }).count()).toBe(0);
      } finally {
        await context.close();
      }
    },
  );

  it('stores a question sent with an answer and "published" without them', async ({ expect }) => {
    const context = await newContext(browser, 1440, accounts.client);
    try {
      const page = await context.newPage();
      await page.goto('/contact');
      const question = `A forged question (${Date.now()})?`;
      // Sends the fields an administrator would set, along with another person's id, past the
      // form.
      const answer = await post(page, 'write', {
        write: {
          op: 'set',
          collection: 'questions',
          id: `forged${Date.now()}`,
          data: {
            senderName: 'Forger',
            senderEmail: 'forger@example.com',
            question,
            senderId: 'someone-else',
            isAnswered: true,
            reply: 'Answered by myself',
            respondentId: 'someone-else',
            isFaq: true,
            published: true,
          },
        },
      });
      // The write itself succeeds; the answer's body is the failure message, so a refusal explains
      // itself.
      expect(answer.ok, JSON.stringify(answer.body)).toBe(true);
      const [stored] = await storedWhere(admin, 'questions', 'question', question);
      // The stored values differ from those sent: isAnswered went out as true and reads false, and
      // the reply is empty.
      expect(stored).toMatchObject({ isAnswered: false, reply: '', respondentId: '' });
      expect(stored.senderId).not.toBe('someone-else');
      expect(stored).not.toHaveProperty('published');
      // Not among the answered questions anyone sees.
      await page.reload();
      // Waits for a question known to be listed, so the count of 0 below is taken from a loaded
      // list and not from one still empty.
      await expect
        .poll(() => page.getByRole('button', { name: 'Can I follow a course on my phone?' }).isVisible())
        .toBe(true);
      expect(await page.getByRole('button', { name: question }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

// Starts its own browser, because the one above is closed when its suite ends.
describe('the about and legal pages', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.concurrent.for([390, 1440])(
    'at %i px show the about page and the legal texts in the chosen language',
    async (width, { expect }) => {
      const context = await newContext(browser, width);
      try {
        const page = await context.newPage();
        await page.goto('/about');
        await expect.poll(() => page.getByRole('heading', { name: en.weHelp }).isVisible()).toBe(true);
        // The tiles stand on wider screens only.
        expect(await page.getByRole('heading', { name: en.whypelidor }).count()).toBe(width < 720 ? 0 : 1);
        expect(await axeViolations(page)).toEqual([]);

        for (const [path, english, french] of [
          ['/privacy_policy', 'Privacy policy', 'Politique de confidentialité'],
          ['/terms', 'Terms and conditions', 'Conditions générales'],
        ] as const) {
          await page.goto(path);
          // The first level 1 heading stands for the whole text's language.
          await expect.poll(() => page.getByRole('heading', { level: 1 }).first().textContent()).toBe(english);
          expect(await axeViolations(page)).toEqual([]);
          // The button's name is in the language currently shown: "French" is looked up in the
          // English texts here, and "English" in the French ones on the way back.
          await page.getByRole('contentinfo').getByRole('button', { name: en.french }).click();
          await expect.poll(() => page.getByRole('heading', { level: 1 }).first().textContent()).toBe(french);
          // The language must change in place, without a suffix or parameter in the address.
          expect(page.url()).toMatch(new RegExp(`${path}$`));
          await page.getByRole('contentinfo').getByRole('button', { name: fr.english }).click();
          // Switching back matters for the next round, which expects its page to open in English.
          await expect.poll(() => page.getByRole('heading', { level: 1 }).first().textContent()).toBe(english);
        }
      } finally {
        await context.close();
      }
    },
  );
});
