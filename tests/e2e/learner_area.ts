import type { Page } from 'playwright-core';
import { en } from '../../src/i18n/en';

/** Opens a page of the learner area once the app knows the account (a cold start lands on "/client"). */
export async function openArea(page: Page, path: string) {
  await page.goto('/client');
  await page.getByRole('heading', { name: en.dashboard, level: 1 }).waitFor();
  if (path !== '/client') await page.goto(path);
}
