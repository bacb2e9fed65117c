// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FIRST_LOAD_TIMEOUT_MS } from '@/testing/first_load';
import { pageHarness } from '@/testing/page_harness';

const pages = pageHarness();

/**
 * `getByRole` throws when no button or more than one has the name, so each lookup also proves that
 * the entry is there exactly once.
 */
const entry = (name: string) => screen.getByRole('button', { name });

describe('the client area', () => {
  it('selects the entry of the page shown, moves by the menu and refreshes the last-seen time', async () => {
    const page = await pages.open('/client', { as: 'client', width: 1440 });
    // This move does not come from a simulated user action, so `act` makes React apply the updates
    // before the test goes on.
    act(() => page.router.go('/client/mycourses'));
    // The area's pages load their code on first use.
    await waitFor(() => expect(entry('My Courses').getAttribute('aria-current')).toBe('page'), {
      timeout: FIRST_LOAD_TIMEOUT_MS,
    });
    expect(entry('Dashboard').getAttribute('aria-current')).toBeNull();
    await page.user.click(entry('My Products'));
    expect(page.router.location).toBe('/client/myProducts');
    await waitFor(() => expect(entry('My Products').getAttribute('aria-current')).toBe('page'), {
      timeout: FIRST_LOAD_TIMEOUT_MS,
    });
    // The bloc does not wait for the profile update it starts on opening, so the stored time is
    // polled for.
    await waitFor(() => expect(pages.server.stored('users', page.account!.uid)!.lastSeenAt).toBeTruthy(), {
      timeout: 10_000,
    });
  });

  // The two widths are the last one below the limit and the first one at it.
  it.each([
    [1279, false],
    [1280, true],
  ])('at %i the side menu stands beside the page: %s', async (width, beside) => {
    await pages.open('/client', { as: 'client', width });
    // The heading is awaited first; otherwise the missing entry at 1279 could be seen merely
    // because the page had not loaded yet.
    expect(
      await screen.findByRole('heading', { name: 'Dashboard | Pelidor' }, { timeout: FIRST_LOAD_TIMEOUT_MS }),
    ).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'My Courses' }).length > 0).toBe(beside);
  });
});
