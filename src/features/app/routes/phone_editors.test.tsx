// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FIRST_LOAD_TIMEOUT_MS } from '@/testing/first_load';
import { pageHarness } from '@/testing/page_harness';

const pages = pageHarness();

describe('an editor on its phone route', () => {
  // Each row holds an editor's phone path, the language, the back button's name in that language,
  // the list path it must lead to and the level-one heading awaited on the editor.
  it.each([
    ['/admin/manage_courses/mobile/c1', 'en', 'Back to the list', '/admin/manage_courses/0', 'Courses'],
    ['/admin/manage_chapters/mobile/h1', 'fr', 'Retour à la liste', '/admin/manage_chapters/0', 'Chapitres'],
    ['/admin/manage_shop/mobile/p1', 'en', 'Back to the list', '/admin/manage_shop/0', 'Shop'],
    ['/admin/manage_users/mobile/u1', 'fr', 'Retour à la liste', '/admin/manage_users/0', 'Utilisateurs'],
  ] as const)('at %s (%s) leads back to its list with "%s"', async (path, language, name, list, title) => {
    const page = await pages.open('/admin', { as: 'admin', width: 390, language });
    act(() => page.router.go(path));
    // Each editor's code loads on first use.
    expect(
      await screen.findByRole('heading', { name: title, level: 1 }, { timeout: FIRST_LOAD_TIMEOUT_MS }),
    ).toBeTruthy();
    // `findByRole` waits for the button and fails if several match, so the click can't land on an
    // ambiguous one.
    await page.user.click(await screen.findByRole('button', { name }));
    // The path is read straight after the click, while the button's disappearance is waited for,
    // because the list that replaces the editor may still be loading.
    expect(page.router.location).toBe(list);
    await waitFor(() => expect(screen.queryByRole('button', { name })).toBeNull());
  });

  it('shows no back button beside its list', async () => {
    const page = await pages.open('/admin', { as: 'admin', width: 1440 });
    act(() => page.router.go('/admin/manage_courses/0'));
    expect(await screen.findByText('No course selected', {}, { timeout: FIRST_LOAD_TIMEOUT_MS })).toBeTruthy();
    // The wait for the empty-selection text has to come first: before the page's code has loaded
    // there is no button either, and this check would pass on a blank screen.
    expect(screen.queryByRole('button', { name: 'Back to the list' })).toBeNull();
  });
});
