/*
 * Smoke test that the server delivers the app and that its script runs far enough to set the
 * title.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage } from './browser';

describe('the served app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens in Chromium with the title of its sign-in page', async () => {
    const { context, page } = await openPage(browser, '/');
    // Polled, since the title may change after the page's load event.
    await expect.poll(() => page.title()).toBe('Login | Pelidor');
    await context.close();
  });
});
