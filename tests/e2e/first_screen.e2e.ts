// A visitor's "/" arrives with the sign-in page already drawn by the build, in the visitor's
// language and for each width class: the browser paints it before any script has run, and the
// app's own drawing then takes its place without moving anything.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { en } from '../../src/i18n/en';
import { fr } from '../../src/i18n/fr';
import { seriousViolations } from './axe';
import { baseUrl, launchBrowser } from './browser';
import { signInContext } from './sign_in';

const texts = { en, fr } as const;

/** Where the heading, the fields and the buttons shown lie on screen, rounded to the pixel. */
const layout = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('h1, input, button')]
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      .map((element) => {
        const box = element.getBoundingClientRect();
        return `${element.tagName} ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`;
      }),
  );

describe('the first screen of "/" drawn ahead', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    [390, 'fr'],
    [412, 'en'],
    [1024, 'fr'],
    [1440, 'en'],
  ] as const)(
    'at %i px in %s: painted without script, then drawn again by the app in the same place',
    async (width, language) => {
      const viewport = { width, height: 900 };
      const still = await browser.newContext({
        viewport,
        locale: language,
        baseURL: baseUrl(),
        javaScriptEnabled: false,
      });
      const app = await browser.newContext({ viewport, locale: language, baseURL: baseUrl() });
      try {
        const drawn = await still.newPage();
        await drawn.goto('/');
        // One drawing per width class is in the page; only this screen's is shown.
        await expect.poll(() => drawn.locator('h1:visible').allTextContents()).toEqual([texts[language].signInAccount]);
        expect(await drawn.evaluate(() => [document.documentElement.lang, document.title])).toEqual([
          language,
          texts[language].loginTitle,
        ]);
        const drawnLayout = await layout(drawn);

        const page = await app.newPage();
        const errors: string[] = [];
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        await page.goto('/');
        await expect.poll(() => page.locator('[data-prerendered]').count()).toBe(0);
        await expect
          .poll(() => page.getByRole('heading', { name: texts[language].signInAccount }).isVisible())
          .toBe(true);
        expect(await layout(page)).toEqual(drawnLayout);
        // The page answers input: the field the drawing showed is the app's now.
        await page.getByRole('textbox', { name: texts[language].email }).fill('visitor@example.com');
        expect(await seriousViolations(page)).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await still.close();
        await app.close();
      }
    },
  );

  it('a signed-in account gets the plain page, and is moved on as before', async () => {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, baseURL: baseUrl() });
    try {
      await signInContext(context, inject('accounts').client);
      const page = await context.newPage();
      const answer = await page.request.get('/');
      expect(await answer.text()).not.toContain('data-prerendered');
      await page.goto('/');
      await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/client/);
    } finally {
      await context.close();
    }
  });
});
