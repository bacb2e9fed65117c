/*
 * Takes the administration pages through an instructor's and an administrator's work: building a
 * course with its chapters, switching its publication status, and keeping the categories in the
 * menu. Steps go through the visible controls, and the results are confirmed through the document
 * API, called from the signed-in page itself. The long first test keeps three sessions open
 * together, so that a change by the instructor can be watched by a visitor and tried by another
 * instructor. Titles and category names carry the width, which keeps the parallel runs apart.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, inject, it, type ExpectStatic } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { FILES_HTTP_PATH } from '../../src/platform/backend/wire/accounts';
import { DOCUMENTS_HTTP_PATH, encodeQuery } from '../../src/platform/backend/wire/protocol';
import { decodeData, encodeData } from '../../src/platform/backend/wire/values';
import { axeViolations } from './axe';
import { launchBrowser } from './browser';
import { hits, search } from './header_search';
import { newContext } from './sign_in';

// A PNG of one pixel.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Resolved from this folder, so the working directory of the test run does not matter.
 */
const sample = (name: string) =>
  fs.readFileSync(path.join(import.meta.dirname, '../../server/sample/files/chapters', name));

/** Ten frames of silence as MPEG-1 Layer III (128 kbit/s, 44.1 kHz), the one audio kind a chapter takes. */
const SILENT_MP3 = Buffer.concat(
  Array.from({ length: 10 }, () => Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(413)])),
);

/** The chapters the road adds, by kind code: the kind's name, the file picked, the stored extension. */
const CHAPTERS: { kind: string; file?: { name: string; mimeType: string; buffer: Buffer }; stored: string }[] = [
  { kind: en.document, stored: 'txt' },
  {
    kind: en.video,
    file: { name: 'lines.mp4', mimeType: 'video/mp4', buffer: sample('chapter-python-basics-2.mp4') },
    stored: 'mp4',
  },
  { kind: en.audio, file: { name: 'quiet.mp3', mimeType: 'audio/mpeg', buffer: SILENT_MP3 }, stored: 'mp3' },
  {
    kind: en.pdf,
    file: { name: 'notes.pdf', mimeType: 'application/pdf', buffer: sample('chapter-python-basics-4.pdf') },
    stored: 'pdf',
  },
  {
    kind: en.quiz,
    file: {
      name: 'check.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      buffer: sample('chapter-python-basics-5.xls'),
    },
    stored: 'xls',
  },
  {
    kind: en.presentation,
    file: { name: 'slides.pdf', mimeType: 'application/pdf', buffer: sample('chapter-python-basics-6.ppt') },
    stored: 'pdf',
  },
];

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Exact, because a short name such as the one for adding would also match longer names that
 * contain it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A call of the document API from the page, with its session: the status and the answer. */
function documentsCall(page: Page, call: 'get' | 'query' | 'write', body: unknown) {
  // Returns the status instead of throwing, so that a test can expect a refusal such as 403. The
  // body is turned into JSON before it crosses into the page.
  return page.evaluate(
    async ([url, body]) => {
      const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      return { status: response.status, body: (await response.json()) as unknown };
    },
    [`${DOCUMENTS_HTTP_PATH}/${call}`, JSON.stringify(body)] as const,
  );
}

async function openMenuEntry(page: Page, width: number, name: string) {
  // Below 1280 the navigation is folded behind the banner's menu button: at 390 it is opened
  // first, at 1440 the entry is pressed directly.
  if (width < 1280) await page.getByRole('banner').getByRole('button', { name: en.menu }).click();
  await page.getByRole('navigation').getByRole('button', { name, exact: true }).first().click();
}

