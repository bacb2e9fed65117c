// The document service's queries at 10,000 and 100,000 documents, each beside the same query
// answered by plain SQLite on an indexed table holding the same documents; and one query from a
// client over the socket. Each answer is the reply's documents as text.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { LocalConnection } from '../src/platform/backend/local/connection';
import { LocalDocumentStore } from '../src/platform/backend/local/documents';
import type { QuerySpec } from '../src/platform/backend/documents';
import { allowAllPolicy } from '../server/documents/allow_all';
import type { Caller } from '../server/documents/access';
import { DocumentDatabase } from '../server/documents/database';
import { DocumentService } from '../server/documents/service';
import { IndexedCourses } from './baselines/indexed_courses';
import { startChildServer } from './child_server';
import { course, popular, published, ranged } from './courses';
import {
  compare,
  comparedResult,
  median,
  percentile,
  round,
  sampleRounds,
  timesOf,
  type BenchEntry,
  type BenchResult,
} from './entry';

const ROUNDS = 11;
/** Calls per measure and round; the round's figure is their p50. */
const CALLS = 30;
/**
 * Passed as the `atMost` goal for the two document queries at either size; the counts are given no
 * goal, so they are reported without a verdict.
 */
const WITHIN = 3;
/** "Flat": the p50 at 100,000 documents within this many times the p50 at 10,000. */
const FLAT = 1.5;

/**
 * A caller without an account, used for every call to the service; the service is built with
 * `allowAllPolicy`.
 */
const visitor: Caller = { uid: null, profile: null, address: '127.0.0.1' };

/** One collection of `size` courses, in the document service and in the indexed baseline table. */
function dataset(dir: string, size: number) {
  // The size is part of the file name, so both datasets can live in one folder.
  const db = new DocumentDatabase(path.join(dir, `documents-${size}.sqlite`));
  const service = new DocumentService(db, allowAllPolicy);
  const ids = Array.from({ length: size }, (_, i) => i);
  // Both sides get the same ids and the same `course(i)`; if they differed, the check at the start
  // of `compareSizes` would throw.
  service.putAll(ids.map((i) => ({ collection: 'courses', id: `c${i}`, data: course(i) })));
  const baseline = new IndexedCourses(
    path.join(dir, `baseline-${size}.sqlite`),
    ids.map((i) => [`c${i}`, course(i)]),
  );
  // Building the reply text is part of the timed work, and it gives one string that can be
  // compared with the baseline's by `!==`. The order of the documents counts in that comparison.
  const answer = (spec: QuerySpec) =>
    service
      .query(visitor, spec)
      .map((doc) => service.documentText(doc))
      .join(',');
  return {
    size,
    subject: {
      popular: () => answer(popular),
      ranged: () => answer(ranged),
      // Goes straight to the service's count, so no document text is built for this one.
      published: () => service.count(visitor, published),
    },
    baseline,
    // To be called before the folder is removed: some systems refuse to delete a file that is
    // still open.
    close() {
      db.close();
      baseline.close();
    },
  };
}

type Dataset = ReturnType<typeof dataset>;
/**
 * Each name must exist on both `subject` and `baseline`, as `compareSizes` looks up both sides
 * with it.
 */
type QueryName = 'popular' | 'ranged' | 'published';

/**
 * Reduces 30 timed calls to a single figure, so one slow call hardly moves a round.
 */
const p50Of = async (call: () => unknown) => percentile(await timesOf(CALLS, call), 50);

/** One query at both sizes, all four measures in the same rounds. */
async function compareSizes(small: Dataset, large: Dataset, name: QueryName) {
  // A speed comparison means nothing if the two sides answer differently, so each pair is checked
  // before any timing. This also runs each query once on both sides and at both sizes outside the
  // samples.
  for (const set of [small, large]) {
    if (set.subject[name]() !== set.baseline[name]())
      throw new Error(`the baseline's ${name} answer differs from the service's at ${set.size} documents`);
  }
  const samples = await sampleRounds(
    { rounds: ROUNDS },
    {
      smallBaseline: () => p50Of(() => small.baseline[name]()),
      smallSubject: () => p50Of(() => small.subject[name]()),
      largeBaseline: () => p50Of(() => large.baseline[name]()),
      largeSubject: () => p50Of(() => large.subject[name]()),
    },
  );
  // For `growth` the service at 10,000 documents takes the baseline's place. With 0.20 ms there
  // and 0.28 ms at 100,000 the ratio is 1.4, which is within `FLAT`.
  return {
    small: compare(samples.smallSubject, samples.smallBaseline),
    large: compare(samples.largeSubject, samples.largeBaseline),
    growth: compare(samples.largeSubject, samples.smallSubject),
  };
}

async function serviceQueries(): Promise<BenchResult[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-bench-queries-'));
  // Both sizes stay open together, because `compareSizes` measures them in the same rounds.
  const small = dataset(dir, 10_000);
  const large = dataset(dir, 100_000);
  try {
    const results: BenchResult[] = [];
    const kinds: [QueryName, string][] = [
      ['popular', 'filtered, ordered, limited query'],
      ['ranged', 'range filter with two orderings'],
    ];
    for (const [name, what] of kinds) {
      const { small: s, large: l, growth } = await compareSizes(small, large, name);
      // The third row passes no goal to `comparedResult` and sets its own: `goal` and `met` stand
      // after the spread, so they replace whatever it brought.
      results.push(
        comparedResult(`${what} over 10,000 documents, p50`, 'ms', s, { atMost: WITHIN }, 3),
        comparedResult(`${what} over 100,000 documents, p50`, 'ms', l, { atMost: WITHIN }, 3),
        {
          ...comparedResult(
            `${what}, p50 at 100,000 against 10,000 documents (baseline: the service at 10,000)`,
            'ms',
            growth,
            undefined,
            3,
          ),
          goal: `flat: within ${FLAT} × the p50 at 10,000`,
          met: growth.ratio <= FLAT,
        },
      );
    }
    // The growth of the count is left out; just its comparison with the baseline is reported.
    const counts = await compareSizes(small, large, 'published');
    results.push(
      comparedResult('count of a filter over 10,000 documents, p50', 'ms', counts.small, undefined, 3),
      comparedResult('count of a filter over 100,000 documents, p50', 'ms', counts.large, undefined, 3),
    );
    return results;
  } finally {
    small.close();
    large.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function roundTripQuery(): Promise<BenchResult[]> {
  const server = await startChildServer('document_server.ts');
  const connection = new LocalConnection({ baseUrl: server.url, WebSocket });
  const documents = new LocalDocumentStore(connection);
  try {
    // Waits for the socket first, so that connecting is not mixed with the writes and queries that
    // follow.
    await connection.whenOpen();
    // Sends all the sets without waiting for one another, then waits for every one, so no query is
    // timed while the collection is still filling.
    await Promise.all(Array.from({ length: 10_000 }, (_, i) => documents.set('courses', `c${i}`, course(i))));
    // These 20 times are thrown away: they let both ends warm up before the 200 that count.
    await timesOf(20, () => documents.query(popular));
    const times = await timesOf(200, () => documents.query(popular));
    return [{ label: 'the same query from a client over the socket, p50', value: round(median(times)), unit: 'ms' }];
  } finally {
    // The client leaves first, so it is not still connected when its server stops.
    connection.close();
    await server.stop();
  }
}

const entry: BenchEntry = {
  name: 'documents: queries',
  async run() {
    // The awaits run from left to right, so the round trip starts once the in-process measures are
    // done and their databases closed.
    return [...(await serviceQueries()), ...(await roundTripQuery())];
  },
};
export default entry;
