/*
 * Tries the shared audio, video, rich text and quiz elements on the harness page, at three widths,
 * with real playback in the browser. openElements signs in, routes the harness page into the
 * context, asks the server for the sample files' addresses and passes them on in the page's query,
 * where `show` picks the sections drawn. The tests then act through roles and names as a user
 * would, and read the media elements' own properties through media() to see what really happened.
 * Page errors are gathered from before the page opens and must be empty at the end of a test.
 */
import { afterAll, beforeAll, describe, inject, it, type ExpectStatic } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { axeViolations } from './axe';
import { newContext } from './sign_in';
import { serveHarness } from './harness/serve';
import { PLAYBACK_SPEEDS, speedText } from '../../src/components/video_player/playback_speed';

/**
 * The keys are the names of the query parameters the harness page reads, so renaming one here
 * without the page would leave its element with the address 'null'.
 */
const SAMPLE = {
  audio: 'files/chapters/chapter-french-a1-2.wav',
  video: 'files/chapters/chapter-python-basics-2.mp4',
  quiz: 'files/chapters/chapter-python-basics-5.xls',
  image: 'files/courses/course-python-basics/cover.png',
};

/** The page of shared elements, signed in as the admin, with the sample files' download addresses. */
async function openElements(expect: ExpectStatic, browser: Browser, width: number, params: Record<string, string>) {
  // The file requests below go through the page's context and so carry this account's session.
  const context = await newContext(browser, width, inject('accounts').admin);
  // The route must be in place before the page is opened, because the test server has no such page
  // itself.
  await serveHarness(context);
  const page = await context.newPage();
  const query = new URLSearchParams(params);
  for (const [name, path] of Object.entries(SAMPLE)) {
    const response = await page.request.get(`/api/files/url?path=${encodeURIComponent(path)}`);
    expect(response.ok()).toBe(true);
    // Setting it through URLSearchParams encodes the address, so a query string inside it survives
    // as one value.
    query.set(name, ((await response.json()) as { url: string }).url);
  }
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/__harness/media.html?${query}`);
  return { context, page, errors };
}

/** Reads a property of the n-th media element of a section. */
function media(page: Page, section: string, index = 0) {
  // The nth match in document order: in the audio section 0 is the player fed from the network and
  // 1 the one fed from memory.
  const element = page.getByRole('region', { name: section }).locator('audio, video').nth(index);
  return {
    // The function given runs inside the browser page, so it cannot use variables of the test, and
    // what it returns must be serialisable.
    read: <T>(read: (m: HTMLMediaElement) => T) => element.evaluate(read),
    time: () => element.evaluate((m: HTMLMediaElement) => m.currentTime),
  };
}

/** Clicks a slider at a share of its width (0 to 1). */
async function clickAt(page: Page, name: string, share: number, nth = 0) {
  const slider = page.getByRole('slider', { name }).nth(nth);
  // The thumb's input is hidden; the bar is the slider's root.
  const bar = slider.locator('xpath=ancestor::span[contains(@class, "MuiSlider-root")]');
  // Measured at the moment of the click and relative to the viewport, as the mouse expects. A bar
  // 400 pixels wide starting at x = 20, with share 0.75, is clicked at x = 320, halfway down its
  // height.
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

describe.concurrent.each([390, 1024, 1440])('the media elements at width %i', (width) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('plays, pauses and seeks audio from the network and from memory, and fills the media session', async ({
    expect,
  }) => {
    // `memory` only has to be present for the second player to be drawn; its value is not read.
    const { context, page, errors } = await openElements(expect, browser, width, { show: 'audio', memory: '1' });
    try {
      const section = page.getByRole('region', { name: 'Audio' });
      const network = media(page, 'Audio', 0);
      // The duration is NaN until the metadata has arrived, and NaN is greater than nothing, so
      // the poll keeps waiting.
      await expect.poll(() => network.read((m) => m.duration)).toBeGreaterThan(2);
      await expect.poll(() => section.getByText('0:03').count()).toBeGreaterThan(0);

      await section.getByRole('button', { name: 'Play' }).first().click();
      await expect.poll(() => network.time()).toBeGreaterThan(0.3);
      // Read after playback has begun, and it must name the track that is playing, with the course
      // as its artist.
      expect(
        await page.evaluate(() => [navigator.mediaSession.metadata?.title, navigator.mediaSession.metadata?.artist]),
      ).toEqual(['Listening', 'Test course']);
      // No first() is needed: the second player is not playing, so one Pause button exists.
      await section.getByRole('button', { name: 'Pause' }).click();
      await expect.poll(() => network.read((m) => m.paused)).toBe(true);

      // The slider bears the track's title. On a sound of about three seconds, 0.75 lands near
      // 2.25, which leaves room above the 1.8 expected, and the short rest soon plays to its end.
      await clickAt(page, 'Listening', 0.75);
      await expect.poll(() => network.time()).toBeGreaterThan(1.8);
      await section.getByRole('button', { name: 'Play' }).first().click();
      // At the end the control is an inert play icon; a seek back brings the play button again.
      await expect.poll(() => section.getByTestId('audio-completed').count(), { timeout: 5000 }).toBe(1);
      await clickAt(page, 'Listening', 0.1);
      await expect.poll(() => network.time()).toBeLessThan(1);
      await expect.poll(() => section.getByTestId('audio-completed').count()).toBe(0);

      const memory = media(page, 'Audio', 1);
      // Bytes in memory reach the media element through an object URL, so a blob: source proves
      // that this player does not use the network address.
      await expect.poll(() => memory.read((m) => m.src)).toMatch(/^blob:/);
      // After the seek back the first player offers Play again too, so the memory player's button
      // is the last one.
      await section.getByRole('button', { name: 'Play' }).last().click();
      await expect.poll(() => memory.time()).toBeGreaterThan(0.3);
      await expect.poll(() => axeViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('plays and seeks video behind its overlay, with the speed dialog', async ({ expect }) => {
    const { context, page, errors } = await openElements(expect, browser, width, { show: 'video' });
    try {
      const section = page.getByRole('region', { name: 'Video' });
      const video = media(page, 'Video');
      await section.getByRole('button', { name: 'Play' }).click();
      await expect.poll(() => video.time()).toBeGreaterThan(0.3);
      // Read after playback has started, when the duration is a real number; the expected position
      // below is derived from it.
      const duration = await video.read((m) => m.duration);

      await clickAt(page, 'Seek', 0.5);
      // The click asks for half of the duration; 0.4 leaves a margin for the slider's rounding and
      // the key frame the browser seeks to.
      await expect.poll(() => video.time()).toBeGreaterThan(duration * 0.4);
      // The remaining time, drawn with a leading minus, such as -0:05.
      await expect.poll(() => section.getByText(/^-\d+:\d\d$/).count()).toBe(1);

      // A tap on the video hides the controls, another shows them.
      const controls = section.getByTestId('video-controls');
      // The starting state is waited for first, since a tap toggles: begun with hidden controls,
      // the two taps would show the opposite.
      await expect.poll(() => controls.getAttribute('data-shown')).toBe('true');
      const frame = (await section.getByTestId('video-player').boundingBox())!;
      await page.mouse.click(frame.x + frame.width / 2, frame.y + frame.height / 2);
      await expect.poll(() => controls.getAttribute('data-shown')).toBe('false');
      await page.mouse.click(frame.x + frame.width / 2, frame.y + frame.height / 2);
      await expect.poll(() => controls.getAttribute('data-shown')).toBe('true');

      await section.getByRole('button', { name: 'Video Settings' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: /Playback Speed/ }).click();
      // The whole list is compared, so this step of the dialog may hold no button besides the
      // speeds, and they must stand in the order of PLAYBACK_SPEEDS.
      expect(await dialog.getByRole('button').allTextContents()).toEqual(PLAYBACK_SPEEDS.map(speedText));
      await expect.poll(() => axeViolations(page)).toEqual([]);
      await dialog.getByRole('button', { name: '1.5x' }).click();
      await expect.poll(() => video.read((m) => m.playbackRate)).toBe(1.5);
      await expect.poll(() => axeViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows a rich text with its embeds and runs the sample quiz from its workbook', async ({ expect }) => {
    const { context, page, errors } = await openElements(expect, browser, width, { show: 'text,quiz' });
    try {
      const text = page.getByRole('region', { name: 'Rich text' });
      // The picture counts once its state says loaded, not merely when its element exists.
      await expect.poll(() => text.locator('img[data-state="loaded"]').count()).toBe(1);
      await expect.poll(() => text.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
      expect(await text.getByRole('link', { name: 'link' }).getAttribute('href')).toBe('https://example.org/');

      const quiz = page.getByRole('region', { name: 'Quiz' });
      const groups = quiz.getByRole('radiogroup');
      // The workbook is fetched and parsed first; the number of questions is read once they are
      // drawn.
      await expect.poll(() => groups.count()).toBeGreaterThan(1);
      const count = await groups.count();
      await expect.poll(() => quiz.getByText(`Question ${count} out of ${count}`).count()).toBe(1);
      // The quiz cross-fades between its states: judge the colours once it stands.
      await expect.poll(() => axeViolations(page)).toEqual([]);
      // An answer is picked for every question. Which ones are right does not matter, as the
      // score's form is checked below and not its value.
      for (let i = 0; i < count; i++) await groups.nth(i).getByRole('radio').first().check();
      await quiz.getByRole('button', { name: 'Submit Quiz' }).click();
      // One to three digits, a point and one decimal: "66.7%" and "100.0%" match, "67%" does not.
      await expect.poll(() => quiz.getByRole('status').textContent()).toMatch(/^\d{1,3}\.\d%$/);
      await expect.poll(() => axeViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
