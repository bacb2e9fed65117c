// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/values';
import { Category } from '@/repositories/category_repository';
import { Chapter } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { product } from '@/repositories/shop_repository/models/fixtures';
import { FIRST_LOAD_TIMEOUT_MS } from '@/testing/first_load';
import { pageHarness, type OpenedPage } from '@/testing/page_harness';

const pages = pageHarness();

// Each page's code loads on first use: give it the time a busy machine needs.
const button = (name: string | RegExp) => screen.findByRole('button', { name }, { timeout: FIRST_LOAD_TIMEOUT_MS });

/** Opens a list from the side menu, as a person does (a navigation inside the area). */
async function openList(page: OpenedPage, width: number, entry: string) {
  if (width < 1280) await page.user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Menu' }));
  await page.user.click(within(await screen.findByRole('navigation')).getByRole('button', { name: entry }));
}

const chapterOf = (id: string, courseId: string) =>
  new Chapter({
    ...Chapter.empty,
    id,
    title: 'Untitled',
    courseId,
    courseName: 'Pen course',
    chapterNumber: 1,
    createdAt: Timestamp.now(),
    updatedAt: Timestamp.now(),
  });

interface EditorCase {
  /** Opens the editor of an item from its list. */
  open(page: OpenedPage, width: number): Promise<void>;
  /** The input the person changes. */
  label: string;
  /** Another write to the list behind the editor. */
  touchList(page: OpenedPage): Promise<void>;
}

const editors: Record<string, EditorCase> = {
  course: {
    async open(page, width) {
      await openList(page, width, 'Courses');
      await page.user.click(await button('Add'));
    },
    label: 'Course Title',
    async touchList(page) {
      const uid = page.account!.uid;
      pages.server.seed('courses', `other-${uid}`, course(`other-${uid}`, { instructorId: uid }).toMap());
    },
  },
  product: {
    async open(page, width) {
      await openList(page, width, 'Shop');
      await page.user.click(await button('Add'));
    },
    label: 'Product name',
    async touchList(page) {
      const uid = page.account!.uid;
      pages.server.seed('products', `other-${uid}`, product({ id: `other-${uid}`, uploaderId: uid }).toMap());
    },
  },
  chapter: {
    async open(page, width) {
      const uid = page.account!.uid;
      const own = course(`c-${uid}`, { instructorId: uid, title: `Pen course ${uid.slice(0, 8)}` });
      pages.server.seed('courses', own.id, own.toMap());
      pages.server.seed('chapters', `k-${uid}`, chapterOf(`k-${uid}`, own.id).toMap());
      await openList(page, width, 'Chapters');
      await page.user.type(await screen.findByLabelText('Selected Course'), own.title);
      await page.user.click(await screen.findByRole('option', { name: own.title }));
      await page.user.click(await button(/^Untitled/));
    },
    label: 'Title',
    async touchList(page) {
      const uid = page.account!.uid;
      pages.server.seed('chapters', `k2-${uid}`, chapterOf(`k2-${uid}`, `c-${uid}`).toMap());
    },
  },
  user: {
    async open(page, width) {
      // One first name per test: the accounts of earlier tests stay listed.
      const firstName = `Olga${page.account!.uid.slice(0, 8)}`;
      await pages.server.createAccount({ email: `olga-${page.account!.uid}@example.com`, firstName });
      await openList(page, width, 'Users');
      await page.user.click(await button(new RegExp(firstName)));
    },
    label: 'First Name',
    async touchList(page) {
      await pages.server.createAccount({ email: `zed-${page.account!.uid}@example.com`, firstName: 'Zed' });
    },
  },
};

describe('the administration area', () => {
  it.each(Object.keys(editors).flatMap((name) => [390, 1440].map((width) => [name, width] as const)))(
    'keeps an open %s editor and its unsaved change at %i while its list and the signed-in profile change',
    async (name, width) => {
      const { open, label, touchList } = editors[name];
      const page = await pages.open('/admin', { as: 'admin', width });
      await open(page, width);
      await page.user.click(await button('Edit'));
      const field = screen.getByLabelText(label);
      await page.user.clear(field);
      await page.user.type(field, 'Changed by hand');

      // Another write to the list, then the same account opens the area on another device: its
      // last-seen time changes, and every open page of the account hears of its new profile.
      await touchList(page);
      const uid = page.account!.uid;
      pages.server.seed('users', uid, { ...pages.server.stored('users', uid)!, lastSeenAt: Timestamp.now() });
      const seen = page.bloc.state.userProfile.lastSeenAt;
      await waitFor(() => expect(page.bloc.state.userProfile.lastSeenAt).not.toEqual(seen), { timeout: 10_000 });

      expect(await button('Save')).toBeTruthy();
      expect((screen.getByLabelText(label) as HTMLInputElement).value).toBe('Changed by hand');
    },
    // The first editor loads the area's code, which takes a while on a busy machine.
    60_000,
  );

  it("shows a category's edit and delete buttons on a tap, where no pointer hovers", async () => {
    pages.server.seed('categories', 'tap', new Category({ ...Category.general, id: 'tap', name: 'Tapestry' }).toMap());
    const page = await pages.open('/admin', { as: 'admin', width: 390 });
    await page.user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Menu' }));
    const nav = await screen.findByRole('navigation');
    const row = await within(nav).findByText('Tapestry', {}, { timeout: FIRST_LOAD_TIMEOUT_MS });
    // Hidden buttons are not offered to assistive technology either.
    expect(within(nav).queryByRole('button', { name: 'Edit the category' })).toBeNull();
    // A touch tap: a click without the pointer entering first.
    row.click();
    expect(await within(nav).findByRole('button', { name: 'Edit the category' })).toBeTruthy();
    expect(within(nav).getByRole('button', { name: 'Delete the category' })).toBeTruthy();
  });
});
