/*
 * Drives the shop's checkout in a real browser at a phone and a desktop width, from an item added
 * on its page to the purchase held by the backend. Each test opens its own browser context,
 * reaches the checkout through the cart drawer and pays, or fails to pay, on the test payment
 * sheet. It then compares what the page shows with the stored document, which is read over HTTP
 * outside the page. The tests run concurrently and share one browser per width, so they close only
 * their own context.
 */
import { afterAll, beforeAll, describe, inject, it, type ExpectStatic } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { axeViolations } from './axe';
import { baseUrl, launchBrowser } from './browser';
import { openArea } from './learner_area';
import { newContext, sessionOf, type Credentials } from './sign_in';

/**
 * Drops the origin and the query, so the polls below compare the route alone.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Takes the caller's expect because concurrent tests need the one from their own context; the
 * label in "where" tells which page state failed.
 */
async function expectAccessible(expect: ExpectStatic, page: Page, where: string) {
  expect(await axeViolations(page), where).toEqual([]);
}

/** The drawer's checkout button, the way to "/checkout". */
async function openCheckout(page: Page) {
  // The button and the drawer it opens share one name, so the role tells them apart.
  await page.getByRole('banner').getByRole('button', { name: en.cart }).click();
  await page.getByRole('dialog', { name: en.cart }).getByRole('button', { name: en.checkout }).click();
  // Callers look at the checkout straight after this call, so the navigation has to be finished
  // here.
  await page.waitForURL('**/checkout');
}

/** Opens the cart drawer, expects it empty and closes it. */
async function expectEmptyCart(expect: ExpectStatic, page: Page) {
  await page.getByRole('banner').getByRole('button', { name: en.cart }).click();
  // Polled, because the cart can empty shortly after the page has changed; the exact match keeps
  // longer texts that contain the same words from counting.
  await expect
    .poll(() => page.getByRole('dialog', { name: en.cart }).getByText(en.empty, { exact: true }).count())
    .toBe(1);
  // With the drawer closed again, the caller can go on using the page or call this helper a second
  // time.
  await page.keyboard.press('Escape');
}

/** Opens the test payment sheet and fills the billing address; answers the sheet. */
async function openSheet(page: Page) {
  await page.getByRole('button', { name: en.payWithTestCard }).click();
  const sheet = page.getByRole('dialog', { name: 'Example Merchant Name' });
  // Labels come from the same English texts the page uses, so a reworded label needs no change
  // here.
  for (const [label, text] of [
    [en.name, 'Ada Lovelace'],
    [en.adress, '12 Analytical Road'],
    [en.city, 'London'],
    [en.postalCode, 'N1 7AA'],
    [en.phoneNumber, '+44 20 7946 0000'],
  ])
    await sheet.getByRole('textbox', { name: label }).fill(text);
  // A locator is resolved anew at each use, so the caller can also ask it later whether the sheet
  // has gone.
  return sheet;
}

/**
 * Whether a person sees the element: inside the window, and not hidden under another element or
 * scrolled out of its container (the point at its middle is its own).
 */
const onScreen = (page: Page, text: string) =>
  page.getByText(text).evaluate((element) => {
    // Playwright's own visibility check also accepts an element that is scrolled away or covered,
    // which is why the geometry is measured here.
    const box = element.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    // A box 40 high whose top is at 800 has its middle at 820, so it fails in a window 800 high
    // although it is rendered.
    if (box.height === 0 || y < 0 || y > window.innerHeight || x < 0 || x > window.innerWidth) return false;
    const top = document.elementFromPoint(x, y);
    // The hit may be a child of the element or an ancestor around it; an unrelated element on top
    // fails both tests.
    return top !== null && (element.contains(top) || top.contains(element));
  });

