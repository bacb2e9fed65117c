// A visitor's "/" and "/explore" arrive with their first screen already drawn by the build, in the
// visitor's language and for each width class: the browser paints it before any script has run,
// and the app's own drawing then takes its place without moving anything.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { en } from '../../src/i18n/en';
import { fr } from '../../src/i18n/fr';
import { axeViolations } from './axe';
import { baseUrl, launchBrowser } from './browser';
import { signInContext } from './sign_in';

const texts = { en, fr } as const;
type Language = keyof typeof texts;

/** What each page drawn ahead shows, and the parts of it whose place on screen must not change. */
const PAGES = {
  '/': { heading: (t) => t.signInAccount, title: (t) => t.loginTitle, placed: 'h1, input, button' },
  // The explore page's lists arrive later: its frame is what is drawn ahead.
  '/explore': { heading: (t) => t.exploreOnlineLearning, title: (t) => t.exploreTitle, placed: 'header *, h1' },
} satisfies Record<string, { heading: (t: typeof en) => string; title: (t: typeof en) => string; placed: string }>;

/** Where the elements shown lie on screen, rounded to the pixel. */
const layout = (page: Page, selector: string) =>
  page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)]
        .filter((element) => element.checkVisibility({ visibilityProperty: true }))
        .map((element) => {
          const box = element.getBoundingClientRect();
          return `${element.tagName} ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`;
        }),
    selector,
  );

describe('first screens drawn ahead', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['/', 390, 'fr'],
    ['/', 412, 'en'],
    ['/', 1024, 'fr'],
    ['/', 1440, 'en'],
    ['/explore', 390, 'en'],
    ['/explore', 1024, 'en'],
    ['/explore', 1440, 'fr'],
  ] as const)(
    '%s at %i px in %s: painted without script, then drawn again by the app in the same place',
    async (pagePath: keyof typeof PAGES, width: number, language: Language) => {
      const { heading, title, placed } = PAGES[pagePath];
      const t = texts[language];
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
        await drawn.goto(pagePath);
        // One drawing per width class is in the page; only this screen's is shown.
        await expect.poll(() => drawn.locator('h1:visible').allTextContents()).toEqual([heading(t)]);
        expect(await drawn.evaluate(() => [document.documentElement.lang, document.title])).toEqual([
          language,
          title(t),
        ]);
        const drawnLayout = await layout(drawn, placed);
        expect(drawnLayout.length).toBeGreaterThan(2);

        const page = await app.newPage();
        const errors: string[] = [];
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        await page.goto(pagePath);
        await expect.poll(() => page.locator('[data-prerendered]').count()).toBe(0);
        await expect.poll(() => page.getByRole('heading', { name: heading(t), level: 1 }).isVisible()).toBe(true);
        expect(await layout(page, placed)).toEqual(drawnLayout);
        if (pagePath === '/') {
          // The page answers input: the field the drawing showed is the app's now.
          await page.getByRole('textbox', { name: t.email }).fill('visitor@example.com');
        } else {
          // The lists arrive into the frame.
          await expect.poll(() => page.locator('[aria-busy="true"]').count()).toBe(0);
        }
        expect(await axeViolations(page)).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await still.close();
        await app.close();
      }
    },
  );

  it('a signed-in account gets the plain pages, and is moved on from "/" as before', async () => {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, baseURL: baseUrl() });
    try {
      await signInContext(context, inject('accounts').client);
      const page = await context.newPage();
      for (const pagePath of Object.keys(PAGES)) {
        expect(await (await page.request.get(pagePath)).text()).not.toContain('data-prerendered');
      }
      await page.goto('/');
      await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/client/);
    } finally {
      await context.close();
    }
  });
});
