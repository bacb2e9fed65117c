/*
 * Opens paths that no page serves, as an administrator and as a visitor, at two widths, and
 * expects the not-found text as an accessible heading. The tests share one browser and open a
 * context of their own each.
 */
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { axeViolations } from './axe';
import { launchBrowser } from './browser';
import { newContext, storedBoxKeys } from './sign_in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const NOT_FOUND = 'Not found';

describe.concurrent.each([390, 1440])('the not-found page of a path no page serves, at width %i', (width) => {
  it.for([
    // Passes the administration area's guards, then no route serves it.
    ['an administrator', '/admin/x'],
    ['a visitor', '/nowhere/at/all'],
  ] as const)(
    'for %s at %s: its text the heading of a main landmark, no axe finding',
    async ([who, path], { expect }) => {
      // Without an account the context stays signed out.
      const account = who === 'a visitor' ? undefined : inject('accounts').admin;
      const context = await newContext(browser, width, account);
      try {
        const page = await context.newPage();
        await page.goto(path);
        // Waits until the administrator's profile is stored, so the page is judged as a signed-in
        // one.
        if (account) await expect.poll(() => storedBoxKeys(page)).toEqual(expect.arrayContaining(['userProfile']));
        const heading = page.getByRole('main').getByRole('heading', { level: 1, name: NOT_FOUND, exact: true });
        await expect.poll(() => heading.count()).toBe(1);
        // The address must stay as typed: a redirect to some other page would fail here.
        expect(new URL(page.url()).pathname).toBe(path);
        expect(await axeViolations(page)).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