/** A document of the account as the backend holds it (null when there is none). */
async function storedOf(account: Credentials, collection: string, id: (uid: string) => string) {
  // Signs in separately from the browser, so the answer does not depend on anything the page
  // keeps.
  const session = await sessionOf(account);
  const headers = { 'content-type': 'application/json', cookie: `pelidor_session=${session}` };
  // The ids of purchases and enrolments start with the account's uid, which only the backend can
  // tell, so it is asked first and handed to the id callback.
  const me = (await (await fetch(`${baseUrl()}/api/auth/me`, { headers })).json()) as { user?: { uid?: string } };
  const uid = me.user?.uid ?? '';
  const answer = await fetch(`${baseUrl()}/api/documents/get`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ collection, id: id(uid) }),
  });
  return ((await answer.json()) as { doc: { data?: Record<string, unknown> } | null }).doc;
}

/**
 * The widths run at the same time with the same client account, so each buys its own product and
 * neither changes the other's stored quantity. The last product entry is the total for three
 * pieces: 20.70 is 3 × 6.90 and 28.50 is 3 × 9.50.
 */
const ROADS = {
  390: {
    course: ['Building web pages with HTML and CSS', 'course-web-pages'],
    product: ['Graph paper notebook', 'product-graph-notebook', '20.70'],
  },
  1440: {
    course: ['Français pour débutants', 'course-french-a1'],
    product: ['Colour wheel', 'product-colour-wheel', '28.50'],
  },
} as const;

