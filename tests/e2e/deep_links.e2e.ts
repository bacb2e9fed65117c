import { afterAll, beforeAll, describe, inject, it, type ExpectStatic } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { axeViolations } from './axe';
import { launchBrowser } from './browser';
import { newContext, storedBoxKeys, type Credentials } from './sign_in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const pathname = (page: Page) => new URL(page.url()).pathname;

/**
 * Opens the path in a fresh browser that holds the account's session but nothing in its box (a
 * first visit after signing in elsewhere), and checks it stays there once the profile is known.
 */
async function firstVisit(expect: ExpectStatic, width: number, account: Credentials, path: string) {
  const context = await newContext(browser, width, account);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(path);
  await expect.poll(() => storedBoxKeys(page)).toEqual(expect.arrayContaining(['user', 'userProfile']));
  return { context, page, errors };
}

async function stayed(expect: ExpectStatic, page: Page, path: string, title: string, errors: string[]) {
  await expect.poll(() => page.title(), { message: `${path} should be titled ${title}` }).toBe(title);
  expect(pathname(page)).toBe(path);
  expect(await page.getByText(en.notFound, { exact: true }).count()).toBe(0);
  expect(await axeViolations(page)).toEqual([]);
  // Still there once everything is drawn: no later move.
  expect(pathname(page)).toBe(path);
  expect(errors).toEqual([]);
}

describe.concurrent.each([
  ['phone', 390],
  ['desktop', 1440],
] as const)('a deep link on a first visit on a %s', (name, width) => {
  it("opens the learner area's nested page", async ({ expect }) => {
    const { context, page, errors } = await firstVisit(expect, width, inject('accounts').client, '/client/mycourses');
    await stayed(expect, page, '/client/mycourses', en.myCoursesTitle, errors);
    await context.close();
  });

  it("opens the administration area's user editor", async ({ expect }) => {
    const shownUser = inject('toDisable')[name];
    const path = `/admin/manage_users/${shownUser.uid}`;
    const { context, page, errors } = await firstVisit(expect, width, inject('accounts').admin, path);
    await stayed(expect, page, path, en.manageUsers, errors);
    await expect.poll(() => page.getByText(shownUser.firstName).count()).toBeGreaterThan(0);
    await context.close();
  });

  it("opens the course player on the learner's own course", async ({ expect }) => {
    const learner = inject('learners')[name];
    const path = `/course_Learning/${learner.enrolment}`;
    const { context, page, errors } = await firstVisit(expect, width, learner, path);
    // A chapter of the sample course is shown, whichever the learner reached.
    await expect
      .poll(() => page.getByRole('heading', { level: 1, name: /^\d\. / }).count(), { timeout: 15_000 })
      .toBe(1);
    // Opened by its path, no enrolment was handed over: the title names no course.
    await stayed(expect, page, path, `${en.course} | ${en.appTitle}`, errors);
    await context.close();
  });
});
