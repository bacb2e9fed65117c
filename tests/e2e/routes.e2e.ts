/*
 * Opens paths of the running app in a real browser and checks where a visitor ends up, by address,
 * tab title and visible text. One browser is launched before the tests and shared by them; each
 * test takes a context and page from openPage and closes that context as its last step. Redirects
 * and titles settle after the page has opened, so they are polled instead of being read once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { launchBrowser, openPage } from './browser';

describe('routes of the served app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional call covers a failed launch: browser is then still unset, and a plain call
    // would add a second error to the real one.
    await browser?.close();
  });

  it.each([
    ['/shop/', '/shop', 'Shop | Pelidor', 'Online Shop'],
    ['/about', '/about', 'About | Pelidor', en.weHelp],
    // A visitor is sent from the administration area to the client area and on to the sign-in page.
    ['/admin/manage_courses/0', '/', 'Login | Pelidor', en.signInAccount],
    ['/client/mycourses', '/', 'Login | Pelidor', en.signInAccount],
  ])('a visitor opening %s lands on %s, titled %s', async (path, landing, title, heading) => {
    const { context, page } = await openPage(browser, path);
    await expect.poll(() => page.title()).toBe(title);
    await expect.poll(() => new URL(page.url()).pathname).toBe(landing);
    await expect.poll(() => page.getByRole('heading', { name: heading, exact: true }).count()).toBe(1);
    await context.close();
  });

  it('shows the not-found page for a path no route serves, its text in the middle of the window', async () => {
    const { context, page } = await openPage(browser, '/shop/single_product/p1/extra');
    const text = page.getByText('Not found', { exact: true });
    await expect.poll(() => text.count()).toBe(1);
    await expect.poll(() => page.title()).toBe('Not found');
    const box = (await text.boundingBox())!;
    const { height } = page.viewportSize()!;
    // Compares the middle of the text with the middle of the window. In a window 900 high, a text
    // 20 high at y 440 has its middle at 450, a difference of 0; anything under 2 pixels passes.
    expect(Math.abs(box.y + box.height / 2 - height / 2)).toBeLessThan(2);
    await context.close();
  });

  it('follows the browser back button', async () => {
    const { context, page } = await openPage(browser, '/explore');
    // pushState changes the address without firing popstate, so the event is sent by hand to let
    // the app notice the new path without a reload.
    await page.evaluate(() => {
      window.history.pushState(null, '', '/about');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect.poll(() => page.title()).toBe('About | Pelidor');
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/explore');
    await expect.poll(() => page.title()).not.toBe('About | Pelidor');
    await context.close();
  });
});
