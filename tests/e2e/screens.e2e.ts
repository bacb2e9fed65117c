/*
 * Measures screens in a real browser: tabs, menus, pictures and form labels must lie where a
 * person can see them, uncut and not overlapping. The tests run concurrently in one shared
 * browser, so each works in a context of its own and closes it in a finally block. Signed-in
 * screens are reached through areaPage, while the home page is opened without an account. The
 * measurements are element boxes compared by inside and overlap, and several tests end with an axe
 * check of the same screen.
 */
import { afterAll, beforeAll, describe, inject, it, type ExpectStatic } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { fr } from '../../src/i18n/fr';
import { axeViolations } from './axe';
import { baseUrl, launchBrowser } from './browser';
import { signInContext, type Credentials } from './sign_in';

type Language = 'en' | 'fr';
const texts = { en, fr };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A page of a signed-in area at the width, in the language, once the app knows the account. */
async function areaPage(account: Credentials, path: string, width: number, language: Language) {
  // The window is always 900 high, a number the side menu test relies on. The locale is what asks
  // the app for French or English.
  const context = await browser.newContext({
    viewport: { width, height: 900 },
    baseURL: baseUrl(),
    locale: language === 'fr' ? 'fr-FR' : 'en-US',
  });
  await signInContext(context, account);
  const page = await context.newPage();
  // The area is the first part of the path: "/client/mycourses" splits into "", "client" and
  // "mycourses", which gives "/client". Loading it first takes the context through the signed-in
  // start before the deeper path is opened.
  const area = `/${path.split('/')[1]}`;
  await page.goto(area);
  await page.getByRole('main').waitFor();
  await page.goto(path);
  await page.getByRole('main').waitFor();
  return { context, page };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Half a pixel of slack on each side absorbs fractional layout. In an outer box from 0 to 390, an
 * inner box ending at 390.4 is inside and one ending at 390.6 is not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: with one from 0 to
 * 100 and the next starting at 100, 100 < 100 is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The texts of the elements that are cut: wider or taller than their box shows. */
function cutTexts(page: Page, selector: string): Promise<string[]> {
  // The scroll sizes are whole numbers and may round up, hence one pixel of slack: content 101
  // wide in a box of 100 passes, 102 is reported. Answering the texts instead of a count lets a
  // failed check name what was cut.
  return page.$$eval(selector, (elements) =>
    elements
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
      .map((e) => e.textContent ?? ''),
  );
}

async function expectAccessible(expect: ExpectStatic, page: Page, what: string) {
  expect(await axeViolations(page), `axe on ${what}`).toEqual([]);
}

// Concurrent tests must use the expect of their own test context, which it.for hands over as the
// second argument; this is why the helpers take expect as a parameter.
describe.concurrent('what the screens show', () => {
  it.for([
    [390, 'fr', '/client/mycourses', ['allMyCourses', 'completed', 'notStarted', 'wishList']],
    [1440, 'en', '/client/mycourses', ['allMyCourses', 'completed', 'notStarted', 'wishList']],
    [390, 'fr', '/client/myProducts', ['allProducts', 'purchasedProducts', 'wishList']],
    [1440, 'en', '/client/myProducts', ['allProducts', 'purchasedProducts', 'wishList']],
  ] as const)(
    'at %i in %s, %s shows every tab whole, on the screen',
    async ([width, language, path, keys], { expect }) => {
      const { context, page } = await areaPage(inject('learners').phone, path, width, language);
      try {
        const tabs = page.getByRole('tab');
        // Compares the whole list, so a missing, extra or reordered tab fails too. Polling also
        // makes sure the tabs are there before they are measured.
        await expect.poll(() => tabs.allTextContents()).toEqual(keys.map((key) => texts[language][key]));
        // The width is the real limit here. The height of 2000 lets tabs wrap into further rows,
        // even below the 900 pixel window.
        for (const tab of await tabs.all())
          expect(inside((await tab.boundingBox())!, { x: 0, y: 0, width, height: 2000 })).toBe(true);
        expect(await cutTexts(page, '[role="tab"] > *')).toEqual([]);
        // The thin bar stands between two tabs of a row, never before the first tab of a row.
        const bars = await tabs.evaluateAll((all) =>
          all.map((tab, i) => ({
            bar: getComputedStyle(tab, '::before').content !== 'none',
            between: i > 0 && (all[i - 1] as HTMLElement).offsetTop === (tab as HTMLElement).offsetTop,
          })),
        );
        // For tabs whose tops are 0, 0 and 48, the expected bars are false, true, false: the third
        // tab starts a new row.
        expect(bars.map(({ bar }) => bar)).toEqual(bars.map(({ between }) => between));
        await expectAccessible(expect, page, `${path} at ${width} in ${language}`);
      } finally {
        await context.close();
      }
    },
  );

  it.for([
    ['learner', '/client/myProducts'],
    ['admin', '/admin/manage_users/0'],
  ] as const)(
    'runs the %s area’s side menu down to the foot of a computer’s screen (%s)',
    async ([who, path], { expect }) => {
      const account = who === 'admin' ? inject('accounts').admin : inject('learners').desktop;
      const { context, page } = await areaPage(account, path, 1440, 'en');
      try {
        // On the preceding-sibling axis, position 1 is the nearest one, so this is the element
        // directly before the main region.
        const menu = page.getByRole('main').locator('xpath=preceding-sibling::*[1]');
        // A menu not yet laid out has no box and counts as height 0, which keeps the poll going.
        await expect.poll(async () => (await menu.boundingBox())?.height ?? 0).toBeGreaterThan(0);
        const box = (await menu.boundingBox())!;
        // The window is 900 high, so the foot of the menu must reach 899, one pixel being left for
        // rounding.
        expect(box.y + box.height).toBeGreaterThanOrEqual(899);
      } finally {
        await context.close();
      }
    },
  );

  it('keeps the recent purchase’s picture inside its card on a phone', async ({ expect }) => {
    const { context, page } = await areaPage(inject('learners').phone, '/client/myProducts', 390, 'en');
    try {
      const card = page
        .locator('.MuiCard-root')
        .filter({ has: page.getByRole('heading', { level: 3 }) })
        .first();
      await card.locator('img').first().waitFor();
      // The picture stands on the card's surface, a margin inside its edges.
      const picture = (await card.locator('img').first().boundingBox())!;
      // Shrinks the card by 4 pixels on each side. A card at x 16 and 358 wide leaves 20 to 370
      // for the picture.
      const margin = 4;
      const { x, y, width, height } = (await card.boundingBox())!;
      expect(
        inside(picture, { x: x + margin, y: y + margin, width: width - 2 * margin, height: height - 2 * margin }),
      ).toBe(true);
      // An image counts as complete once loading has ended, even in an error, so the failed ones
      // are counted separately afterwards.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      expect(await page.locator('img[data-state="failed"]').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it.for(['en', 'fr'] as const)(
    'draws the phone home hero’s heading clear of its drawings (%s)',
    async (language, { expect }) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 900 },
        baseURL: baseUrl(),
        locale: language === 'fr' ? 'fr-FR' : 'en-US',
      });
      try {
        const page = await context.newPage();
        await page.goto('/home');
        const heading = page.getByRole('heading', { level: 1, name: texts[language].learn });
        await heading.waitFor();
        // Goes to the nearest section around the heading and then to its parent, whose direct img
        // children are the drawings.
        const hero = heading.locator('xpath=ancestor::section[1]/..');
        const drawings = await hero.locator(':scope > img').all();
        // Without this count, an empty list would let the loop below pass having compared nothing.
        expect(drawings.length).toBe(2);
        const text = (await heading.locator('xpath=ancestor::section[1]').boundingBox())!;
        for (const drawing of drawings) expect(overlap(text, (await drawing.boundingBox())!)).toBe(false);
        await expectAccessible(expect, page, `/home at 390 in ${language}`);
      } finally {
        await context.close();
      }
    },
  );

  it.for(['en', 'fr'] as const)(
    'shows the chapter editor’s fields whole at 1024 after a save (%s)',
    async (language, { expect }) => {
      const t = texts[language];
      const { context, page } = await areaPage(inject('accounts').admin, '/admin/manage_chapters/0', 1024, language);
      try {
        await page.getByLabel(t.selectedCourse).click();
        await page.getByRole('option', { name: 'Python from scratch' }).click();
        await page.getByText('Your first program', { exact: true }).first().click();
        await page.getByRole('button', { name: t.edit, exact: true }).click();
        // Nothing is changed between edit and save. The edit button coming back shows that the
        // form has left its editing state, and only then are the fields measured.
        await page.getByRole('button', { name: t.save, exact: true }).click();
        await expect.poll(() => page.getByRole('button', { name: t.edit, exact: true }).count()).toBe(1);
        // Takes the nearest card around the field. The class attribute holds several names, so it
        // is searched for the card's name and not compared as a whole.
        const card = page
          .getByLabel(t.timeRequiredInMin)
          .locator('xpath=ancestor::*[contains(@class,"MuiCard-root")][1]');
        const cardBox = (await card.boundingBox())!;
        for (const text of [t.timeRequiredInMin, t.chapterMandatory]) {
          const shown = page.getByText(text, { exact: true }).first();
          expect(inside((await shown.boundingBox())!, cardBox), text).toBe(true);
        }
        // A label can lie inside the card and still be clipped by its own box, which the check
        // above would not notice.
        expect(await cutTexts(page, '.MuiCard-root label, .MuiCard-root .MuiFormControlLabel-label')).toEqual([]);
        await expectAccessible(expect, page, `the chapter editor at 1024 in ${language}`);
      } finally {
        await context.close();
      }
    },
  );
});