async function accessible(expect: ExpectStatic, page: Page) {
  expect(await axeViolations(page)).toEqual([]);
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

  it('an instructor builds a course with a chapter of each kind, which explore and search show, deletes and restores it; another instructor cannot reach it', async ({
    expect,
  }) => {
    // A different limit from the menu's: below 720 the editor takes the whole page, so the list is
    // reached by going back.
    const phone = width < 720;
    // The instructor who owns the course, a visitor without an account, and an instructor who does
    // not own it.
    const [context, visitor, other] = await Promise.all([
      newContext(browser, width, inject('accounts').instructor),
      newContext(browser, width),
      newContext(browser, width, inject('accounts').otherInstructor),
    ]);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto('/admin');
      await openMenuEntry(page, width, en.coursesMenu);
      await button(page, en.add).click();
      // On a wide screen the address ends in 0 until an item is chosen, and the lookahead refuses
      // exactly that: /admin/manage_courses/0 fails while /admin/manage_courses/07 passes. On a
      // phone the id follows "mobile".
      const editorPath = (list: string) =>
        new RegExp(phone ? `^/admin/${list}/mobile/[^/]+$` : `^/admin/${list}/(?!0$)[^/]+$`);
      await expect.poll(() => pathOf(page)).toMatch(editorPath('manage_courses'));
      // Read only after the poll above, when the last part of the address is the new course's id.
      const courseId = pathOf(page).split('/').pop()!;
      const title = `Ink drawing ${width}`;
      await button(page, en.edit).click();
      await page.getByLabel(en.courseTitle).fill(title);
      await page.getByLabel(en.courseShortDescription).fill('Lines and shades');
      await page.getByLabel(en.courseTags).fill('Art, Ink');
      await page.getByLabel(en.chooseStatus).click();
      await page.getByRole('option', { name: en.published }).click();
      // The wait is started before the click and awaited after it; started later, it could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: en.pickImage }).click();
      await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PICTURE });
      // The button for removing the picture appears once the picture has been taken, so the form
      // is not saved too early.
      await expect.poll(() => page.getByRole('button', { name: en.removeImage }).count()).toBe(1);
      // The description is entered by focusing it and typing, as a person would, so the editor
      // receives real key events.
      await page.getByRole('textbox', { name: en.description, exact: true }).click();
      await page.keyboard.type('Draw with ink.');
      await accessible(expect, page);
      await saveButton(page).click();
      // The Edit button returns when the editor has left its editing state, which serves as the
      // sign that saving is done.
      await expect.poll(() => button(page, en.edit).count()).toBe(1);

      // A published chapter of each kind, each file kind with its file.
      if (phone) await page.goBack();
      await openMenuEntry(page, width, en.chaptersMenu);
      // The index counts from 0 and chapter numbers from 1, so the first entry becomes "Part 1"
      // with number 1.
      for (const [number, { kind, file }] of CHAPTERS.entries()) {
        // The chosen course may still be selected from the previous round; it is picked only when
        // the field shows something else.
        const input = page.getByLabel(en.selectedCourse);
        if ((await input.inputValue()) !== title) {
          await input.click();
          await page.getByRole('option', { name: title }).click();
        }
        await button(page, en.add).click();
        await expect.poll(() => pathOf(page)).toMatch(editorPath('manage_chapters'));
        await button(page, en.edit).click();
        await page.getByLabel(en.title, { exact: true }).fill(`Part ${number + 1}: ${kind}`);
        await page.getByLabel(en.chapNumber).fill(String(number + 1));
        await page.getByLabel(en.chooseStatus).click();
        await page.getByRole('option', { name: en.published }).click();
        // The document kind has no file and picks no type, so it relies on a new chapter starting
        // as a document; its content is typed instead.
        if (file) {
          await page.getByLabel(en.chooseType).click();
          await page.getByRole('option', { name: kind, exact: true }).click();
          const picker = page.waitForEvent('filechooser');
          await button(page, en.pickFile).click();
          await (await picker).setFiles(file);
          // The file name may be shown in more than one place, so at least one match is enough.
          await expect.poll(() => page.getByText(file.name).count()).toBeGreaterThan(0);
        } else {
          await page.getByRole('textbox', { name: en.content, exact: true }).click();
          await page.keyboard.type('Hold the pen lightly.');
        }
        await accessible(expect, page);
        await saveButton(page).click();
        // A longer limit than elsewhere, because saving can include sending the chosen file.
        await expect.poll(() => button(page, en.edit).count(), { timeout: 20_000 }).toBe(1);
        // The phone editor covers the list, and the next round needs the list's Add button.
        if (phone) await page.goBack();
      }
      // Each chapter is stored published, with its content file of its kind.
      const chapters = await documentsCall(page, 'query', {
        query: encodeQuery({
          collection: 'chapters',
          filters: [{ field: 'courseId', op: '==', value: courseId }],
          orderBy: [],
        }),
      });
      // The query asks for no order, so the chapters are sorted by number here before they are
      // compared by position.
      const stored = (chapters.body as { docs: { id: string; data: unknown }[] }).docs
        .map(({ id, data }): Record<string, unknown> => ({ id, ...decodeData(data) }))
        .sort((a, b) => Number(a.chapterNumber) - Number(b.chapterNumber));
      // The stored type is the entry's position in CHAPTERS: document is 0, video 1, and so on to
      // presentation at 5. Reordering that list would break this check. The quiz is picked as
      // check.xlsx and expected under .xls, so the extension is compared with the list and not
      // with the picked name.
      expect(stored.map(({ type, published, fileName }) => ({ type, published, fileName }))).toEqual(
        CHAPTERS.map(({ stored: extension }, type) => ({
          type,
          published: true,
          fileName: expect.stringMatching(new RegExp(`\\.${extension}$`)),
        })),
      );

      // A visitor finds the course on explore and through the search.
      const shop = await visitor.newPage();
      await shop.goto('/explore');
      await expect.poll(() => shop.getByText(title).count()).toBeGreaterThan(0);
      await accessible(expect, shop);
      await search(shop, width, title);
      // Exactly one hit is allowed; the other width's course has a different number in its title
      // and must not appear.
      await expect.poll(() => hits(shop, width).allTextContents()).toEqual([expect.stringContaining(title)]);
      await shop.keyboard.press('Escape');

      // Marked deleted, the course cannot be opened and leaves explore; restored, it is back.
      await openMenuEntry(page, width, en.coursesMenu);
      // Resolved anew at each use, so it follows the card while the list is redrawn.
      const card = page.getByRole('listitem').filter({ hasText: title });
      await card.getByRole('button', { name: en.moreActions }).click();
      await page.getByRole('menuitem', { name: en.delete }).click();
      await button(page, en.yes).click();
      await expect.poll(() => card.getByText(en.deleted).count()).toBe(1);
      expect(await card.getByRole('button', { name: title }).isDisabled()).toBe(true);
      // The visitor's page is not reloaded in between: explore has to drop the course while it is
      // open.
      await expect.poll(() => shop.getByText(title).count()).toBe(0);

      // Another instructor finds no such course in their editor, and the backend refuses them its
      // writes and, while no learner may see the course, its chapter files.
      const intruder = await other.newPage();
      await intruder.goto('/admin');
      await openMenuEntry(intruder, width, en.coursesMenu);
      // Goes straight to the course's address, since the other instructor's list offers no way to
      // it.
      await intruder.goto(phone ? `/admin/manage_courses/mobile/${courseId}` : `/admin/manage_courses/${courseId}`);
      await expect.poll(() => intruder.getByText(en.noSelectedCourse).count()).toBe(1);
      expect(await intruder.getByLabel(en.courseTitle).count()).toBe(0);
      await accessible(expect, intruder);
      // Tries to change only the title; the refusal is therefore about who asks and not about a
      // malformed document.
      const write = (collection: string, id: string) =>
        documentsCall(intruder, 'write', {
          write: { op: 'update', collection, id, data: encodeData({ title: 'Taken over' }) },
        });
      expect((await write('courses', courseId)).status).toBe(403);
      // Entry 1 after sorting is chapter 2, the video, which is the first chapter with an uploaded
      // file; the file request below uses the same one.
      expect((await write('chapters', String(stored[1].id))).status).toBe(403);
      const file = await intruder.evaluate(
        async (url) => (await fetch(url)).status,
        `${FILES_HTTP_PATH}/url?path=${encodeURIComponent(`files/chapters/${String(stored[1].fileName)}`)}`,
      );
      // Holds only while the course is marked deleted, so this check has to come before the
      // restore.
      expect(file).toBe(403);
      await card.getByRole('button', { name: en.moreActions }).click();
      await page.getByRole('menuitem', { name: en.restore }).click();
      await expect.poll(() => card.getByText(en.deleted).count()).toBe(0);
      // Again without a reload: the open explore page has to bring the course back by itself.
      await expect.poll(() => shop.getByText(title).count()).toBeGreaterThan(0);
      await accessible(expect, page);

      expect(errors).toEqual([]);
    } catch (error) {
      // When the variable names a folder, the instructor's open pages are saved there as pictures
      // before the contexts are closed.
      const dir = process.env.PELIDOR_E2E_SHOTS;
      if (dir)
        for (const [i, p] of context.pages().entries())
          await p.screenshot({ path: `${dir}/course-${width}-${i}.png`, fullPage: true });
      // Thrown again, so the test still fails with its original error.
      throw error;
    } finally {
      await Promise.all([context.close(), visitor.close(), other.close()]);
    }
  });

  it('an instructor publishes a course, sets it back to draft and publishes it again in one visit of its editor', async ({
    expect,
  }) => {
    const context = await newContext(browser, width, inject('accounts').instructor);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto('/admin');
      await openMenuEntry(page, width, en.coursesMenu);
      await button(page, en.add).click();
      // One pattern for both layouts: the "mobile" part is optional, and an id of 0 is refused, as
      // that is the address before the new course is opened.
      await expect.poll(() => pathOf(page)).toMatch(/^\/admin\/manage_courses\/(mobile\/)?(?!0$)[^/]+$/);
      const courseId = pathOf(page).split('/').pop()!;
      // Gives undefined while the document does not exist, so polling for false waits until the
      // new course is really stored as a draft.
      const stored = async () => {
        const answer = await documentsCall(page, 'get', { collection: 'courses', id: courseId });
        const doc = (answer.body as { doc: { data: unknown } | null }).doc;
        return doc ? decodeData(doc.data).published : undefined;
      };
      await expect.poll(stored).toBe(false);
      await button(page, en.edit).click();
      await page.getByLabel(en.courseTitle).fill(`Published and back ${width}`);
      await page.getByLabel(en.courseShortDescription).fill('Three saves');
      await page.getByLabel(en.courseTags).fill('draft');
      // The order matters: the last round repeats the first after a draft in between, which shows
      // that publishing works a second time in the same visit.
      for (const [status, published] of [
        [en.published, true],
        [en.draft, false],
        [en.published, true],
      ] as const) {
        // In the first round the form is already open and has no Edit button; after each save it
        // has to be opened again.
        if ((await button(page, en.edit).count()) === 1) await button(page, en.edit).click();
        await page.getByLabel(en.chooseStatus).click();
        await page.getByRole('option', { name: status, exact: true }).click();
        // Checked in the draft round alone, which is enough for one look at the form.
        if (!published) await accessible(expect, page);
        await saveButton(page).click();
        await expect.poll(() => button(page, en.edit).count()).toBe(1);
        // The editor says it saved once the backend holds the change.
        expect(await stored()).toBe(published);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('an administrator adds, renames and deletes a category under the menu', async ({ expect }) => {
    const context = await newContext(browser, width, inject('accounts').admin);
    try {
      const page = await context.newPage();
      await page.goto('/admin');
      if (width < 1280) await page.getByRole('banner').getByRole('button', { name: en.menu }).click();
      const nav = page.getByRole('navigation');
      await nav.getByRole('button', { name: en.addCategory }).click();
      const name = `Calligraphy ${width}`;
      const dialog = page.getByRole('dialog', { name: en.addEditCategory });
      // The new category has no name yet, so it cannot be added.
      expect(await dialog.getByRole('button', { name: en.add }).isDisabled()).toBe(true);
      await dialog.getByRole('textbox').fill(name);
      await accessible(expect, page);
      await dialog.getByRole('button', { name: en.add }).click();
      await expect.poll(() => nav.getByText(name).count()).toBe(1);

      // A row offers its buttons under the pointer, and on a phone when tapped. Other roads add
      // categories meanwhile, and a list redrawn under the pointer hides them again: point and
      // press together, and again until the press lands.
      const pressRowButton = async (text: string, label: string) => {
        // Searched by label across the whole menu and not within the row, because only the row
        // being pointed at offers its buttons.
        const found = nav.getByRole('button', { name: label });
        await expect
          .poll(async () => {
            // Below 720 there is no pointer to hover with, so the row is tapped instead.
            if (width < 720) await nav.getByText(text).click();
            else await nav.getByText(text).hover();
            // Success and failure are turned into true and false, so a press that misses makes the
            // poll point at the row again instead of ending the test. The one-second limit keeps a
            // single miss from using up the time.
            return found.click({ timeout: 1_000 }).then(
              () => true,
              () => false,
            );
          })
          .toBe(true);
      };
      const renamed = `Brush lettering ${width}`;
      await pressRowButton(name, en.editCategory);
      // Filling replaces the old name completely, so the row must afterwards show the new name
      // alone.
      await dialog.getByRole('textbox').fill(renamed);
      await dialog.getByRole('combobox', { name: en.categoryColour }).click();
      await page.getByRole('option', { name: `${en.categoryColour} 3` }).click();
      await accessible(expect, page);
      await dialog.getByRole('button', { name: en.edit }).click();
      await expect.poll(() => nav.getByText(renamed).count()).toBe(1);
      // Together with the line above this shows that the category was renamed and not added a
      // second time.
      expect(await nav.getByText(name, { exact: true }).count()).toBe(0);

      await pressRowButton(renamed, en.deleteCategory);
      // Deleting asks for confirmation first; the row goes only after this answer.
      await page.getByRole('button', { name: en.yes }).click();
      await expect.poll(() => nav.getByText(renamed).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
