/*
 * Checks the catalogue pages against the running backend: their sample content and accessibility
 * at three widths, live updates, painting from stored lists while the backend is silent, and the
 * carousel arrows. One browser serves the whole suite, and each test opens its own contexts and
 * closes them in `finally`, so concurrent tests share no cookies or storage. Course changes go
 * through `writeCourse`, which needs a page already on the app and signed in with an account
 * allowed to write.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { axeViolations } from './axe';
import { launchBrowser } from './browser';
import { newContext, storedBoxKeys } from './sign_in';

const WIDTHS = [390, 1024, 1440] as const;

/** What each catalogue page shows of the sample catalogue. */
const SAMPLES: readonly [path: string, heading: string, samples: string[]][] = [
  ['/explore', en.exploreOnlineLearning, ['Python from scratch', 'Algebra essentials', en.topRatedInstructors, 'Ada']],
  ['/shop', en.onlineShop, ['Python pocket handbook', 'Graph paper notebook', en.recommendedProducts]],
  ['/home', en.learn, ['Python from scratch', en.popularCourses, 'Python pocket handbook', en.successStories]],
  ['/search', '10000 results for python ', ['Introduction de Python', en.frequentlyBought]],
];

/**
 * Writes a course document as the signed-in page's user, through the backend's own HTTP door:
 * the course as it stands with the changes, or a new one made like a sample course (its counters
 * at 0, as the server keeps them).
 */
