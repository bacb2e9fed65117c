/*
 * Walks the header, navigation, cart drawer, footer and user menu in a real browser, at a phone, a
 * middle and a desktop width. Each width launches one browser that its tests share, while each
 * test opens its own context, so a filled cart or a switched language stays within that test.
 * Steps that change the page are followed by a poll, and the immediate checks after it rely on
 * that wait.
 */
import { afterAll, beforeAll, describe, inject, it, type ExpectStatic } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { fr } from '../../src/i18n/fr';
import { axeViolations } from './axe';
import { launchBrowser } from './browser';
import { newContext } from './sign_in';

/** The visible texts of the frame a stand-in page shows, by key. */
const frameKeys = [
  'appTitle',
  'cart',
  'loginSignUp',
  'downloadApp',
  'androidApp',
  'iOSApp',
  'changeLanguage',
  'english',
  'french',
  'aboutUs',
  'about',
  'contact',
  'legal',
  'privacyPolicy',
  'terms',
  'copyrights',
] as const;

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Opens a drawer or menu with its header button and checks the page is still accessible. */
async function expectAccessible(expect: ExpectStatic, page: Page) {
  // Checks the page just as the caller left it, so a drawer or menu to be covered must already be
  // open.
  expect(await axeViolations(page)).toEqual([]);
}

