/*
 * Follows visitors and learners from the course and product cards to the preview and product
 * pages, and from there to the cart and the wish list, at phone and desktop width. Every test
 * opens its own context, so a cart kept in the browser starts empty and tests do not see each
 * other's storage; what the server keeps for an account is shared. Pages are recognised by path
 * and first heading, polled because the app moves between them without a full load.
 */
import { afterAll, beforeAll, describe, inject, it, type ExpectStatic } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { axeViolations } from './axe';
import { launchBrowser } from './browser';
import { newContext } from './sign_in';

const pathOf = (page: Page) => new URL(page.url()).pathname;
const heading = (page: Page) => page.locator('h1').first().textContent();

/** No accessibility fault (moderate or worse), and nothing wider than the screen. */
async function expectAccessible(expect: ExpectStatic, page: Page, where: string) {
  // `where` is the message shown on failure, which tells apart the pages that share this check.
  expect(await axeViolations(page), where).toEqual([]);
  // On a page that fits, the two widths are equal. With a 390 pixel screen and content 420 wide,
  // scrollWidth would be 420 and the check would fail.
  const widths = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    document.documentElement.clientWidth,
  ]);
  expect(widths[0], `${where} is wider than the screen`).toBe(widths[1]);
}

/** Opens the cart drawer from the header and gives it. */
async function openCart(page: Page) {
  await page.getByRole('banner').getByRole('button', { name: en.cart }).click();
  // A locator, not a finished drawer: it is looked up anew on each use, so callers poll for the
  // content they expect.
  return page.getByRole('dialog', { name: en.cart });
}

