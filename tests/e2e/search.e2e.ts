/*
 * Types words into the header search at three window widths and follows the hits to their pages.
 * The widths run concurrently in one shared browser, each in its own context without an account.
 * Within a test the steps build on one page: every search starts from wherever the previous one
 * led, so their order matters.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { axeViolations } from './axe';
import { launchBrowser } from './browser';
import { hits, search } from './header_search';
import { newContext } from './sign_in';

describe('the header search', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.concurrent.for([390, 1024, 1440])(
    'at %i px finds a sample course and a sample product and opens their pages, never hidden ones',
    async (width, { expect }) => {
      const context = await newContext(browser, width);
      try {
        const page = await context.newPage();
        await page.goto('/explore');
        expect(await axeViolations(page)).toEqual([]);

        await search(page, width, 'pyth');
        // The whole list is compared, which fixes both the number and the order of the hits: the
        // product comes before the course. Only part of each text is matched, so a hit may show
        // more than its name.
        await expect
          .poll(() => hits(page, width).allTextContents())
          .toEqual([expect.stringContaining('Python pocket handbook'), expect.stringContaining('Python from scratch')]);
        // The deleted course and product match the text too, but are never found.
        expect((await hits(page, width).allTextContents()).join()).not.toMatch(/archive|poster/);
        // The second axe check covers the page with its hits showing, which the first, made before
        // any search, could not see.
        expect(await axeViolations(page)).toEqual([]);

        // The unpublished course of the sample shares its word with a product.
        await search(page, width, 'colour');
        await expect.poll(() => hits(page, width).allTextContents()).toEqual([expect.stringContaining('Colour wheel')]);

        await search(page, width, 'scratch');
        await hits(page, width).filter({ hasText: 'Python from scratch' }).click();
        // The leading wildcard stands for the server's address, so only the end of the path is
        // compared.
        await page.waitForURL('**/course_preview/course-python-basics');
        // The page reads the course by the id of the path.
        await expect.poll(() => page.locator('h1').textContent()).toBe('Python from scratch');

        await search(page, width, 'handbook');
        await hits(page, width).filter({ hasText: 'Python pocket handbook' }).click();
        await page.waitForURL('**/shop/single_product/product-python-handbook');
        await expect.poll(() => page.locator('h1').textContent()).toBe('Python pocket handbook');
      } finally {
        await context.close();
      }
    },
  );
});
