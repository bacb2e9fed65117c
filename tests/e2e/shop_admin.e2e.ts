/*
 * Checks the administration area at a phone and a computer width: the dashboard's totals must
 * match the lists behind them, and an instructor must not reach user management. Each width
 * launches its own browser, and each test signs in through newContext and closes that context in a
 * finally block. A total is read by cardTotal and the matching entries are counted by listCount,
 * which leaves the dashboard to do so; the two are compared as a difference that must reach 0.
 */
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { axeViolations } from './axe';
import { launchBrowser } from './browser';
import { newContext } from './sign_in';

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Drops everything but digits, so "1,234" gives 1234. It suits whole counts only, as "12.5" would
 * become 125.
 */
const digits = (text: string) => Number(text.replace(/\D/g, ''));

/** The total a dashboard card shows under its title. */
async function cardTotal(page: Page, title: string): Promise<number> {
  const card = page.locator('.MuiCard-root', { hasText: title }).first();
  // The index starts at 0, so this reads the second paragraph or span of the card.
  return digits(await card.locator('p, span').nth(1).innerText());
}

/** How many entries an administration list holds once it has delivered. */
async function listCount(page: Page, path: string): Promise<number> {
  await page.goto(path);
  // A list without entries ends in a timeout here after 15 seconds, never in a count of 0.
  await page.locator('li').first().waitFor({ timeout: 15_000 });
  // The count below reads the page once without waiting, so entries that arrive after the first
  // get half a second to appear.
  await page.waitForTimeout(500);
  // Only items with a menu button count as entries, which leaves out other list items on the page.
  // An item matched by several of the selectors is counted once.
  return page
    .locator('main li, [role="main"] li, ul > li')
    .filter({ has: page.locator('button[aria-haspopup="menu"]') })
    .count();
}

describe.concurrent.each([390, 1440])('shop and user administration at width %i', (width) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("shows the dashboard's figures as the backend counts them", async ({ expect }) => {
    const context = await newContext(browser, width, inject('accounts').admin);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      // Listens before the first load, so uncaught errors from any page visited in this test are
      // collected and checked at the end.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto('/admin');
      await page.getByText(en.allUsers).first().waitFor({ timeout: 15_000 });
      expect(await axeViolations(page)).toEqual([]);
      // Other roads add users, courses and products meanwhile: a card and its list agree once
      // nothing comes in between the two readings.
      for (const [title, list] of [
        [en.allUsers, '/admin/manage_users/0'],
        [en.allCourses, '/admin/manage_courses/0'],
        [en.allProducts, '/admin/manage_shop/0'],
      ]) {
        // Each attempt loads both pages afresh. A total of 12 against 13 entries gives 1 and leads
        // to another try, at once since the interval is 0, for up to 60 seconds.
        await expect
          .poll(
            async () => {
              await page.goto('/admin');
              await page.getByText(title).first().waitFor({ timeout: 15_000 });
              const total = await cardTotal(page, title);
              return (await listCount(page, list)) - total;
            },
            { timeout: 60_000, interval: 0 },
          )
          .toBe(0);
        expect(await axeViolations(page)).toEqual([]);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps an instructor out of user management', async ({ expect }) => {
    const context = await newContext(browser, width, inject('accounts').instructor);
    try {
      const page = await context.newPage();
      await page.goto('/admin/manage_users/0');
      // The address is right at first and changes only when the app sends the instructor away, so
      // the check waits a fixed time before reading it.
      await page.waitForTimeout(1500);
      expect(pathOf(page).startsWith('/admin/manage_users')).toBe(false);
      // The page of a single user has its own path on phones, so it is tried separately from the
      // list.
      await page.goto('/admin/manage_users/mobile/x');
      await page.waitForTimeout(1500);
      expect(pathOf(page).startsWith('/admin/manage_users')).toBe(false);
    } finally {
      await context.close();
    }
  });
});
