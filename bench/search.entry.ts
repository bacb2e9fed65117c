// The search: a query of the local index over 10,000 records on the server, and in the browser the
// time from the last key press in the header's field to the drawn suggestions (the 300 ms quiet
// time included), against a server with the sample catalogue serving a fresh production build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DocumentDatabase } from '../server/documents/database';
import { SearchIndex } from '../server/search/search_index';
import { withServedApp } from './app_server';
import { percentile, round, type BenchEntry, type BenchResult } from './entry';

/**
 * Records and queries draw from this same list, so the words searched for do occur in the index.
 * Eight draws per record from 30 words use each word some 2,700 times, so a query has many
 * candidates.
 */
const WORDS = [
  'python',
  'design',
  'algebra',
  'french',
  'colour',
  'theory',
  'garden',
  'guitar',
  'history',
  'physics',
  'drawing',
  'cooking',
  'writing',
  'finance',
  'biology',
  'piano',
  'poetry',
  'statistics',
  'java',
  'spanish',
  'marketing',
  'yoga',
  'chess',
  'photography',
  'geometry',
  'chemistry',
  'painting',
  'economics',
  'music',
  'web',
];

/** A deterministic sequence of numbers in [0, 1). */
function random(seed: number): () => number {
  let state = seed;
  // The next state is scaled down by 2 ** 31. Seed 7 gives 1282168116 first, so about 0.597;
  // `word` multiplies that by 30, gets 17.9 and takes entry 17, "statistics". The same seed gives
  // the same records and queries in every run.
  return () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
}

async function indexQueries(): Promise<BenchResult[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-bench-search-'));
  const db = new DocumentDatabase(path.join(dir, 'documents.sqlite'));
  try {
    const index = new SearchIndex(db.sqlite);
    // Has to be registered before the first commit, since the index learns of the records through
    // this callback.
    db.onCommit((changes) => index.apply(changes));
    const next = random(7);
    const word = () => WORDS[Math.floor(next() * WORDS.length)];
    const changes = Array.from({ length: 10_000 }, (_, i) => {
      // Every third record is a product, with `name` and `imageUrls`; the others are courses, with
      // `title` and `imageUrl`.
      const product = i % 3 === 0;
      const name = `${word()} ${word()} ${word()} ${i}`;
      // A multiple of 50 is also a multiple of 5, so the 200 deleted records are among the 2,000
      // unpublished ones, which leaves 8,000 that are published and not deleted.
      return {
        collection: product ? 'products' : 'courses',
        id: `d${i}`,
        data: {
          id: `d${i}`,
          [product ? 'name' : 'title']: name,
          ...(product ? { imageUrls: ['http://x/p.jpg'] } : { imageUrl: 'http://x/c.png' }),
          price: i % 90,
          rating: (i % 10) / 2,
          categoryName: word(),
          categoryId: `k${i % 20}`,
          tags: [word(), word()],
          shortDescription: `${word()} for ${word()} learners`,
          published: i % 5 !== 0,
          deleted: i % 50 === 0,
        },
      };
    });
    // Twenty commits of 500 records each.
    for (let i = 0; i < changes.length; i += 500) db.commit(changes.slice(i, i + 500));
    // One to three words, the last typed only in part, as a person types them.
    const texts = Array.from({ length: 1000 }, () => {
      const words = Array.from({ length: 1 + Math.floor(next() * 3) }, word);
      const last = words.pop()!;
      // Keeps at least one letter and at most the whole word: for "python" a draw of 0.5 gives 1 +
      // 3 letters, "pyth".
      return [...words, last.slice(0, 1 + Math.floor(next() * last.length))].join(' ');
    });
    // An untimed warm-up; the same 100 texts are searched again in the timed loop.
    for (const text of texts.slice(0, 100)) index.search(text, 5);
    const times: number[] = [];
    for (const text of texts) {
      const start = performance.now();
      index.search(text, 5);
      times.push(performance.now() - start);
    }
    // The goal is checked against the unrounded figure, so rounding for display cannot turn a miss
    // into a pass.
    const p50 = percentile(times, 50);
    return [
      {
        label: 'search of the index over 10,000 records (words, the last one a prefix), p50',
        value: round(p50),
        unit: 'ms',
        goal: '< 5 ms',
        met: p50 < 5,
      },
      { label: 'same, p99', value: round(percentile(times, 99)), unit: 'ms' },
    ];
  } finally {
    // The index works on this database's own connection, so it must not be used after this.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function keyToSuggestions(): Promise<BenchResult[]> {
  return withServedApp(async ({ url, browser }) => {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.goto(`${url}/explore`);
    const field = page.getByRole('combobox', { name: 'Search' });
    await field.waitFor();
    // The page notes the last key press and the moment the first suggestion row is drawn after it.
    await page.evaluate(() => {
      // Zero in `drawn` means that no row has been seen since the last key press.
      const marks = { key: 0, drawn: 0 };
      (window as unknown as { marks: typeof marks }).marks = marks;
      // Listens in the capture phase, so the time is taken before the field's own handlers run.
      // Each key overwrites `key` and clears `drawn`, so after typing just the last key counts.
      document.addEventListener('keydown', () => ((marks.key = performance.now()), (marks.drawn = 0)), true);
      // Looks after each batch of DOM changes and keeps the first moment a row is present; later
      // changes leave it alone until another key clears it.
      new MutationObserver(() => {
        if (!marks.drawn && marks.key && document.querySelector('[role="option"]')) marks.drawn = performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    const times: number[] = [];
    // The trailing underscore keeps the counter from hiding the imported `round`.
    for (let round_ = 0; round_ < 20; round_++) {
      await field.fill('');
      await page.keyboard.press('Escape');
      await field.click();
      // Four keys 40 ms apart take far less than the 300 ms quiet time, so the pauses between keys
      // should not set off a search. The text alternates, so a round never repeats the one before
      // it.
      await field.pressSequentially(round_ % 2 ? 'pyth' : 'colo', { delay: 40 });
      // How often this polls does not affect the result, because both marks are taken in the page,
      // on the page's own clock.
      await page.waitForFunction(() => (window as unknown as { marks: { drawn: number } }).marks.drawn > 0);
      times.push(
        await page.evaluate(() => {
          const { key, drawn } = (window as unknown as { marks: { key: number; drawn: number } }).marks;
          return drawn - key;
        }),
      );
    }
    const p50 = percentile(times, 50);
    return [
      {
        label: 'last key press to drawn suggestions in the browser (300 ms quiet time included), p50',
        value: round(p50, 0),
        unit: 'ms',
        goal: '< 400 ms',
        met: p50 < 400,
      },
      { label: 'same, p99', value: round(percentile(times, 99), 0), unit: 'ms' },
    ];
  });
}

const entry: BenchEntry = {
  name: 'search',
  async run() {
    return [...(await indexQueries()), ...(await keyToSuggestions())];
  },
};

export default entry;
