// The course player in Chromium against a loopback server with the sample catalogue: how long a
// move in the chapter plan takes until the new chapter's content is shown, for the sample Python
// course's PDF chapter (its first page drawn by pdf.js) and its document chapter (its rich text
// drawn by Quill). A learner enrolled in the course moves back and forth between the two.
import type { Browser, Page } from 'playwright-core';
import { createFixtureAccount } from '../server/accounts/compose';
import { seedLearnerEntries } from '../tests/e2e/global-setup';
import { percentile, round, sampleRounds, type BenchEntry, type BenchResult } from './entry';
import { withServedApp } from './app_server';

const ROUNDS = 20;
const GOAL_MS = 300;
const LEARNER = { email: 'bench-learner@pelidor.test', password: 'bench-learner-password' };

/** What the moved-to chapter shows once it is ready. */
type Shown = 'pdf' | 'document';

/**
 * Taps the plan's entry of the chapter at `index` ("3. PDF : …") and answers the milliseconds until its content
 * is on screen: for a PDF the first page drawn and no spinner left, for a document its text.
 */
function move(page: Page, index: number, shown: Shown): Promise<number> {
  return page.evaluate(
    ({ index, shown }) =>
      new Promise<number>((resolve, reject) => {
        const entry = [...document.querySelectorAll<HTMLElement>('aside li button')].find((button) =>
          button.textContent?.startsWith(`${index}. `),
        );
        if (!entry) return reject(new Error(`no plan entry ${index}`));
        const main = document.querySelector('main')!;
        const done = () => {
          if (main.querySelector('[role="progressbar"]')) return false;
          if (shown === 'pdf') return main.querySelector('[data-testid="pdf-pages"] canvas') !== null;
          const text = main.querySelector('[data-testid="chapter-document"] .ql-editor');
          return (text?.textContent ?? '').trim().length > 0;
        };
        const start = performance.now();
        entry.click();
        const check = () => {
          if (done()) resolve(performance.now() - start);
          else if (performance.now() - start > 10_000) reject(new Error(`chapter ${index} not shown in 10 s`));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { index, shown },
  );
}

/** Signs the learner in over HTTP and answers the session cookie's value. */
async function sessionOf(url: string): Promise<string> {
  const response = await fetch(`${url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(LEARNER),
  });
  for (const cookie of response.headers.getSetCookie()) {
    const [pair] = cookie.split(';');
    const [name, value] = pair.split('=');
    if (name.trim() === 'pelidor_session') return value.trim();
  }
  throw new Error(`signing the learner in failed (${response.status})`);
}

async function chapterMoves(browser: Browser, url: string, enrolment: string): Promise<BenchResult[]> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, baseURL: url });
  try {
    await context.addCookies([{ name: 'pelidor_session', value: await sessionOf(url), url, httpOnly: true }]);
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript('window.__name = (target) => target;');
    const page = await context.newPage();
    // A first visit lands in the learner area's first page until the box knows the account.
    await page.goto('/client');
    await page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
    await page.goto(`/course_Learning/${enrolment}`);
    await page.getByRole('heading', { name: /^0\. Document : /, level: 1 }).waitFor();
    await page.locator('[data-testid="chapter-document"] .ql-editor').waitFor();
    // The sample course: chapter 0 a document, chapter 3 a PDF. The first round loads pdf.js.
    const samples = await sampleRounds(
      { rounds: ROUNDS, warmUp: 1 },
      { pdf: () => move(page, 3, 'pdf'), document: () => move(page, 0, 'document') },
    );
    return (['pdf', 'document'] as const).map((kind) => {
      const p50 = round(percentile(samples[kind], 50), 1);
      return {
        label: `course player: chapter move to its ${kind === 'pdf' ? 'PDF (first page drawn)' : 'document (text shown)'}, p50 (p99 ${round(percentile(samples[kind], 99), 1)} ms)`,
        value: p50,
        unit: 'ms',
        goal: `< ${GOAL_MS} ms`,
        met: p50 < GOAL_MS,
      };
    });
  } finally {
    await context.close();
  }
}

const entry: BenchEntry = {
  name: 'course player chapter moves',
  run: () =>
    withServedApp(async ({ url, browser, server, services }) => {
      const { uid } = await createFixtureAccount(services.accounts, server.documents, {
        ...LEARNER,
        role: 'Client',
        firstName: 'Bench',
        lastName: 'Learner',
      });
      return chapterMoves(browser, url, seedLearnerEntries(server, uid));
    }),
};

export default entry;
