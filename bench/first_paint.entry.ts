// The first page of a visit, in Chromium against a loopback server with the sample catalogue:
// - the largest contentful paint of "/" at phone width with the CPU slowed 4 ×, on a first visit,
//   beside the same first screen as a page without script (the app's own drawing of it, copied
//   with its styles, served by the same server): medians of the per-round ratios;
// - the JavaScript a first visit of "/" receives, as sent (compressed);
// - Lighthouse 12 (its mobile preset) on "/" and "/explore": the median score of each category
//   over a few runs.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium';
import { withServedApp } from './app_server';
import { againstBaseline, comparedResult, median, round, type BenchEntry, type BenchResult } from './entry';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PHONE = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const LCP_ROUNDS = 7;
const LCP_GOAL = 3;
const WIRE_GOAL_KB = 170;
const LIGHTHOUSE_RUNS = 3;
const LIGHTHOUSE_PAGES = ['/', '/explore'] as const;
const LIGHTHOUSE_GOALS = { performance: 95, accessibility: 100, 'best-practices': 100, seo: 100 } as const;
/** Where the copy of the first screen is served from. */
const NO_SCRIPT_PAGE = 'first-screen-without-script.html';

/** Keeps the latest largest-contentful-paint candidate, from the start of the page. */
function watchLargestPaint() {
  const seen = { lcp: 0 };
  (window as unknown as { seen: typeof seen }).seen = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** The page as drawn now, without its scripts, with every style rule the page holds written out. */
function copyWithoutScript(): string {
  const copy = document.documentElement.cloneNode(true) as HTMLElement;
  copy.querySelectorAll('script, link[rel="modulepreload"], style').forEach((element) => element.remove());
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  copy.querySelector('head')!.append(style);
  return `<!doctype html>\n${copy.outerHTML}`;
}

/** Opens "/" at phone width once the app has drawn it and keeps that drawing as a page without script. */
async function writeNoScriptPage(browser: Browser, url: string, staticDir: string): Promise<string> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.goto(`${url}/`, { waitUntil: 'networkidle' });
  await page.waitForTimeout(500);
  fs.writeFileSync(path.join(staticDir, NO_SCRIPT_PAGE), await page.evaluate(copyWithoutScript));
  await context.close();
  return `${url}/${NO_SCRIPT_PAGE}`;
}

/** The largest contentful paint of a first visit (a fresh context) at phone width, the CPU slowed. */
async function largestPaint(browser: Browser, address: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript(watchLargestPaint);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(address);
  // The slowed page may sit still on the network while it runs its scripts: wait for a paint, then
  // for the network to settle and a little more, for the candidates drawn after it.
  const seen = () => page.evaluate(() => (window as unknown as { seen: { lcp: number } }).seen.lcp);
  await page.waitForFunction(() => (window as unknown as { seen: { lcp: number } }).seen.lcp > 0);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const lcp = await seen();
  await context.close();
  return lcp;
}

/** The bytes of JavaScript a first visit of the address receives, as sent (after compression). */
async function scriptBytesOnTheWire(page: Page, address: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const scripts = new Set<string>();
  let bytes = 0;
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (scripts.has(event.requestId)) bytes += event.encodedDataLength;
  });
  await page.goto(address, { waitUntil: 'networkidle' });
  return bytes;
}

interface LighthouseReport {
  categories: Record<string, { score: number | null }>;
}

/** One Lighthouse run (mobile preset, Chromium headless): the category scores out of 100. */
async function lighthouse(address: string): Promise<Record<string, number>> {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-lighthouse-')), 'report.json');
  try {
    const sandbox = process.getuid?.() === 0 ? ' --no-sandbox' : '';
    await promisify(execFile)(
      path.join(root, 'node_modules', '.bin', 'lighthouse'),
      [
        address,
        `--chrome-path=${findChromium()}`,
        `--chrome-flags=--headless=new${sandbox}`,
        `--only-categories=${Object.keys(LIGHTHOUSE_GOALS).join(',')}`,
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
      ],
      { maxBuffer: 64 * 1024 * 1024 },
    );
    const report = JSON.parse(fs.readFileSync(out, 'utf8')) as LighthouseReport;
    return Object.fromEntries(
      Object.entries(report.categories).map(([id, category]) => [id, Math.round((category.score ?? 0) * 100)]),
    );
  } finally {
    fs.rmSync(path.dirname(out), { recursive: true, force: true });
  }
}

async function lighthouseScores(url: string): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const pagePath of LIGHTHOUSE_PAGES) {
    const runs: Record<string, number>[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouse(`${url}${pagePath}`));
    for (const [category, goal] of Object.entries(LIGHTHOUSE_GOALS)) {
      const score = median(runs.map((run) => run[category]));
      results.push({
        label: `Lighthouse "${pagePath}" ${category}, median of ${LIGHTHOUSE_RUNS} runs`,
        value: score,
        unit: '/ 100',
        goal: goal === 100 ? '100' : `>= ${goal}`,
        met: score >= goal,
      });
    }
  }
  return results;
}

const entry: BenchEntry = {
  name: 'first paint',
  run: () =>
    withServedApp(async ({ url, staticDir, browser }) => {
      const noScript = await writeNoScriptPage(browser, url, staticDir);
      const lcp = await againstBaseline(
        { rounds: LCP_ROUNDS },
        { subject: () => largestPaint(browser, `${url}/`), baseline: () => largestPaint(browser, noScript) },
      );

      const context = await browser.newContext({ viewport: PHONE });
      const wire = round((await scriptBytesOnTheWire(await context.newPage(), `${url}/`)) / 1000, 1);
      await context.close();

      return [
        comparedResult(
          `"/" largest contentful paint at ${PHONE.width} px, CPU ${CPU_SLOWDOWN} × slower, first visit (baseline: the same first screen without script)`,
          'ms',
          lcp,
          { atMost: LCP_GOAL },
          0,
        ),
        {
          label: 'JavaScript "/" receives on a first visit, as sent',
          value: wire,
          unit: 'kB',
          goal: `<= ${WIRE_GOAL_KB} kB`,
          met: wire <= WIRE_GOAL_KB,
        },
        ...(await lighthouseScores(url)),
      ];
    }),
};

export default entry;