describe.concurrent.each([390, 1440])('the course preview and product page at width %i', (width) => {
  let browser: Browser;
  const accounts = inject('accounts');
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a course card of explore opens the preview; add to cart shows in the drawer; a reload keeps the page', async ({
    expect,
  }) => {
    // No account is given, so the preview and the cart must work for a visitor.
    const context = await newContext(browser, width);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto('/explore');
      // Matched by a pattern because a card's name may hold more than the title, and first()
      // because the course may be listed more than once.
      await page
        .getByRole('button', { name: /Python from scratch/ })
        .first()
        .click();
      await expect.poll(() => pathOf(page)).toBe('/course_preview/course-python-basics');
      await expect.poll(() => heading(page)).toBe('Python from scratch');
      await expect.poll(() => page.getByRole('heading', { name: en.courseContent }).count()).toBe(1);
      await expect.poll(() => page.getByText('Welcome and setup').isVisible()).toBe(true);
      await expect.poll(() => page.getByText(`3 ${en.ratings}`).isVisible()).toBe(true);
      await expect.poll(() => page.getByRole('heading', { name: 'Ada' }).count()).toBe(1);
      await expectAccessible(expect, page, 'course preview');

      await page.getByRole('button', { name: en.addCart }).click();
      await expect.poll(() => page.getByText(en.addedToCart).isVisible()).toBe(true);
      const cart = await openCart(page);
      await expect.poll(() => cart.getByText('Python from scratch').isVisible()).toBe(true);
      // Closes the drawer, so that the page below it is free again before the reload.
      await page.keyboard.press('Escape');

      await page.reload();
      // The reload drops all state in memory, so the course must be found again from the id in the
      // address.
      await expect.poll(() => heading(page)).toBe('Python from scratch');
      await expect.poll(() => page.getByText('Welcome and setup').isVisible()).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a course the learner already follows is not put in the cart', async ({ expect }) => {
    // These learners are enrolled in this course; the width picks which of them is used, so the
    // two concurrent runs do not share one.
    const learner = inject('learners')[width === 390 ? 'phone' : 'desktop'];
    const context = await newContext(browser, width, learner);
    try {
      const page = await context.newPage();
      await page.goto('/course_preview/course-python-basics');
      await page.getByRole('button', { name: en.addCart }).click();
      await expect.poll(() => page.getByText(en.alreadyEnrolled).isVisible()).toBe(true);
      // Meaningful only after the refusal above has appeared; the empty cart below then confirms
      // that nothing was added silently.
      expect(await page.getByText(en.addedToCart).count()).toBe(0);
      await expectAccessible(expect, page, 'course preview of a course followed');
      const cart = await openCart(page);
      await expect.poll(() => cart.getByText(en.empty, { exact: true }).count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('a press on a course card that ends after its picture has loaded still opens the preview', async ({ expect }) => {
    const context = await newContext(browser, width);
    try {
      const page = await context.newPage();
      // The picture arrives only once the press has started.
      let release = () => {};
      // The promise's executor runs at once, so `release` is already the real resolver before the
      // route or the mouse uses it.
      const pressed = new Promise<void>((resolve) => (release = resolve));
      // The pattern holds %2F because the file's path travels encoded inside the address. The
      // request hangs here until the press has begun.
      await page.route(/course-python-basics%2Fcover/, async (route) => {
        await pressed;
        await route.continue();
      });
      await page.goto('/explore');
      const card = page.getByRole('button', { name: /Python from scratch/ }).first();
      // The mouse works in viewport coordinates and does not scroll by itself, unlike click(), so
      // the card must be in view before it is measured.
      await card.scrollIntoViewIfNeeded();
      const box = (await card.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 4);
      // Press, picture, release, in this order. A browser sends the click to the nearest common
      // ancestor of the elements under press and release, so a picture that swaps elements in
      // between could take the click away from the card.
      await page.mouse.down();
      release();
      // Waiting here with the button still down makes sure that the picture changes during the
      // press and not after it.
      await expect.poll(() => card.locator('img').first().getAttribute('data-state')).toBe('loaded');
      await page.mouse.up();
      await expect.poll(() => pathOf(page)).toBe('/course_preview/course-python-basics');
    } finally {
      await context.close();
    }
  });

  it('a signed-in learner puts a course of explore on the wish list; a visitor of a deep link is asked to sign in', async ({
    expect,
  }) => {
    // Two contexts at once, with separate sessions: the sign-in of the learner must not leak into
    // the visitor's page.
    const learner = await newContext(browser, width, accounts.client);
    const visitor = await newContext(browser, width);
    try {
      const page = await learner.newPage();
      await page.goto('/explore');
      await page
        .getByRole('button', { name: /Algebra essentials/ })
        .first()
        .click();
      await expect.poll(() => pathOf(page)).toBe('/course_preview/course-algebra');
      await expect.poll(() => heading(page)).toBe('Algebra essentials');
      await page.getByRole('button', { name: en.addToWishList }).click();
      await expect.poll(() => page.getByText(en.addedToWishlist).isVisible()).toBe(true);

      const other = await visitor.newPage();
      await other.goto('/course_preview/course-algebra');
      await expect.poll(() => heading(other)).toBe('Algebra essentials');
      await other.getByRole('button', { name: en.addToWishList }).click();
      // The visitor gets the request to sign in on the same page where the learner got the
      // confirmation.
      await expect.poll(() => other.getByText(en.signInAccount).isVisible()).toBe(true);
    } finally {
      await learner.close();
      await visitor.close();
    }
  });

  it('a product card of the shop opens its page; the stepper sets 3 and the cart holds 3; a reload keeps the page', async ({
    expect,
  }) => {
    const context = await newContext(browser, width);
    try {
      const page = await context.newPage();
      await page.goto('/shop');
      // Exact, so that another button whose name merely contains the title is not taken for the
      // card.
      await page.getByRole('button', { name: 'Python pocket handbook', exact: true }).first().click();
      await expect.poll(() => pathOf(page)).toBe('/shop/single_product/product-python-handbook');
      await expect.poll(() => heading(page)).toBe('Python pocket handbook');
      await expect.poll(() => page.getByText('Inside the book').isVisible()).toBe(true);
      await expectAccessible(expect, page, 'product page');

      const plus = page.getByRole('button', { name: '+', exact: true }).first();
      // The stepper starts at 1, so two presses give 3.
      await plus.click();
      await plus.click();
      // The group is found by the plus button it contains, since it is not looked up by a name of
      // its own.
      const stepper = page.getByRole('group').filter({ has: page.getByRole('button', { name: '+' }) });
      await expect.poll(() => stepper.first().textContent()).toContain('3');
      await page.getByRole('button', { name: en.addToCart }).first().click();
      await expect.poll(() => page.getByText(en.addedToCart).isVisible()).toBe(true);
      const cart = await openCart(page);
      await expect.poll(() => cart.getByText('Python pocket handbook').isVisible()).toBe(true);
      // The quantity must travel with the product: a cart that counted the click as one piece
      // would show 1 here.
      await expect.poll(() => cart.getByRole('group').first().textContent()).toContain('3');
      await page.keyboard.press('Escape');

      await page.reload();
      await expect.poll(() => heading(page)).toBe('Python pocket handbook');
    } finally {
      await context.close();
    }
  });

  it("the search page's sample course opens its preview as handed over, and cannot be bought", async ({ expect }) => {
    const context = await newContext(browser, width);
    try {
      const page = await context.newPage();
      await page.goto('/search');
      await page
        .getByRole('button', { name: /Introduction de Python/ })
        .first()
        .click();
      // The path has no id, so the preview draws what the search page handed over and has nothing
      // to look up by address.
      await expect.poll(() => pathOf(page)).toBe('/course_preview');
      await expect.poll(() => heading(page)).toBe('Introduction de Python');
      // isDisabled answers at once without retrying, which is enough because the heading has
      // already been waited for.
      expect(await page.getByRole('button', { name: en.addCart }).isDisabled()).toBe(true);
      expect(await page.getByRole('button', { name: en.addToWishList }).isDisabled()).toBe(true);
    } finally {
      await context.close();
    }
  });

  // The three paths must end in the same text: ids made up for a course and a product, and a
  // course id in the form of the sample ones.
  it.for([
    '/course_preview/no-such-course',
    '/shop/single_product/no-such-product',
    '/course_preview/course-colour-theory',
  ])('%s shows "notFound"', async (path, { expect }) => {
    const context = await newContext(browser, width);
    try {
      const page = await context.newPage();
      await page.goto(path);
      // Exact, so that a longer sentence containing the words does not pass; the page must then
      // also fit the screen and have no accessibility finding.
      await expect.poll(() => page.getByText(en.notFound, { exact: true }).isVisible()).toBe(true);
      await expectAccessible(expect, page, path);
    } finally {
      await context.close();
    }
  });
});
