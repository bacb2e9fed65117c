/*
 * Drives the sign-in, registration, password reset, Google and profile pages in a real browser,
 * each scenario at a phone and a desktop width. One browser serves the file, while each test opens
 * its own context and closes it in `finally`, so sessions stay apart although the tests run
 * concurrently. The server is shared, which is why the accounts made here get fresh e-mails.
 * Elements are found by the English texts of the translation table, and results that arrive later
 * are polled instead of read once.
 */
import { afterAll, beforeAll, describe, inject, it, type ExpectStatic } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { axeViolations } from './axe';
import { baseUrl, launchBrowser } from './browser';
import { newContext } from './sign_in';

const WIDTHS = [390, 1440] as const;
let emails = 0;
const freshEmail = (what: string, width: number) => `${what}-${width}-${++emails}-${Date.now()}@example.com`;

const pathname = (page: Page) => new URL(page.url()).pathname;

/** No moderate, serious or critical axe finding once the page's fades (up to 900 ms) have ended. */
async function accessible(expect: ExpectStatic, page: Page): Promise<void> {
  // Text caught halfway through a fade would be judged by its faded contrast.
  await page.waitForTimeout(1000);
  // `expect` is the one handed to the running test, as concurrent tests need for their assertions
  // to be counted for the right test. The label adds the path, so a failure names the page.
  expect(await axeViolations(page), `axe on ${pathname(page)}`).toEqual([]);
}

/** Fills the registration card (swapped in first); the fields are found by their hints. */
async function register(page: Page, email: string, password: string) {
  // The first Register button swaps the card in. Nothing is sent here: callers look at the filled
  // card if they wish, then click the last Register button.
  await page.getByRole('button', { name: en.register }).first().click();
  await page.getByRole('textbox', { name: en.firstName }).fill('Ada');
  await page.getByRole('textbox', { name: en.lastName }).fill('Lovelace');
  await page.getByRole('textbox', { name: en.email }).fill(email);
  // Playwright matches names as substrings unless told otherwise, so without `exact` the hint of
  // the confirmation field could match as well.
  await page.getByRole('textbox', { name: en.password, exact: true }).fill(password);
  await page.getByRole('textbox', { name: en.confirmPassword }).fill(password);
}

/** Fills the sign-in card and sends it with its button, or with Enter in the password field. */
async function signIn(page: Page, email: string, password: string, send: 'button' | 'enter' = 'button') {
  // `fill` replaces what a field holds, so this can be called again on the same card after a
  // refused attempt.
  await page.getByRole('textbox', { name: en.email }).fill(email);
  const field = page.getByRole('textbox', { name: en.password, exact: true });
  await field.fill(password);
  if (send === 'enter') await field.press('Enter');
  else await page.getByRole('button', { name: en.signIn, exact: true }).click();
}

/**
 * Returns right after the click. Callers poll for `/` before they use the sign-in card again.
 */
async function signOut(page: Page) {
  await page.getByRole('button', { name: en.profile, exact: true }).click();
  await page.getByRole('menuitem', { name: en.signOut }).click();
}

/**
 * The button and the menu item are looked up by the same text; only their roles tell them apart.
 */
async function openProfile(page: Page) {
  await page.getByRole('button', { name: en.profile, exact: true }).click();
  await page.getByRole('menuitem', { name: en.profile }).click();
}

/** The notification shown last. */
const notification = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Chooses a Google account in the local chooser popup the Google button opens. */
async function chooseGoogle(context: BrowserContext, page: Page, email: string, name: string) {
  // Listening starts before the click, since a popup that opened earlier than the listener would
  // be missed. The promise is awaited only after the click, because nothing opens until then.
  const popupOpened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Google' }).click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  await popup.fill('#email', email);
  await popup.fill('#name', name);
  await popup.click('button[type=submit]');
}