describe.concurrent.each([390, 1440] as const)('the checkout at width %i', (width) => {
  let browser: Browser;
  const accounts = inject('accounts');
  // One learner per width, for the test that counts purchases before and after; the first test
  // shadows this name with an account it registers itself.
  const learner = inject('learners')[width === 390 ? 'phone' : 'desktop'];
  const road = ROADS[width];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is undefined when the launch failed; the optional call keeps that first error
    // from being joined by a second one.
    await browser?.close();
  });

  it('explore → course → cart → checkout asks a visitor to sign in; signed in, the test payment enrols', async ({
    expect,
  }) => {
    const context = await newContext(browser, width);
    try {
      const page = await context.newPage();
      // Collects uncaught page errors from before the first navigation, so that those thrown while
      // loading count too; the list is checked at the end.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto('/explore');
      // The pattern matches a button whose name holds more than the title. The titles contain no
      // characters with a special meaning in a pattern.
      await page
        .getByRole('button', { name: new RegExp(road.course[0]) })
        .first()
        .click();
      await expect.poll(() => pathOf(page)).toBe(`/course_preview/${road.course[1]}`);
      await page.getByRole('button', { name: en.addCart }).click();
      await expect.poll(() => page.getByText(en.addedToCart).isVisible()).toBe(true);
      await openCheckout(page);
      await expect.poll(() => page.getByRole('table').getByText(road.course[0]).isVisible()).toBe(true);
      await expect
        .poll(() =>
          page.getByRole('region', { name: en.payment }).getByRole('button', { name: en.loginSignUp }).isVisible(),
        )
        .toBe(true);
      // Needs no polling: the sign-in button in the payment region has already appeared, so the
      // page has settled on its visitor form.
      expect(await page.getByRole('button', { name: en.payWithTestCard }).count()).toBe(0);
      await expectAccessible(expect, page, 'checkout, visitor');

      await page.getByRole('region', { name: en.payment }).getByRole('button', { name: en.loginSignUp }).click();
      await expect.poll(() => pathOf(page)).toBe('/');
      // A new learner registers from here (the sign-in form does the same for an account it knows).
      const learner = { email: `buyer${width}@example.com`, password: 'Secret-123' };
      // Two buttons carry this name once the form is open: the first leads to the form, the last
      // one submits it.
      await page.getByRole('button', { name: en.register }).first().click();
      await page.getByRole('textbox', { name: en.firstName }).fill('Ada');
      await page.getByRole('textbox', { name: en.lastName }).fill('Lovelace');
      await page.getByRole('textbox', { name: en.email }).fill(learner.email);
      // Names match by substring unless exact is set, so a longer label containing this one would
      // be found as well.
      await page.getByRole('textbox', { name: en.password, exact: true }).fill(learner.password);
      await page.getByRole('textbox', { name: en.confirmPassword }).fill(learner.password);
      await page.getByRole('button', { name: en.register }).last().click();
      await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/client');

      // Nothing is added again after registering: the cart filled as a visitor has to survive the
      // sign-in for this step to work.
      await openCheckout(page);
      await expect.poll(() => page.getByRole('button', { name: en.payWithTestCard }).isVisible()).toBe(true);
      await expectAccessible(expect, page, 'checkout, signed in');
      const sheet = await openSheet(page);
      await expectAccessible(expect, page, 'test payment sheet');
      await sheet.getByRole('button', { name: /^Pay USD/ }).click();
      await expect.poll(() => pathOf(page)).toMatch(/^\/client/);
      // The enrolment's id is the uid followed directly by the course id. A missing document gives
      // null, and the match below then fails on undefined.
      const enrolment = await storedOf(learner, 'myCourses', (uid) => `${uid}${road.course[1]}`);
      expect(enrolment?.data).toMatchObject({
        isWishList: false,
        currentChapter: 0,
        myCourseId: expect.stringContaining(road.course[1]),
      });
      await expectEmptyCart(expect, page);
      // What the box holds after the order: a reload finds the cart still empty.
      await openArea(page, '/client/mycourses');
      await expectEmptyCart(expect, page);
      await page.getByRole('tab', { name: en.allMyCourses }).click();
      await expect.poll(() => page.getByRole('tabpanel').getByText(road.course[0], { exact: true }).count()).toBe(1);
      await expectAccessible(expect, page, 'my courses after the purchase');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a product with quantity 3 is charged three times its price and bought with that quantity', async ({ expect }) => {
    const context = await newContext(browser, width, accounts.client);
    try {
      const page = await context.newPage();
      await page.goto('/shop');
      await page.getByRole('button', { name: road.product[0], exact: true }).first().click();
      await expect.poll(() => pathOf(page)).toBe(`/shop/single_product/${road.product[1]}`);
      // The quantity starts at 1, so two presses make 3.
      const plus = page.getByRole('button', { name: '+', exact: true }).first();
      await plus.click();
      await plus.click();
      await page.getByRole('button', { name: en.addToCart }).first().click();
      await expect.poll(() => page.getByText(en.addedToCart).isVisible()).toBe(true);
      await openCheckout(page);
      await expect.poll(() => page.getByRole('table').getByText(`USD ${road.product[2]}`).isVisible()).toBe(true);
      const sheet = await openSheet(page);
      await expect
        .poll(() => sheet.getByRole('button', { name: `${en.pay} USD ${road.product[2]}` }).isVisible())
        .toBe(true);
      // The button's name contains the total, so pressing it by that name also proves which amount
      // is charged.
      await sheet.getByRole('button', { name: `${en.pay} USD ${road.product[2]}` }).click();
      await expect.poll(() => pathOf(page)).toMatch(/^\/client/);
      const purchase = await storedOf(accounts.client, 'myProducts', (uid) => `${uid}${road.product[1]}`);
      expect(purchase?.data).toMatchObject({ quantity: 3, isWishList: false });
      // The learner area lists the purchase by name; its tiles do not show a quantity.
      await openArea(page, '/client/myProducts');
      await expectEmptyCart(expect, page);
      await page.getByRole('tab', { name: en.purchasedProducts }).click();
      await expect.poll(() => page.getByRole('tabpanel').getByText(road.product[0], { exact: true }).count()).toBe(1);
      await expectAccessible(expect, page, 'my products after the purchase');
    } finally {
      await context.close();
    }
  });

  it('a cancelled or declined payment records nothing and keeps the cart', async ({ expect }) => {
    const context = await newContext(browser, width, accounts.client);
    try {
      const page = await context.newPage();
      await page.goto('/shop');
      await page
        .getByRole('button', { name: /Cartes de vocabulaire/ })
        .first()
        .click();
      await page.getByRole('button', { name: en.addToCart }).first().click();
      await expect.poll(() => page.getByText(en.addedToCart).isVisible()).toBe(true);
      await openCheckout(page);

      let sheet = await openSheet(page);
      await sheet.getByRole('button', { name: en.cancel }).click();
      // The first sheet has to be gone before the next one opens, or the dialog name would match
      // two.
      await expect.poll(() => sheet.isVisible()).toBe(false);

      sheet = await openSheet(page);
      await sheet.getByRole('combobox', { name: en.testCard }).click();
      // The option is looked up on the whole page, since a list of choices can be rendered outside
      // the dialog that opened it.
      await page.getByRole('option', { name: new RegExp(en.testCardDeclined) }).click();
      await sheet.getByRole('button', { name: /^Pay USD/ }).click();
      await expect.poll(() => sheet.getByText(en.cardDeclined).isVisible()).toBe(true);
      // Where Pay was pressed, without scrolling the sheet: on a phone too.
      expect(await onScreen(page, en.cardDeclined)).toBe(true);
      await sheet.getByRole('button', { name: en.cancel }).click();

      expect(pathOf(page)).toBe('/checkout');
      await expect
        .poll(() =>
          page
            .getByRole('table')
            .getByText(/Cartes de vocabulaire/)
            .count(),
        )
        .toBe(1);
      // No other test here buys this product, so a stored document could only come from the
      // cancelled or the declined attempt.
      expect(await storedOf(accounts.client, 'myProducts', (uid) => `${uid}product-french-flashcards`)).toBeNull();
    } finally {
      await context.close();
    }
  });

  it('pays once when the order call’s reply is lost: the order is recorded once and both open tabs empty their cart', async ({
    expect,
  }) => {
    // Both tabs belong to one context and therefore share cookies and local storage, like two tabs
    // of one person.
    const context = await newContext(browser, width, learner);
    try {
      const handbook = (uid: string) => `${uid}product-python-handbook`;
      // The account may already own the product, so the check is relative: a missing document
      // counts as 0.
      const before = ((await storedOf(learner, 'myProducts', handbook))?.data?.quantity as number) ?? 0;
      const [first, second] = [await context.newPage(), await context.newPage()];
      const errors: string[] = [];
      for (const page of [first, second]) page.on('pageerror', (error) => errors.push(error.message));
      await first.goto('/shop/single_product/product-python-handbook');
      await first.getByRole('button', { name: en.addToCart }).first().click();
      await expect.poll(() => first.getByText(en.addedToCart).isVisible()).toBe(true);
      await second.goto('/shop');
      await openCheckout(first);
      // The server records the first order call, and its reply never arrives.
      let calls = 0;
      await first.route('**/api/orders', async (route) => {
        // The first call makes the counter 1 and goes on to the lost reply; the second makes it 2
        // and passes through untouched.
        if (++calls > 1) return route.continue();
        // Waiting for the real request before aborting is what makes the order reach the server;
        // aborting alone would test an order never sent.
        await route.fetch();
        await route.abort('connectionreset');
      });
      const sheet = await openSheet(first);
      await sheet.getByRole('button', { name: /^Pay USD/ }).click();
      await expect.poll(() => pathOf(first), { timeout: 15_000 }).toMatch(/^\/client/);
      // One call whose reply was lost and one repeat; fewer would mean that no retry took place.
      expect(calls).toBe(2);
      expect(await first.getByText(/Unforeseen error/).count()).toBe(0);
      const purchase = await storedOf(learner, 'myProducts', handbook);
      // Two calls reached the server, so recording both would give before + 2.
      expect(purchase?.data?.quantity).toBe(before + 1);
      // The second tab has not been reloaded yet, so it has to learn of the emptied cart while
      // open; the reload below then checks what a fresh start finds.
      for (const page of [first, second]) await expectEmptyCart(expect, page);
      await second.reload();
      await expectEmptyCart(expect, second);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
