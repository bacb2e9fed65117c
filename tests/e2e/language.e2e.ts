import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { fr } from '../../src/i18n/fr';
import { launchBrowser } from './browser';
import { newContext } from './sign_in';

/**
 * The page's title and its heading (the title unless given), once both are drawn in the same
 * language, which the document names.
 */
async function expectTexts(page: Page, title: string, heading = title): Promise<void> {
  await expect.poll(() => page.locator('h1').textContent()).toBe(heading);
  await expect.poll(() => page.title()).toBe(title);
  const language = Object.values(fr).includes(title) ? 'fr' : 'en';
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(language);
}

describe('the chosen language', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('switches every text at once and is still chosen after a reload', async () => {
    const context = await newContext(browser, 1440);
    try {
      const page = await context.newPage();
      await page.goto('/explore');
      // The browser speaks English.
      await expectTexts(page, en.exploreTitle, en.exploreOnlineLearning);

      // The footer's language buttons.
      await page.getByRole('contentinfo').getByRole('button', { name: en.french }).click();
      await expectTexts(page, fr.exploreTitle, fr.exploreOnlineLearning);
      await page.reload();
      await expectTexts(page, fr.exploreTitle, fr.exploreOnlineLearning);

      // Another page opened afterwards is in French too; and back to English.
      await page.goto('/about');
      await expectTexts(page, fr.aboutTitle, fr.aboutUs);
      await page.getByRole('contentinfo').getByRole('button', { name: fr.english }).click();
      await expectTexts(page, en.aboutTitle, en.aboutUs);
      await page.reload();
      await expectTexts(page, en.aboutTitle, en.aboutUs);
    } finally {
      await context.close();
    }
  });
});