async function writeCourse(page: Page, id: string, changes: Record<string, unknown>): Promise<void> {
  const answer = await page.evaluate(
    async ({ id, changes }) => {
      // The relative path resolves against the page's own address and carries its cookies, so the
      // page must have navigated to the app first.
      const post = (path: string, body: unknown) =>
        fetch(`/api/documents/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }).then(async (response) => ({ ok: response.ok, body: await response.json() }));
      const current = await post('get', { collection: 'courses', id });
      const sample = await post('get', { collection: 'courses', id: 'course-python-basics' });
      // An existing document is the base as it stands; otherwise the sample is copied under the
      // new id. The time is cut to whole seconds: 1500 ms becomes [1, 0].
      const base = current.body.doc?.data ?? {
        ...sample.body.doc.data,
        id,
        enrollmentsCounts: 0,
        rating: 0,
        numOfChapters: 0,
        createdAt: { $t: [Math.floor(Date.now() / 1000), 0] },
      };
      // The whole document is sent, with `changes` spread last so that they win. Writing {
      // deleted: true } to an existing course therefore keeps its title and published flag.
      return post('write', { write: { op: 'set', collection: 'courses', id, data: { ...base, ...changes } } });
    },
    { id, changes },
  );
  // The answer's body serves as the failure message, so a refused write shows the server's reason.
  expect(answer.ok, JSON.stringify(answer.body)).toBe(true);
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).first().isVisible();

describe('the catalogue pages', () => {
  let browser: Browser;
  const accounts = inject('accounts');
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Runs once per width, concurrently. `expect` comes from the test's own context, which ties each
  // assertion to the right run.
  it.concurrent.for(WIDTHS)(
    'show the sample catalogue at width %i, without accessibility faults',
    async (width, { expect }) => {
      const context = await newContext(browser, width);
      try {
        const page = await context.newPage();
        for (const [path, heading, samples] of SAMPLES) {
          await page.goto(path);
          await expect.poll(() => page.locator('h1').first().textContent(), { message: path }).toBe(heading);
          for (const sample of samples)
            await expect.poll(() => visible(page, sample), { message: `${path}: ${sample}` }).toBe(true);
          // Scanned only after the heading and samples are visible, so the check covers the filled
          // page and not a loading state.
          expect(await axeViolations(page), `${path} at ${width}`).toEqual([]);
        }
      } finally {
        await context.close();
      }
    },
  );

  it('follow a course published on the backend without a reload, and never show a draft or a deleted one', async () => {
    const visitor = await newContext(browser, 1440);
    const admin = await newContext(browser, 1440, accounts.admin);
    try {
      const page = await visitor.newPage();
      await page.goto('/explore');
      await expect.poll(() => visible(page, 'Python from scratch')).toBe(true);
      const writer = await admin.newPage();
      await writer.goto('/about');

      await writeCourse(writer, 'e2e-draft', { title: 'A draft nobody sees', published: false });
      await writeCourse(writer, 'e2e-live', { title: 'A course published just now', published: true });
      // The draft was written before this course, so waiting for the live one gives the zero count
      // below its meaning; checked at once, it could pass before any update had arrived.
      await expect.poll(() => page.getByText('A course published just now').count()).toBeGreaterThan(0);
      expect(await page.getByText('A draft nobody sees').count()).toBe(0);

      await writeCourse(writer, 'e2e-live', { deleted: true });
      await expect.poll(() => page.getByText('A course published just now').count()).toBe(0);
      expect(await page.getByText('A draft nobody sees').count()).toBe(0);
    } finally {
      await visitor.close();
      await admin.close();
    }
  });

  it.concurrent.for([
    ['/explore', ['popularCourseList', 'newestCourseList', 'topRatedInstructors'], ['Python from scratch', 'Samuel']],
    ['/shop', ['shopFeaturedProductList', 'shopNewestProductList'], ['Python pocket handbook', 'Colour wheel']],
  ] as const)(
    '%s paints its lists from the box on a reload while the backend answers nothing',
    async ([path, keys, samples], { expect }) => {
      const context = await newContext(browser, 1024);
      try {
        const page = await context.newPage();
        await page.goto(path);
        for (const sample of samples) await expect.poll(() => visible(page, sample)).toBe(true);
        // The lists must be stored before the reload, since afterwards storage is the only source
        // left for them. Other keys may be present too.
        await expect.poll(() => storedBoxKeys(page)).toEqual(expect.arrayContaining([...keys]));

        // From now on the document socket connects to nobody: no query is ever answered.
        const answered: string[] = [];
        // Has to be in place before the reload, because only sockets opened afterwards are routed.
        // The array collects the messages the page sends.
        await page.routeWebSocket(/\/api\/documents\/socket/, (socket) =>
          socket.onMessage((m) => answered.push(String(m))),
        );
        await page.reload();
        for (const sample of samples) await expect.poll(() => visible(page, sample), { message: sample }).toBe(true);
        // Shows that the page did send something over the cut socket, so the samples appeared
        // without a reply to it.
        expect(answered.length).toBeGreaterThan(0);
      } finally {
        await context.close();
      }
    },
  );

  it('scroll a carousel by its arrows at computer width, never past its end', async () => {
    const context = await newContext(browser, 1440);
    try {
      const page = await context.newPage();
      await page.goto('/shop');
      const featured = page.getByRole('list', { name: en.featuredProducts });
      await expect.poll(() => featured.getByRole('listitem').count()).toBeGreaterThan(2);
      const forward = page.getByRole('button', { name: en.scrollForward });
      const back = page.getByRole('button', { name: en.scrollBack });

      // Gives the current offset and the largest possible one: a 2000 px list in a 1200 px box
      // ends at 800.
      const offsets = () => featured.evaluate((list) => [list.scrollLeft, list.scrollWidth - list.clientWidth]);
      // The arrows show only while the pointer is over the list, and at the start there is only
      // the forward one.
      await featured.hover();
      await expect.poll(() => forward.count()).toBe(1);
      expect(await back.count()).toBe(0);

      // Step by step to the right end, where only the back arrow stays.
      // Each tap scrolls for 900 ms; the next one waits for it.
      const settle = () => page.waitForTimeout(1000);
      // Ten taps at most, so an arrow that never disappears ends the loop and fails the count
      // check after it.
      for (let taps = 0; (await forward.count()) > 0 && taps < 10; taps++) {
        const [before] = await offsets();
        await forward.click();
        await settle();
        expect((await offsets())[0]).toBeGreaterThan(before);
        expect(await back.count()).toBe(1);
      }
      const [offset, end] = await offsets();
      // `scrollLeft` can be fractional while the two widths are rounded, so 799.5 against 800
      // still counts as the end.
      expect(Math.abs(offset - end)).toBeLessThan(1);
      expect(await forward.count()).toBe(0);

      // And back to the start, where only the forward arrow stays.
      for (let taps = 0; (await back.count()) > 0 && taps < 10; taps++) {
        await back.click();
        await settle();
        expect(await forward.count()).toBe(1);
      }
      expect((await offsets())[0]).toBe(0);
      expect(await back.count()).toBe(0);

      // The pointer leaving the list takes its arrows away.
      await page.mouse.move(5, 5);
      await expect.poll(() => forward.count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