// The tests run concurrently, so each takes `expect` from its own context to tie assertions to the
// right test.
describe.concurrent.each([390, 1024, 1440])('the page frame at width %i', (width) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('leads a visitor through the header, the side navigation and the cart drawer', async ({ expect }) => {
    const context = await newContext(browser, width);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto('/explore');
      const header = page.getByRole('banner');
      // Waits for the header to be drawn; the immediate counts below would otherwise pass on an
      // empty page.
      await expect.poll(() => header.getByRole('button', { name: en.loginSignUp }).count()).toBe(1);
      await expectAccessible(expect, page);

      // 390 and 1024 take the drawer branch, 1440 the one with the links in the header itself.
      // Each branch also checks that the other's button is absent.
      if (width < 1280) {
        expect(await header.getByRole('button', { name: en.explore }).count()).toBe(0);
        await header.getByRole('button', { name: en.menu }).click();
        const drawer = page.getByRole('navigation');
        await drawer.getByRole('button', { name: en.shop }).click();
        await expect.poll(() => pathOf(page)).toBe('/shop');
        // The drawer must be gone before the header is used again.
        await expect.poll(() => page.getByRole('navigation').count()).toBe(0);
      } else {
        expect(await header.getByRole('button', { name: en.menu }).count()).toBe(0);
        await header.getByRole('button', { name: en.shop }).click();
        await expect.poll(() => pathOf(page)).toBe('/shop');
      }
      await expect.poll(() => page.title()).toBe(en.shopTitle);
      await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe(en.onlineShop);

      await page.getByRole('banner').getByRole('button', { name: en.cart }).click();
      const cart = page.getByRole('dialog');
      await expect.poll(() => cart.getByText(en.empty, { exact: true }).count()).toBe(1);
      expect(await cart.getByRole('button', { name: en.checkout }).isDisabled()).toBe(true);
      await expectAccessible(expect, page);
      await page.keyboard.press('Escape');
      // An open dialog would stand between the test and the header button clicked next.
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

      await page.getByRole('banner').getByRole('button', { name: en.appTitle }).click();
      await expect.poll(() => pathOf(page)).toBe('/');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('fills the cart from a sample product card, steps its quantity and totals price × quantity', async ({
    expect,
  }) => {
    const context = await newContext(browser, width);
    try {
      const page = await context.newPage();
      await page.goto('/shop');
      const name = 'Python pocket handbook';
      // The cart button inside a card has the same name as the header's, so the search is narrowed
      // to the card holding the product's own button.
      const card = page.locator('.MuiCard-root', { has: page.getByRole('button', { name, exact: true }) }).first();
      await card.getByRole('button', { name: en.cart }).click();
      await expect.poll(() => page.getByRole('alert').filter({ hasText: en.addedToCart }).count()).toBe(1);

      await page.getByRole('banner').getByRole('button', { name: en.cart }).click();
      const cart = page.getByRole('dialog');
      // Reads the element right after a label, which holds its figure. The exact match keeps a
      // label from also finding a longer text that contains it.
      const amount = (label: string) => cart.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
      await expect.poll(() => cart.getByText(name, { exact: true }).count()).toBe(1);
      // The line shows the unit price without padding, the total with two decimals. Exact matching
      // matters here, as "USD 19.9" is also the start of "USD 19.90".
      expect(await cart.getByText('USD 19.9', { exact: true }).count()).toBe(1);
      expect(await amount(en.total).textContent()).toBe('USD 19.90');
      await cart.getByRole('button', { name: '+' }).click();
      await cart.getByRole('button', { name: '+' }).click();
      // One piece from the card and two clicks on "+" make three: 3 × 19.90 = 59.70.
      await expect.poll(() => amount(en.total).textContent()).toBe('USD 59.70');
      // The count is of lines, not of pieces.
      expect(await amount(en.totalItems).textContent()).toBe('1');
      expect(await cart.getByRole('button', { name: en.checkout }).isEnabled()).toBe(true);
      // The "added" notice fades out a few seconds after it came: check the page once it has gone, not midway.
      await expect.poll(() => page.getByRole('alert').filter({ hasText: en.addedToCart }).count()).toBe(0);
      await expectAccessible(expect, page);

      await cart.getByRole('button', { name: en.delete }).click();
      // Deleting the only line must bring back the empty state, with checkout disabled again.
      await expect.poll(() => cart.getByText(en.empty, { exact: true }).count()).toBe(1);
      expect(await cart.getByRole('button', { name: en.checkout }).isDisabled()).toBe(true);
    } finally {
      await context.close();
    }
  });

  it("switches every text of the frame with the footer's language buttons", async ({ expect }) => {
    const context = await newContext(browser, width);
    try {
      const page = await context.newPage();
      await page.goto('/about');
      const footer = page.getByRole('contentinfo');
      await expect.poll(() => page.title()).toBe(en.aboutTitle);
      const texts = async () => page.locator('body').innerText();
      // The page starts in English, so French comes first and each round really switches; `other`
      // is the language on screen when the round begins.
      for (const [language, table, other] of [
        ['fr', fr, en],
        ['en', en, fr],
      ] as const) {
        // The buttons are labelled in the current language: the first round looks for `en.french`,
        // the second for `fr.english`.
        await footer.getByRole('button', { name: other[language === 'fr' ? 'french' : 'english'] }).click();
        // The title shows that the switch has happened; the texts are read once, so they must not
        // be taken earlier.
        await expect.poll(() => page.title()).toBe(table.aboutTitle);
        const shown = await texts();
        for (const key of frameKeys) {
          if (key === 'cart') continue; // an icon button: its name, not a text on screen
          expect(shown).toContain(table[key]);
          // A text spelt the same in both languages is skipped, since it has just been required to
          // be there.
          if (table[key] !== other[key]) expect(shown).not.toContain(other[key]);
        }
        expect(await page.getByRole('banner').getByRole('button', { name: table.cart }).count()).toBe(1);
        expect(await page.title()).toBe(table.aboutTitle);
      }
      await expectAccessible(expect, page);
    } finally {
      await context.close();
    }
  });

  it('gives a signed-in client the user menu: profile and dashboard', async ({ expect }) => {
    const context = await newContext(browser, width, inject('accounts').client);
    try {
      const page = await context.newPage();
      await page.goto('/explore');
      const header = page.getByRole('banner');
      const menu = header.getByRole('button', { name: en.profile });
      // A first visit starts signed out, so the profile button appears only once the app has
      // learnt who is signed in.
      await expect.poll(() => menu.count()).toBe(1);
      expect(await header.getByRole('button', { name: en.changeLanguage }).count()).toBe(0);
      await menu.click();
      // The greeting uses the first name the global setup derives from the account's key: "client"
      // becomes "Client".
      await expect.poll(() => page.getByRole('menuitem', { name: `${en.hi} Client` }).count()).toBe(1);
      await expectAccessible(expect, page);
      await page.getByRole('menuitem', { name: en.profile }).click();
      await expect.poll(() => pathOf(page)).toBe('/client/my_profile');

      // Signing out would end the session the other widths' contexts share: the component tests cover it.
      await page.getByRole('banner').getByRole('button', { name: en.profile }).click();
      await page.getByRole('menuitem', { name: en.dashboardMenu }).click();
      await expect.poll(() => pathOf(page)).toBe('/client');
    } finally {
      await context.close();
    }
  });
});
