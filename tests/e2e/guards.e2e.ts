import { afterAll, beforeAll, describe, inject, it, type ExpectStatic } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { launchBrowser } from './browser';
import { newContext, storedBoxKeys, type Credentials } from './sign_in';

type Who = 'visitor' | 'learner' | 'instructor' | 'administrator' | 'disabled';

/**
 * Where a path ends: the path shown, the page's title (the not-found page's own title for
 * NOT_FOUND) and its heading (the title unless the page has its own).
 */
type Landing = readonly [path: string, title: string, heading?: string];

const NOT_FOUND = 'Not found';
const login: Landing = ['/', en.loginTitle, en.signInAccount];
const clientArea: Landing = ['/client', en.dashboard];
const adminArea: Landing = ['/admin', en.dashboard];
const disabledPage: Landing = ['/disabled', en.disabledTitle, en.yourAccountDisabled];
const stays = (path: string, title: string, heading = title): Landing => [path, title, heading];
const notFound = (path: string): Landing => [path, NOT_FOUND];

const PHONE_COURSE_EDITOR = '/admin/manage_courses/mobile/c7';
const WIDTHS = [390, 1024, 1440] as const;

/**
 * Where each kind of user ends up from each path, at a width. Everyone sees the public pages and
 * the not-found page; the areas send everyone else on: the administration area to the client
 * area, the client area to the sign-in page, the sign-in page signed-in users to the
 * administration area; user management is for administrators, and the course editor's phone page
 * for phones (wider screens edit the course beside the list).
 */
function table(who: Who, width: number): [string, Landing][] {
  const phone = width < 720;
  const common: [string, Landing][] = [
    ['/explore', stays('/explore', en.exploreTitle, en.exploreOnlineLearning)],
    ['/about', stays('/about', en.aboutTitle, en.aboutUs)],
    ['/nowhere/at/all', notFound('/nowhere/at/all')],
  ];
  switch (who) {
    case 'visitor':
      return [
        ['/', login],
        ['/client', login],
        ['/client/mycourses', login],
        ['/admin', login],
        ['/admin/manage_courses/0', login],
        ['/admin/manage_users/0', login],
        ['/admin/my_profile', login],
        ['/admin/x', login],
        ['/disabled', login],
        [PHONE_COURSE_EDITOR, login],
        ...common,
      ];
    // A disabled learner: the client area sends it to its own page, the administration area to the client area.
    case 'disabled':
      return [
        ['/', disabledPage],
        ['/client', disabledPage],
        ['/client/mycourses', disabledPage],
        ['/admin', disabledPage],
        ['/admin/manage_courses/0', disabledPage],
        ['/admin/manage_users/0', disabledPage],
        ['/admin/my_profile', disabledPage],
        ['/disabled', disabledPage],
        [PHONE_COURSE_EDITOR, disabledPage],
        ...common,
      ];
    case 'learner':
      return [
        ['/', clientArea],
        ['/client', clientArea],
        ['/client/mycourses', stays('/client/mycourses', en.myCoursesTitle)],
        ['/admin', clientArea],
        ['/admin/manage_courses/0', clientArea],
        ['/admin/manage_users/0', clientArea],
        ['/admin/my_profile', clientArea],
        ['/disabled', clientArea],
        [PHONE_COURSE_EDITOR, clientArea],
        ...common,
      ];
    case 'instructor':
    case 'administrator': {
      const admin = who === 'administrator';
      return [
        ['/', adminArea],
        ['/client', adminArea],
        ['/client/mycourses', adminArea],
        ['/admin', adminArea],
        ['/admin/manage_courses/0', stays('/admin/manage_courses/0', en.manageCourses)],
        ['/admin/my_profile', stays('/admin/my_profile', en.profile, en.profileSettings)],
        ['/admin/manage_users', admin ? notFound('/admin/manage_users') : adminArea],
        ['/admin/manage_users/0', admin ? stays('/admin/manage_users/0', en.manageUsers) : adminArea],
        [
          '/admin/manage_users/mobile/u1',
          admin ? stays('/admin/manage_users/mobile/u1', en.manageUsers, en.users) : adminArea,
        ],
        // Passes the area's guards, then no route serves it.
        ['/admin/x', notFound('/admin/x')],
        ['/disabled', adminArea],
        [
          PHONE_COURSE_EDITOR,
          phone
            ? stays(PHONE_COURSE_EDITOR, en.manageCourses, en.coursesMenu)
            : stays('/admin/manage_courses/c7', en.manageCourses),
        ],
        ...common,
      ];
    }
  }
}

/** Where "/" sends each signed-in user once the app has learnt who they are. */
const firstLanding: Record<Exclude<Who, 'visitor'>, Landing> = {
  learner: clientArea,
  instructor: adminArea,
  administrator: adminArea,
  disabled: disabledPage,
};

const pathname = (page: Page) => new URL(page.url()).pathname;

/** What the page shows once its code is there: the not-found text, or the heading of the page. */
async function shown(page: Page): Promise<string> {
  const notFoundText = page.getByText(NOT_FOUND, { exact: true });
  if ((await notFoundText.count()) > 0) return NOT_FOUND;
  const heading = page.locator('h1');
  return (await heading.count()) > 0 ? ((await heading.first().textContent()) ?? '') : '';
}

async function expectLanding(
  expect: ExpectStatic,
  page: Page,
  from: string,
  [path, title, heading = title]: Landing,
): Promise<void> {
  await expect.poll(() => pathname(page), { message: `${from} should end at ${path}` }).toBe(path);
  await expect.poll(() => shown(page), { message: `${from} should show ${heading}` }).toBe(heading);
  await expect.poll(() => page.title(), { message: `${from} should be titled ${title}` }).toBe(title);
  // Still there once the page is drawn: no later move.
  expect(pathname(page), `${from} moved on after landing`).toBe(path);
}

describe('the route guards in the browser', () => {
  let browser: Browser;
  const accounts = inject('accounts');
  const credentials: Record<Exclude<Who, 'visitor'>, Credentials> = {
    learner: accounts.client,
    instructor: accounts.instructor,
    administrator: accounts.admin,
    disabled: accounts.disabled,
  };

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  const cases = WIDTHS.flatMap((width) =>
    (['visitor', 'learner', 'instructor', 'administrator', 'disabled'] as const).map((who) => [who, width] as const),
  );

  it.concurrent.for(cases)('%s at width %i ends where the guards send them', async ([who, width], { expect }) => {
    const signedIn = who !== 'visitor';
    const context = await newContext(browser, width, signedIn ? credentials[who] : undefined);
    try {
      const page = await context.newPage();
      if (signedIn) {
        // A first visit starts signed out (nothing stored yet) and moves once the app learns who
        // is signed in; the box then holds the user, so later visits start signed in.
        await page.goto('/');
        await expectLanding(expect, page, '/ on a first visit', firstLanding[who]);
        await expect.poll(() => storedBoxKeys(page)).toEqual(expect.arrayContaining(['user', 'userProfile']));
      }
      for (const [path, landing] of table(who, width)) {
        await page.goto(path);
        await expectLanding(expect, page, path, landing);
      }
    } finally {
      await context.close();
    }
  });
});
