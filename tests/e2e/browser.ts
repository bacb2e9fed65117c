/*
 * Shared browser set-up for the e2e tests: one launch per suite, then a fresh context per
 * `openPage`. The server address and the Chromium path come from values provided to Vitest.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const baseUrl = () => inject('baseUrl');

/** Starts headless Chromium; the sandbox stays on unless we run as root, where it cannot start. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function openPage(
  browser: Browser,
  path: string,
  width = 1440,
  height = 900,
): Promise<{ context: BrowserContext; page: Page }> {
  // With `baseURL` set, callers can pass paths such as '/'. The caller closes the context.
  const context = await browser.newContext({ viewport: { width, height }, baseURL: baseUrl() });
  const page = await context.newPage();
  await page.goto(path);
  return { context, page };
}
