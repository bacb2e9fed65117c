import { afterAll, beforeAll, describe, inject, it, type ExpectStatic } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { seriousViolations } from './axe';
import { launchBrowser } from './browser';
import { newContext } from './sign_in';

// A PNG of one pixel.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function openMenuEntry(page: Page, width: number, name: string) {
  if (width < 1280) await page.getByRole('banner').getByRole('button', { name: en.menu }).click();
  await page.getByRole('navigation').getByRole('button', { name, exact: true }).first().click();
}

async function accessible(expect: ExpectStatic, page: Page) {
  expect(await seriousViolations(page)).toEqual([]);
}

/** The editor's own region: the detail pane beside the list, or the whole page on a phone. */
const saveButton = (page: Page) => page.getByRole('button', { name: en.save, exact: true });

// The widths run side by side on the same accounts: each one's writes change the other's live lists
// and profile while its editors are open.
describe.concurrent.each([390, 1440])('course administration at width %i', (width) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('an instructor creates, publishes, marks deleted and restores a course with a document chapter', async ({
    expect,
  }) => {
    const context = await newContext(browser, width, inject('accounts').instructor);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto('/admin');
      await openMenuEntry(page, width, en.coursesMenu);
      await page.getByRole('button', { name: en.add, exact: true }).click();
      const title = `Ink drawing ${width}`;
      await page.getByRole('button', { name: en.edit, exact: true }).click();
      await page.getByLabel(en.courseTitle).fill(title);
      await page.getByLabel(en.courseShortDescription).fill('Lines and shades');
      await page.getByLabel(en.courseTags).fill('Art, Ink');
      await page.getByLabel(en.chooseStatus).click();
      await page.getByRole('option', { name: en.published }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: en.pickImage }).click();
      await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PICTURE });
      await expect.poll(() => page.getByRole('button', { name: en.removeImage }).count()).toBe(1);
      const description = page.getByRole('textbox', { name: en.description, exact: true });
      await description.click();
      await page.keyboard.type('Draw with ink.');
      await accessible(expect, page);
      await saveButton(page).click();
      await expect.poll(() => page.getByRole('button', { name: en.edit, exact: true }).count()).toBe(1);

      // A document chapter of the course, published.
      if (width < 720) await page.goBack();
      await openMenuEntry(page, width, en.chaptersMenu);
      await page.getByLabel(en.selectedCourse).click();
      await page.getByRole('option', { name: title }).click();
      await page.getByRole('button', { name: en.add, exact: true }).click();
      await page.getByRole('button', { name: en.edit, exact: true }).click();
      await page.getByLabel(en.title, { exact: true }).fill('First lines');
      await page.getByLabel(en.chooseStatus).click();
      await page.getByRole('option', { name: en.published }).click();
      const content = page.getByRole('textbox', { name: en.content, exact: true });
      await content.click();
      await page.keyboard.type('Hold the pen lightly.');
      await accessible(expect, page);
      await saveButton(page).click();
      await expect.poll(() => page.getByRole('button', { name: en.edit, exact: true }).count()).toBe(1);

      // Marked deleted, the course cannot be opened; restored, it can.
      if (width < 720) await page.goBack();
      await openMenuEntry(page, width, en.coursesMenu);
      const card = page.getByRole('listitem').filter({ hasText: title });
      await card.getByRole('button', { name: en.moreActions }).click();
      await page.getByRole('menuitem', { name: en.delete }).click();
      await page.getByRole('button', { name: en.yes }).click();
      await expect.poll(() => card.getByText(en.deleted).count()).toBe(1);
      expect(await card.getByRole('button', { name: title }).isDisabled()).toBe(true);
      await card.getByRole('button', { name: en.moreActions }).click();
      await page.getByRole('menuitem', { name: en.restore }).click();
      await expect.poll(() => card.getByText(en.deleted).count()).toBe(0);
      await accessible(expect, page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('an administrator adds a category, which appears under the menu', async ({ expect }) => {
    const context = await newContext(browser, width, inject('accounts').admin);
    try {
      const page = await context.newPage();
      await page.goto('/admin');
      if (width < 1280) await page.getByRole('banner').getByRole('button', { name: en.menu }).click();
      const nav = page.getByRole('navigation');
      await nav.getByRole('button', { name: en.addCategory }).click();
      const name = `Calligraphy ${width}`;
      const dialog = page.getByRole('dialog', { name: en.addEditCategory });
      expect(await dialog.getByRole('button', { name: en.add }).isDisabled()).toBe(true);
      await dialog.getByRole('textbox').fill(name);
      await accessible(expect, page);
      await dialog.getByRole('button', { name: en.add }).click();
      await expect.poll(() => nav.getByText(name).count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});
