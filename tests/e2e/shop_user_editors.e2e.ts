import fs from 'node:fs';
import { afterAll, beforeAll, describe, inject, it, type ExpectStatic } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { DOCUMENTS_HTTP_PATH } from '../../src/platform/backend/wire/protocol';
import { encodeData } from '../../src/platform/backend/wire/values';
import { axeViolations } from './axe';
import { launchBrowser } from './browser';
import { newContext } from './sign_in';

// A PNG of one pixel.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const PHONE_WIDTH = 720;
const pathOf = (page: Page) => new URL(page.url()).pathname;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens an entry of the administration side menu, as a person does (behind the menu button on narrow screens). */
async function openMenuEntry(page: Page, width: number, name: string) {
  await page.goto('/admin');
  if (width < 1280) await page.getByRole('banner').getByRole('button', { name: en.menu }).click();
  await page.getByRole('navigation').getByRole('button', { name, exact: true }).first().click();
}

async function accessible(expect: ExpectStatic, page: Page) {
  expect(await axeViolations(page)).toEqual([]);
}

/** Keeps a picture of the page where a road failed, to see what a person would have seen. */
async function shotOnFailure<T>(page: Page, name: string, road: () => Promise<T>): Promise<T> {
  try {
    return await road();
  } catch (error) {
    const dir = process.env.PELIDOR_E2E_SHOTS;
    if (dir) {
      fs.mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: `${dir}/${name}.png`, fullPage: true }).catch(() => undefined);
    }
    throw error;
  }
}

/** The edit button turns into save; saving is done once the edit button is back. */
async function editAndSave(expect: ExpectStatic, page: Page, change: () => Promise<void>) {
  await button(page, en.edit).click();
  await change();
  await accessible(expect, page);
  await button(page, en.save).click();
  await expect.poll(() => button(page, en.edit).count()).toBe(1);
}

// The widths run side by side on the same accounts: each one's writes change the other's live lists
// and profile while its editors are open.
describe.concurrent.each([390, 1440])('shop and user editors at width %i', (width) => {
  const phone = width < PHONE_WIDTH;
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('an administrator adds a product with a picture and a description, edits it, and the shop shows it', async ({
    expect,
  }) => {
    const context = await newContext(browser, width, inject('accounts').admin);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await shotOnFailure(page, `product-${width}`, async () => {
        await openMenuEntry(page, width, en.shop);
        await expect.poll(() => pathOf(page)).toBe('/admin/manage_shop/0');
        await page.getByRole('listitem').first().waitFor();
        await accessible(expect, page);
        await button(page, en.add).click();
        // The new product opens at once: on its own page on a phone, beside the list otherwise.
        const opened = phone ? /^\/admin\/manage_shop\/mobile\/[^/]+$/ : /^\/admin\/manage_shop\/(?!0$)[^/]+$/;
        await expect.poll(() => pathOf(page)).toMatch(opened);
        const id = pathOf(page).split('/').pop()!;

        const name = `Ink set ${width}`;
        await editAndSave(expect, page, async () => {
          await page.getByLabel(en.productName).fill(name);
          await page.getByLabel(en.price).fill('12');
          await page.getByLabel(en.courseShortDescription).fill('Pens and ink');
          await page.getByLabel(en.courseTags).fill('Art, Ink');
          await page.getByLabel(en.chooseStatus).click();
          await page.getByRole('option', { name: en.published }).click();
          const chooser = page.waitForEvent('filechooser');
          await button(page, `${en.addPicture} 1`).click();
          await (await chooser).setFiles({ name: 'ink.png', mimeType: 'image/png', buffer: PICTURE });
          await expect.poll(() => button(page, `${en.removePicture} 1`).count()).toBe(1);
          await page.getByRole('textbox', { name: en.description, exact: true }).click();
          await page.keyboard.type('Three pens and a bottle of ink.');
        });

        const renamed = `Ink set deluxe ${width}`;
        await editAndSave(expect, page, async () => {
          await page.getByLabel(en.productName).fill(renamed);
        });

        // The shop shows the change, with the picture and the description.
        await page.goto(`/shop/single_product/${id}`);
        await expect.poll(() => page.getByText(renamed).count()).toBeGreaterThan(0);
        await expect.poll(() => page.getByText('Three pens and a bottle of ink.').count()).toBeGreaterThan(0);
        // The picked picture is the one-pixel one.
        await expect
          .poll(() =>
            page
              .locator('img')
              .evaluateAll((images) => images.some((image) => (image as HTMLImageElement).naturalWidth === 1)),
          )
          .toBe(true);
        await accessible(expect, page);
      });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('an administrator disables a user, who lands on "/disabled" and can write nothing', async ({ expect }) => {
    const target = inject('toDisable')[phone ? 'phone' : 'desktop'];
    const [admin, user] = await Promise.all([
      newContext(browser, width, inject('accounts').admin),
      newContext(browser, width, target),
    ]);
    try {
      const [adminPage, userPage] = await Promise.all([admin.newPage(), user.newPage()]);
      await shotOnFailure(adminPage, `disable-${width}`, async () => {
        await userPage.goto('/client');
        await expect.poll(() => pathOf(userPage)).toBe('/client');

        await openMenuEntry(adminPage, width, en.users);
        await expect.poll(() => pathOf(adminPage)).toBe('/admin/manage_users/0');
        const card = adminPage.getByRole('listitem').filter({ hasText: target.firstName });
        await card
          .getByRole('button', { name: new RegExp(target.firstName) })
          .first()
          .click();
        const opened = phone ? `/admin/manage_users/mobile/${target.uid}` : `/admin/manage_users/${target.uid}`;
        await expect.poll(() => pathOf(adminPage)).toBe(opened);
        await editAndSave(expect, adminPage, async () => {
          await adminPage.getByLabel(en.chooseStatus).click();
          await adminPage.getByRole('option', { name: en.disabled }).click();
        });

        // The user's open page hears of the disable and moves to "/disabled"; so does a reload.
        await expect.poll(() => pathOf(userPage), { timeout: 15_000 }).toBe('/disabled');
        await expect.poll(() => userPage.getByRole('heading', { name: en.yourAccountDisabled }).count()).toBe(1);
        await accessible(expect, userPage);
        await userPage.goto('/client');
        await expect.poll(() => pathOf(userPage), { timeout: 15_000 }).toBe('/disabled');

        // With a live session, not even the user's own profile takes a write.
        const body = JSON.stringify({
          write: { op: 'update', collection: 'users', id: target.uid, data: encodeData({ firstName: 'Back' }) },
        });
        const status = await userPage.evaluate(
          async ([url, body]) =>
            (await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body })).status,
          [`${DOCUMENTS_HTTP_PATH}/write`, body] as const,
        );
        expect(status).toBe(403);
      });
    } finally {
      await Promise.all([admin.close(), user.close()]);
    }
  });
});
