// The catalogue pages in Chromium against a loopback server with the sample catalogue:
// - how soon a page paints its first carousel (a list with a card in it), on a reload with the
//   lists in the box and on a first visit with an empty box, counted from the navigation and
//   from the moment the last script the page needed had arrived (the app's own work);
// - the JavaScript each page loads on a first visit, gzip (every script the browser fetched).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { withServedApp } from './app_server';
import { percentile, round, type BenchEntry, type BenchResult } from './entry';

const ROUNDS = 15;
const PAGES = ['/explore', '/shop', '/home', '/search'] as const;
const EXPLORE_GOAL_KB = 250;
const WARM_GOAL_MS = 100;

/** Notes the moment the first carousel holds a card, before any of the page's own code runs. */
function watchFirstCarousel() {
  const marks = { carousel: 0 };
  (window as unknown as { marks: typeof marks }).marks = marks;
  new MutationObserver((_, observer) => {
    if (document.querySelector('[role="list"] [role="listitem"]')) {
      marks.carousel = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

interface Paint {
  /** From the start of the navigation. */
  sinceNavigation: number;
  /** From the arrival of the last script fetched before the paint. */
  sinceScripts: number;
}

async function firstCarousel(page: Page, load: () => Promise<unknown>): Promise<Paint> {
  await load();
  await page.waitForFunction(() => (window as unknown as { marks: { carousel: number } }).marks.carousel > 0);
  return page.evaluate(() => {
    const painted = (window as unknown as { marks: { carousel: number } }).marks.carousel;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script' || entry.name.endsWith('.js'))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
      .filter((end) => end <= painted);
    return { sinceNavigation: painted, sinceScripts: painted - Math.max(0, ...scripts) };
  });
}

const p50 = (paints: Paint[], key: keyof Paint) =>
  round(
    percentile(
      paints.map((paint) => paint[key]),
      50,
    ),
    1,
  );

async function paintTimes(browser: Browser, url: string): Promise<BenchResult[]> {
  const warm: Paint[] = [];
  const cold: Paint[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // A fresh context has an empty box; its reload then starts from what the first visit stored.
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    await context.addInitScript(watchFirstCarousel);
    const page = await context.newPage();
    cold.push(await firstCarousel(page, () => page.goto(`${url}/explore`)));
    // Give the box a moment to write the lists the queries delivered.
    await page.waitForTimeout(300);
    warm.push(await firstCarousel(page, () => page.reload()));
    await context.close();
  }
  const warmApp = p50(warm, 'sinceScripts');
  return [
    {
      label: '"/explore" reload with a warm box: first carousel after the last script arrived, p50',
      value: warmApp,
      unit: 'ms',
      goal: `< ${WARM_GOAL_MS} ms`,
      met: warmApp < WARM_GOAL_MS,
    },
    { label: 'same, from the navigation, p50', value: p50(warm, 'sinceNavigation'), unit: 'ms' },
    {
      label: '"/explore" first visit with an empty box (loopback): first carousel after the last script, p50',
      value: p50(cold, 'sinceScripts'),
      unit: 'ms',
    },
    { label: 'same, from the navigation, p50', value: p50(cold, 'sinceNavigation'), unit: 'ms' },
  ];
}

/** The gzip size of every script a first visit of each page fetches, from the built files. */
async function pageScripts(browser: Browser, url: string, staticDir: string): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const pagePath of PAGES) {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('response', (response) => {
      const address = new URL(response.url());
      if (address.origin === url && address.pathname.endsWith('.js')) scripts.add(address.pathname);
    });
    await page.goto(`${url}${pagePath}`, { waitUntil: 'networkidle' });
    await context.close();
    let gzip = 0;
    for (const script of scripts) gzip += zlib.gzipSync(fs.readFileSync(path.join(staticDir, script))).length;
    const kB = round(gzip / 1000, 1);
    results.push(
      pagePath === '/explore'
        ? {
            label: `JavaScript "/explore" loads (${scripts.size} files), gzip`,
            value: kB,
            unit: 'kB',
            goal: `<= ${EXPLORE_GOAL_KB} kB`,
            met: kB <= EXPLORE_GOAL_KB,
          }
        : { label: `JavaScript "${pagePath}" loads (${scripts.size} files), gzip`, value: kB, unit: 'kB' },
    );
  }
  return results;
}

const entry: BenchEntry = {
  name: 'catalogue pages',
  run: () =>
    withServedApp(async ({ url, staticDir, browser }) => [
      ...(await paintTimes(browser, url)),
      ...(await pageScripts(browser, url, staticDir)),
    ]),
};

export default entry;
