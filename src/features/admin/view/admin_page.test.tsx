// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/values';
import { Chapter } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { FIRST_LOAD_TIMEOUT_MS } from '@/testing/first_load';
import { pageHarness, type OpenedPage } from '@/testing/page_harness';

const pages = pageHarness();

// Each page's code loads on first use: give it the time a busy machine needs.
const button = (name: string | RegExp) => screen.findByRole('button', { name }, { timeout: FIRST_LOAD_TIMEOUT_MS });

/** Opens a list from the side menu, as a person does (a navigation inside the area). */
async function openList(page: OpenedPage, entry: string) {
  const menu = await screen.findByRole('navigation');
  await page.user.click(within(menu).getByRole('button', { name: entry }));
}

/** What each editor is opened on and which field the person changes. */
const editors: [string, string, string, (page: OpenedPage) => Promise<void>][] = [
  [
    'course',
    'Course Title',
    'Ink drawing',
    async (page) => {
      await openList(page, 'Courses');
      await page.user.click(await button('Add'));
    },
  ],
  [
    'product',
    'Product name',
    'Ink set',
    async (page) => {
      await openList(page, 'Shop');
      await page.user.click(await button('Add'));
    },
  ],
  [
    'chapter',
    'Title',
    'First lines',
    async (page) => {
      const own = course(`c-${page.account!.uid}`, { instructorId: page.account!.uid, title: 'Pen course' });
      const chapter = new Chapter({
        ...Chapter.empty,
        id: `k-${page.account!.uid}`,
        title: 'Untitled',
        courseId: own.id,
        courseName: own.title,
        chapterNumber: 1,
        createdAt: Timestamp.now(),
        updatedAt: Timestamp.now(),
      });
      pages.server.seed('courses', own.id, own.toMap());
      pages.server.seed('chapters', chapter.id, chapter.toMap());
      // The chapter list opens on the course its box last held.
      page.repositories.courseRepository.setActiveCourseList([own]);
      await openList(page, 'Chapters');
      await page.user.click(await button(/^Untitled/));
    },
  ],
  [
    'user',
    'First Name',
    'Oksana',
    async (page) => {
      await pages.server.createAccount({ email: `olga-${page.account!.uid}@example.com`, firstName: 'Olga' });
      await openList(page, 'Users');
      await page.user.click(await button(/Olga/));
    },
  ],
];

describe('the administration area', () => {
  it.each(editors)(
    'keeps an open %s editor and its unsaved change when the signed-in profile changes elsewhere',
    async (_name, label, typed, openEditor) => {
      const page = await pages.open('/admin', { as: 'admin', width: 1440 });
      await openEditor(page);
      await page.user.click(await button('Edit'));
      const field = screen.getByLabelText(label);
      await page.user.clear(field);
      await page.user.type(field, typed);

      // The same account opens the area on another device: its last-seen time changes, and every
      // open page of the account hears of its new profile.
      const uid = page.account!.uid;
      pages.server.seed('users', uid, { ...pages.server.stored('users', uid)!, lastSeenAt: Timestamp.now() });
      const seen = page.bloc.state.userProfile.lastSeenAt;
      await waitFor(() => expect(page.bloc.state.userProfile.lastSeenAt).not.toEqual(seen));

      expect(await button('Save')).toBeTruthy();
      expect((screen.getByLabelText(label) as HTMLInputElement).value).toBe(typed);
    },
    // The first editor loads the area's code, which takes a while on a busy machine.
    30_000,
  );
});
