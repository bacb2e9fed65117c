import type { Page } from 'playwright-core';
import { en } from '../../src/i18n/en';

/**
 * Opens a page of the learner area and waits for its heading (a first visit waits for the
 * profile there first, under the frame's "Loading..." heading).
 */
export async function openArea(page: Page, path: string) {
  await page.goto(path);
  await page.locator('h1', { hasNotText: en.loading }).first().waitFor();
}
