// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { en } from '@/i18n/en';
import { course } from '@/repositories/course_repository/models/fixtures';
import { product } from '@/repositories/shop_repository/models/fixtures';
import { FIRST_LOAD_TIMEOUT_MS } from '@/testing/first_load';
import { pageHarness } from '@/testing/page_harness';

const pages = pageHarness();

/** Opens the editor of a new item: its short description and tags still empty. */
async function openNew(kind: 'course' | 'product', width: number) {
  // The app opens on the admin page first, because the new item needs the signed-in account's uid
  // as its owner.
  const page = await pages.open('/admin', { as: 'instructor', width });
  const uid = page.account!.uid;
  if (kind === 'course') {
    const item = course(`new-${uid}`, { instructorId: uid, shortDescription: '', tags: [] });
    pages.server.seed('courses', item.id, item.toMap());
    // The page looks the course up in the repository's cached list, so the list must be filled
    // before the router moves; seeding the server alone would leave the editor without a course.
    page.repositories.courseRepository.setCompleteCourseList([item]);
    // Width 390 is under 720 and takes the "mobile/" path; 1440 takes the plain one.
    act(() => page.router.go(`/admin/manage_courses/${width < 720 ? 'mobile/' : ''}${item.id}`));
  } else {
    const item = product({ id: `new-${uid}`, uploaderId: uid, shortDescription: '', tags: [] });
    pages.server.seed('products', item.id, item.toMap());
    page.repositories.shopRepository.setCompleteProductList([item]);
    act(() => page.router.go(`/admin/manage_shop/${width < 720 ? 'mobile/' : ''}${item.id}`));
  }
  // Waits for the editor to render, with the longer limit meant for a first load.
  const tags = await screen.findByRole('textbox', { name: en.courseTags }, { timeout: FIRST_LOAD_TIMEOUT_MS });
  return { page, tags: tags as HTMLInputElement };
}

describe('a new item’s editor', () => {
  it.each([
    ['course', 390],
    ['course', 1440],
    ['product', 390],
    ['product', 1440],
  ] as const)(
    'shows no "Invalid" on the untouched fields of a new %s, and shows it once a field is emptied (%i)',
    async (kind, width) => {
      const { page, tags } = await openNew(kind, width);
      expect(screen.queryByText(en.invalid)).toBeNull();
      await page.user.click(screen.getByRole('button', { name: en.edit }));
      // Entering edit mode must not count as touching a field.
      expect(screen.queryByText(en.invalid)).toBeNull();

      // The field starts empty, so clearing it alone would change nothing. Typing "a" first makes
      // the clear a real change back to empty.
      await page.user.type(tags, 'a');
      await page.user.clear(tags);
      // The error text is looked for within the form control around this input, which ties the
      // message to the tags field.
      const field = tags.closest('.MuiFormControl-root') as HTMLElement;
      expect(await within(field).findByText(en.invalid)).toBeTruthy();
      // Only the field that was changed says so.
      expect(screen.getAllByText(en.invalid)).toHaveLength(1);
    },
  );
});