describe('the sign-in and profile pages in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The hook also runs when the launch failed, and then there is no browser to close.
    await browser?.close();
  });

  it.concurrent.for(WIDTHS)(
    'at %i: registers with the checklist, lands in the client area, signs out and in again with Enter',
    async (width, { expect }) => {
      const context = await newContext(browser, width);
      try {
        const page = await context.newPage();
        await page.goto('/');
        await expect.poll(() => page.getByRole('heading', { name: en.signInAccount }).count()).toBe(1);
        await accessible(expect, page);
        const email = freshEmail('register', width);
        // The password satisfies the three rules below: 10 characters, one capital letter and
        // three digits.
        await register(page, email, 'Secret-123');
        // The checklist judges the typed password: every rule met.
        for (const rule of ['At least 8 characters', '1 Capital letters', '1 Numbers']) {
          await expect.poll(() => page.getByText(rule).first().isVisible()).toBe(true);
        }
        await expect.poll(() => page.getByText(en.passwordMatch).isVisible()).toBe(true);
        // The registration card has replaced the sign-in card on the same path, so it gets an axe
        // run of its own.
        await accessible(expect, page);
        await page.getByRole('button', { name: en.register }).last().click();
        // Making the account and loading the client area can outlast an ordinary poll, so this
        // step gets 15 seconds.
        await expect.poll(() => pathname(page), { timeout: 15_000 }).toBe('/client');

        await signOut(page);
        // The sign-in fields belong to this page, so the next step waits until the sign-out has
        // led back to it.
        await expect.poll(() => pathname(page)).toBe('/');
        // The sign-in card is a form that Enter sends.
        await signIn(page, email, 'Secret-123', 'enter');
        await expect.poll(() => pathname(page), { timeout: 15_000 }).toBe('/client');
      } finally {
        await context.close();
      }
    },
  );

  it.concurrent.for(WIDTHS)(
    'at %i: a wrong password and an unknown e-mail get the same message',
    async (width, { expect }) => {
      const context = await newContext(browser, width);
      try {
        const email = freshEmail('known', width);
        // The account is made through the API, which leaves this page signed out and on the
        // sign-in card.
        const made = await fetch(`${baseUrl()}/api/auth/register`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password: 'Secret-123' }),
        });
        // Had the registration failed, the first attempt would be just another unknown e-mail, and
        // the test would no longer compare two different cases.
        expect(made.status).toBe(200);
        const page = await context.newPage();
        await page.goto('/');
        await signIn(page, email, 'not-the-password');
        // At least one is enough: the same notification may be on screen more than once.
        await expect.poll(() => notification(page, en.wrongEmailOrPassword).count()).toBeGreaterThan(0);
        await signIn(page, 'nobody-at-all@example.com', 'not-the-password');
        await expect.poll(() => notification(page, en.wrongEmailOrPassword).count()).toBeGreaterThan(0);
        // A separate text for an unknown user would reveal which addresses have an account.
        expect(await page.getByText(en.noCorrespondingUser).count()).toBe(0);
        expect(pathname(page)).toBe('/');
      } finally {
        await context.close();
      }
    },
  );

  it.concurrent.for(WIDTHS)(
    'at %i: the reset mail reaches the outbox and its link sets a password that signs in',
    async (width, { expect }) => {
      const context = await newContext(browser, width);
      try {
        const page = await context.newPage();
        await page.goto('/');
        const email = freshEmail('reset', width);
        await register(page, email, 'Secret-123');
        await page.getByRole('button', { name: en.register }).last().click();
        await expect.poll(() => pathname(page), { timeout: 15_000 }).toBe('/client');
        await signOut(page);
        await expect.poll(() => pathname(page)).toBe('/');

        await page.getByRole('button', { name: en.resetPassword }).click();
        // Later lookups are confined to this form, so an e-mail field elsewhere on the page cannot
        // be taken for it.
        const resetForm = page.getByRole('form', { name: en.resetPassword });
        await resetForm.getByRole('textbox', { name: en.email }).fill(email);
        await resetForm.getByRole('button', { name: en.reset, exact: true }).click();
        await expect.poll(() => page.getByText(en.resetEmailSent).isVisible()).toBe(true);
        await accessible(expect, page);

        // Read only after the page has reported the mail as sent; earlier, the outbox might not
        // hold it yet.
        const outbox = (await (await fetch(`${baseUrl()}/api/dev/outbox`)).json()) as {
          mails: { recipient: string; body: string }[];
        };
        // Concurrent tests share the outbox, so the mail is picked by this test's own fresh
        // address.
        const mail = outbox.mails.find((m) => m.recipient === email);
        expect(mail).toBeDefined();
        // Group 1 runs from `http` to the first white space after the code. A body without such a
        // link makes `exec` return null, and the test fails here.
        const link = /(http\S+reset-password\?code=\S+)/.exec(mail!.body)![1];
        // Opened as a second page, so the first one keeps its reset card, from which the Back
        // button below returns to signing in.
        const resetPage = await context.newPage();
        await resetPage.goto(link);
        await resetPage.fill('input[name=password]', 'Changed-456');
        await resetPage.click('button[type=submit]');
        await expect.poll(() => resetPage.textContent('h1')).toBe('Password changed');
        await resetPage.close();

        await page.getByRole('button', { name: en.back }).click();
        // Signing in with the new password shows that the link changed the stored one, beyond what
        // its own page claims.
        await signIn(page, email, 'Changed-456');
        await expect.poll(() => pathname(page), { timeout: 15_000 }).toBe('/client');
      } finally {
        await context.close();
      }
    },
  );

  it.concurrent.for(WIDTHS)(
    'at %i: a first Google sign-in makes the profile, a second one leaves it as it was',
    async (width, { expect }) => {
      const context = await newContext(browser, width);
      try {
        const page = await context.newPage();
        await page.goto('/');
        const email = freshEmail('google', width);
        await chooseGoogle(context, page, email, 'Grace Hopper');
        await expect.poll(() => pathname(page), { timeout: 15_000 }).toBe('/client');
        await openProfile(page);
        const firstName = page.getByRole('textbox', { name: en.firstName });
        // The whole name given to the chooser lands in the first-name field; it is not split at
        // the space.
        await expect.poll(() => firstName.inputValue()).toBe('Grace Hopper');
        // A Google account has no password to change.
        expect(await page.getByRole('textbox', { name: en.newPassword }).count()).toBe(0);
        // The first sign-in leaves the last name empty, which the form asks for.
        await firstName.fill('Amazing Grace');
        await page.getByRole('textbox', { name: en.lastName }).fill('Hopper');
        await page.getByRole('button', { name: en.saveChanges }).click();
        // Gives the save time to reach the server before the sign-out ends the session.
        await page.waitForTimeout(500);

        await signOut(page);
        await expect.poll(() => pathname(page)).toBe('/');
        // The chooser hands over the old name again on purpose: if a second sign-in rewrote the
        // profile, the field below would read `Grace Hopper` instead of `Amazing Grace`.
        await chooseGoogle(context, page, email, 'Grace Hopper');
        await expect.poll(() => pathname(page), { timeout: 15_000 }).toBe('/client');
        await openProfile(page);
        await expect.poll(() => page.getByRole('textbox', { name: en.firstName }).inputValue()).toBe('Amazing Grace');
      } finally {
        await context.close();
      }
    },
  );

  it.concurrent.for(WIDTHS)(
    'at %i: the profile page saves names, billing data, a picture and a new password, and refuses a big picture',
    async (width, { expect }) => {
      const context = await newContext(browser, width);
      try {
        const page = await context.newPage();
        await page.goto('/');
        const email = freshEmail('profile', width);
        await register(page, email, 'Secret-123');
        await page.getByRole('button', { name: en.register }).last().click();
        await expect.poll(() => pathname(page), { timeout: 15_000 }).toBe('/client');
        await openProfile(page);
        await expect.poll(() => pathname(page)).toBe('/client/my_profile');
        await expect.poll(() => page.getByRole('heading', { name: en.profileSettings }).count()).toBe(1);
        await accessible(expect, page);

        // A picture of 500 kB or more is refused.
        const bigChooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: en.pickImage }).click();
        // Exactly 500,000 bytes, so the limit itself is tested: a check that refused only larger
        // files would let this one through.
        await (await bigChooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(500_000) });
        await expect.poll(() => notification(page, en.fileBig).count()).toBeGreaterThan(0);

        // A tiny picture, far below the limit, so that its size cannot be the reason for a
        // refusal.
        const png = Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
          'base64',
        );
        // As with the popup, the wait for the chooser has to be in place before the click that
        // opens it.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: en.pickImage }).click();
        await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
        // The Delete button stands for a picture that was accepted; the test goes on to save only
        // once it is there.
        await expect.poll(() => page.getByRole('button', { name: en.delete }).count()).toBe(1);

        await page.getByRole('textbox', { name: en.firstName }).fill('Augusta');
        await page.getByRole('textbox', { name: en.billingAdress }).fill('12 Rue Ada');
        await page.getByRole('textbox', { name: en.phoneNumber }).fill('612345678');
        await page.getByRole('textbox', { name: en.country }).fill('France');
        await page.getByRole('textbox', { name: en.newPassword }).fill('Newer-789');
        await page.getByRole('textbox', { name: en.verifyPassword }).fill('Newer-789');
        // The password change needs the one in use as well, which is still that of the
        // registration.
        await page.getByRole('textbox', { name: en.currentPassword }).fill('Secret-123');
        await page.getByRole('button', { name: en.saveChanges }).click();
        await expect.poll(() => page.getByRole('button', { name: en.saveChanges }).isEnabled()).toBe(true);
        await page.waitForTimeout(500);
        // Saved: the picture waits in the upload queue, the rest is on the server.
        await page.reload();
        // The reload discarded the typed values, so what the field shows now was stored. It is
        // polled because the profile arrives after the page is drawn.
        await expect.poll(() => page.getByRole('textbox', { name: en.firstName }).inputValue()).toBe('Augusta');
        // Read once, without polling: the first name has arrived by now, and these fields belong
        // to the same profile.
        expect(await page.getByRole('textbox', { name: en.country }).inputValue()).toBe('France');
        expect(await page.getByRole('textbox', { name: en.billingAdress }).inputValue()).toBe('12 Rue Ada');

        await signOut(page);
        await expect.poll(() => pathname(page)).toBe('/');
        // Only a sign-in proves the password change, since the form cannot show a stored password.
        await signIn(page, email, 'Newer-789');
        await expect.poll(() => pathname(page), { timeout: 15_000 }).toBe('/client');
      } finally {
        await context.close();
      }
    },
  );

  it.concurrent.for(WIDTHS)(
    'at %i: a client making itself an administrator through the save is refused, and the page says so',
    async (width, { expect }) => {
      const context = await newContext(browser, width);
      try {
        const page = await context.newPage();
        // The profile write leaves the page with the role changed, as a tampered client would send it.
        await page.routeWebSocket(/\/api\/documents\/socket/, (ws) => {
          // Opens the real connection behind the intercepted one. Answers from the server still
          // reach the page by themselves, as no handler is set on that side.
          const server = ws.connectToServer();
          // Once this handler is set, Playwright no longer forwards what the page sends, so each
          // message has to be passed on by hand.
          ws.onMessage((message) => {
            const text = typeof message === 'string' ? message : message.toString();
            // Only a message that names the `users` collection and an update is rewritten, with
            // each `"Client"` in it turned into `"Admin"`. The rest pass unchanged, so
            // registration and reading go on as usual.
            server.send(
              text.includes('"collection":"users"') && text.includes('"update"')
                ? text.replace(/"Client"/g, '"Admin"')
                : text,
            );
          });
        });
        // The route covers only sockets opened after it was set, so the page is loaded after it.
        await page.goto('/');
        const email = freshEmail('tamper', width);
        await register(page, email, 'Secret-123');
        await page.getByRole('button', { name: en.register }).last().click();
        await expect.poll(() => pathname(page), { timeout: 15_000 }).toBe('/client');
        await openProfile(page);
        // An ordinary edit gives the save something to write; the role is not touched on the page
        // and changes only on the way to the server.
        await page.getByRole('textbox', { name: en.firstName }).fill('Boss');
        await page.getByRole('button', { name: en.saveChanges }).click();
        // The refusal has to reach the person as a notification, not just fail on the server.
        await expect.poll(() => notification(page, en.changeRefused).count()).toBeGreaterThan(0);
      } finally {
        await context.close();
      }
    },
  );

  it.concurrent.for(WIDTHS)('at %i: a disabled account lands on its own page', async (width, { expect }) => {
    // `inject` reads the accounts provided by the run's global set-up. The context is opened with
    // the disabled one, so no card has to be filled in.
    const context = await newContext(browser, width, inject('accounts').disabled);
    try {
      const page = await context.newPage();
      await page.goto('/');
      // The test asks for `/`, so arriving at `/disabled` is the app's own redirection.
      await expect.poll(() => pathname(page), { timeout: 15_000 }).toBe('/disabled');
      await expect.poll(() => page.getByRole('heading', { name: en.yourAccountDisabled }).count()).toBe(1);
      await accessible(expect, page);
    } finally {
      await context.close();
    }
  });
});
