// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { screenWidth } from '@/helpers/screen';
import { mediaMatches } from './layout';
import { pageHarness, type PageRole } from './page_harness';
import { FIRST_LOAD_TIMEOUT_MS } from './first_load';

/**
 * Called at the top level because it registers the hooks that start the server and install the
 * layout.
 */
const pages = pageHarness();

describe('the page harness', () => {
  // Each role asks for the same path `/`, so the differing locations come from the guards and not
  // from the request.
  it.each<[PageRole, string, string]>([
    ['visitor', '/', 'Sign in to your account'],
    ['client', '/client', 'Dashboard | Pelidor'],
    ['instructor', '/admin', 'Dashboard | Pelidor'],
    ['admin', '/admin', 'Dashboard | Pelidor'],
    ['disabled', '/disabled', 'Your account has been disabled. Please contact the administrator'],
  ])('draws the app for a %s, whom the guards take to %s', async (as, location, heading) => {
    const page = await pages.open('/', { as, width: 390 });
    expect(page.router.location).toBe(location);
    // The first visit of a page loads its code (transformed on first use here).
    expect(await screen.findByRole('heading', { name: heading }, { timeout: FIRST_LOAD_TIMEOUT_MS })).toBeTruthy();
    // A visitor has no account; for the other roles the server must hold the user's document under
    // the account's id.
    if (page.account) expect(pages.server.stored('users', page.account.uid)).toBeTruthy();
  });

  it('draws at the given width and tells the page of a new one', async () => {
    const page = await pages.open('/about', { width: 390 });
    expect(screenWidth()).toBe(390);
    // 390 lies below the 720 limit and 1440 above it, so the same query has to change its answer
    // after the resize.
    expect(window.matchMedia('(min-width:720px)').matches).toBe(false);
    page.resize(1440);
    expect(screenWidth()).toBe(1440);
    expect(window.matchMedia('(min-width:720px)').matches).toBe(true);
  });

  it('clicks as a person does, in the language asked for', async () => {
    const page = await pages.open('/about', { language: 'fr' });
    // The footer's English button, in French.
    await page.user.click(await screen.findByRole('button', { name: 'Anglais' }, { timeout: FIRST_LOAD_TIMEOUT_MS }));
    // The page was opened in French, so an English heading shows that the click switched the
    // language.
    expect(await screen.findByRole('heading', { name: 'About Us', level: 1 })).toBeTruthy();
  });

  // The rows at 719 and 720 stand on either side of the inclusive limit; 719 also passes
  // `max-width:719.95px`, whose fraction closes the gap between the two ranges.
  it.each([
    ['(min-width:720px)', 719, false],
    ['(min-width:720px)', 720, true],
    ['(max-width:719.95px)', 719, true],
    ['@media (min-width:720px) and (max-width:1279.95px)', 1024, true],
    ['(prefers-reduced-motion: reduce)', 390, true],
  ])('answers %s at %i as %s', (query, width, expected) => {
    expect(mediaMatches(query.replace(/^@media /, ''), width)).toBe(expected);
  });
});
