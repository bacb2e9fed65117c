/*
 * Walks signed-in learners through their area in a real browser, against a running test server
 * whose accounts and enrolments arrive through inject. The first suite takes the sample course
 * from its first chapter to its completion, at phone and desktop width side by side, with a
 * different learner for each width. The second suite then uses the phone learner for wishes,
 * purchases and a foreign enrolment. The tests share one browser but open their own contexts, so
 * cookies and storage stay apart while the server's data is shared.
 */
import { afterAll, beforeAll, describe, inject, it, type ExpectStatic } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { axeViolations } from './axe';
import { openArea } from './learner_area';
import { newContext } from './sign_in';
import { en } from '../../src/i18n/en';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Takes the test's own expect, since concurrent tests must not use the global one: a failure could
 * be credited to the wrong test.
 */
async function accessible(expect: ExpectStatic, page: Page) {
  expect(await axeViolations(page)).toEqual([]);
}

const heading = (page: Page, name: RegExp | string) => page.getByRole('heading', { name, level: 1 });
/**
 * Several buttons may carry this name at once, and Playwright refuses to click a locator with more
 * than one match, hence first().
 */
const next = (page: Page) => page.getByRole('button', { name: 'Next Chapter' }).first();

describe.concurrent.each([
  ['phone', 390],
  ['desktop', 1440],
] as const)('the learner on a %s', (name, width) => {
  it('follows the sample course through its six kinds of chapter, comes back to it and finishes it', async ({
    expect,
  }) => {
    // Progress is kept per enrolment, so two widths sharing a learner would move each other's
    // current chapter.
    const learner = inject('learners')[name];
    const context = await newContext(browser, width, learner);
    const page = await context.newPage();
    // Listening starts before the first navigation, so errors thrown while the area loads are
    // collected too; the list is checked at the end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openArea(page, '/client/mycourses');
    await page.getByRole('heading', { name: 'Python from scratch' }).first().click();
    await page.waitForURL(`**/course_Learning/${learner.enrolment}`);
    // The chapter's number and kind open the heading, so these patterns prove both the order of
    // chapters and that the right kind is shown.
    await expect.poll(() => heading(page, /^0\. Document : /).count()).toBe(1);
    await accessible(expect, page);

    await next(page).click();
    await expect.poll(() => heading(page, /^1\. Video : /).count()).toBe(1);
    // A readyState above 0 means the browser has read the file's metadata, so the media was really
    // delivered and understood.
    await expect
      .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
      .toBeGreaterThan(0);
    // Muted, because browsers may refuse to play sound without a user gesture. The comma
    // expression returns the promise of play(), so evaluate waits for playback to start and fails
    // if it is refused.
    await page.locator('video').evaluate((v: HTMLVideoElement) => ((v.muted = true), v.play()));
    await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);

    await next(page).click();
    await expect.poll(() => heading(page, /^2\. Audio : /).count()).toBe(1);
    await expect
      .poll(() => page.locator('audio').evaluate((a: HTMLAudioElement) => a.readyState), { timeout: 10_000 })
      .toBeGreaterThan(0);

    await next(page).click();
    await expect.poll(() => heading(page, /^3\. PDF : /i).count()).toBe(1);
    await expect.poll(() => page.getByRole('img', { name: 'Page 1' }).count(), { timeout: 15_000 }).toBe(1);
    await accessible(expect, page);

    await next(page).click();
    await expect.poll(() => heading(page, /^4\. Quiz : /).count()).toBe(1);
    // Submitted without choosing an answer: a score must appear even then.
    await page.getByRole('button', { name: 'Submit Quiz' }).click({ timeout: 10_000 });
    await expect.poll(() => page.getByText('Your Score', { exact: false }).count()).toBeGreaterThan(0);

    // Leaving and coming back opens the chapter left.
    await openArea(page, '/client/mycourses');
    await page.getByRole('heading', { name: 'Python from scratch' }).first().click();
    // The quiz was the last chapter opened, so coming back must land on chapter 4 and not on
    // chapter 0.
    await expect.poll(() => heading(page, /^4\. Quiz : /).count()).toBe(1);

    await next(page).click();
    await expect.poll(() => heading(page, /^5\. Presentation : /).count()).toBe(1);
    await expect.poll(() => page.getByRole('img', { name: 'Page 1' }).count(), { timeout: 15_000 }).toBe(1);
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.waitForURL('**/client/mycourses');
    await page.getByRole('tab', { name: 'Completed' }).click();
    await expect.poll(() => page.getByRole('tabpanel').getByText('Python from scratch').count()).toBe(1);
    await accessible(expect, page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Not concurrent, so it starts after the suite above has ended and does not disturb the phone
// learner during the course.
describe('the learner area', () => {
  it("lists wishes and purchases, removes a wish, and shows another learner's enrolment as not found", async ({
    expect,
  }) => {
    const { phone, desktop } = inject('learners');
    const context = await newContext(browser, 1440, phone);
    const page = await context.newPage();
    await openArea(page, '/client/myProducts');
    await expect.poll(() => page.getByText('Python pocket handbook').count()).toBeGreaterThan(0);
    await accessible(expect, page);
    await page.getByRole('tab', { name: 'Wishlist' }).click();
    // The click fails if two buttons match, so the learner must start with exactly one wish; that
    // is also why the list is empty after the deletion.
    await page.getByRole('button', { name: /^Delete: / }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect.poll(() => page.getByRole('tabpanel').getByText('Empty').count()).toBe(1);

    await openArea(page, '/client');
    await accessible(expect, page);
    // The context is signed in as the phone learner while the enrolment belongs to the desktop
    // learner.
    await page.goto(`/course_Learning/${desktop.enrolment}`);
    await expect.poll(() => heading(page, 'Not Found').count()).toBe(1);

    // What the learner owns is not put on the wish list, and the page says so.
    await page.goto('/course_preview/course-python-basics');
    await page.getByRole('button', { name: en.addToWishList }).click();
    await expect.poll(() => page.getByText(en.alreadyEnrolled).isVisible()).toBe(true);
    await page.goto('/shop/single_product/product-python-handbook');
    await page.getByRole('button', { name: en.wishList }).first().click();
    await expect.poll(() => page.getByText(en.alreadyBought).isVisible()).toBe(true);
    // Checked after the refusal has been seen. Checked earlier, a count of 0 could just mean that
    // no answer had arrived yet.
    expect(await page.getByText(en.addedToWishlist).count()).toBe(0);
    await context.close();
  });
});
