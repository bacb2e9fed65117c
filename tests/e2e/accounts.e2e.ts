/*
 * Drives the account flows in real Chromium against the running server: the Google popup, password
 * sign-in and the password reset. Each test opens its own context, so cookies from one test don't
 * reach the next. Most steps go through `call`, which fetches from inside the page, so a session
 * started by one call is seen by later calls in that context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { baseUrl, launchBrowser, openPage } from './browser';

/** Calls the accounts service from the page, with the page's cookies. */
const call = (page: Page, path: string, body?: unknown) =>
  page.evaluate(
    async ([path, body]) => {
      const response = await fetch(
        `/api/auth${path}`,
        body === undefined
          ? {}
          : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
      );
      // Only plain data crosses from the page back to the test, so the status and parsed body are
      // copied out instead of returning the Response. An answer that isn't JSON rejects here.
      return {
        status: response.status,
        body: (await response.json()) as {
          user?: { email: string; providerIds: string[] } | null;
          error?: { code: string };
        },
      };
    },
    [path, body] as const,
  );

describe('accounts in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('signs in through the Google account chooser popup, which answers its opener', async () => {
    const { context, page } = await openPage(browser, '/');
    // Not awaited yet: the promise resolves only once the popup posts its message, which takes the
    // form steps below. Awaiting it here would hang.
    const answer = page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const popup = window.open('/api/auth/google', 'chooser', 'popup,width=480,height=640');
          window.addEventListener('message', (event) => {
            // Messages from another origin or another window are ignored, so only the popup opened
            // above can settle the promise.
            if (event.origin === location.origin && event.source === popup) {
              popup?.close();
              resolve(event.data);
            }
          });
        }),
    );
    const popup = await context.waitForEvent('page');
    await popup.waitForLoadState();
    await popup.fill('#email', 'grace@example.com');
    await popup.fill('#name', 'Grace Hopper');
    await popup.click('button[type=submit]');
    expect(await answer).toEqual({ type: 'pelidor-google-sign-in', ok: true, code: null });
    const me = await call(page, '/me');
    expect(me.body.user).toMatchObject({ email: 'grace@example.com', providerIds: ['google.com'] });
    await context.close();
  });

  it('signs in the accounts the e2e server was given, the disabled one too', async () => {
    const { context, page } = await openPage(browser, '/');
    // There is no sign-out between rounds, so each sign-in after the first is sent with the
    // previous account's session still in place.
    for (const account of Object.values(inject('accounts'))) {
      const signIn = await call(page, '/sign-in', { email: account.email, password: account.password });
      expect(signIn.body.user?.email).toBe(account.email);
    }
    await context.close();
  });

  it('resets a forgotten password through the mailed link and its page', async () => {
    const { context, page } = await openPage(browser, '/');
    expect((await call(page, '/register', { email: 'forgetful@example.com', password: 'First-one1' })).status).toBe(
      200,
    );
    expect((await call(page, '/password-reset', { email: 'forgetful@example.com' })).status).toBe(200);

    // This fetch runs in Node, not in the page, so it needs the absolute base URL.
    const outbox = (await (await fetch(`${baseUrl()}/api/dev/outbox`)).json()) as {
      mails: { recipient: string; body: string }[];
    };
    // The match runs up to the next whitespace: from "…reset-password?code=abc now" it takes the
    // link ending in "code=abc".
    const link = /(http\S+reset-password\?code=\S+)/.exec(
      outbox.mails.find((m) => m.recipient === 'forgetful@example.com')!.body,
    )![1];
    // A second tab of the same context shares its cookies, while `page` stays on the app for the
    // calls that follow.
    const resetPage = await context.newPage();
    await resetPage.goto(link);
    await resetPage.fill('input[name=password]', 'Second-one2');
    await resetPage.click('button[type=submit]');
    await expect.poll(() => resetPage.textContent('h1')).toBe('Password changed');

    // The reset ended the page's session; the new password signs in, the old one no longer.
    expect((await call(page, '/me')).body.user).toBeNull();
    expect(
      (await call(page, '/sign-in', { email: 'forgetful@example.com', password: 'First-one1' })).body.error?.code,
    ).toBe('invalid-credential');
    expect((await call(page, '/sign-in', { email: 'forgetful@example.com', password: 'Second-one2' })).status).toBe(
      200,
    );
    await context.close();
  });
});
