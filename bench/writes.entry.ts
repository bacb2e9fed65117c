// Sustained writes over the socket with 100 live queries open on the collection written, beside
// plain SQLite WAL writes behind a raw `ws` request and reply. Both take the same messages from the
// same kind of client; the servers run in processes of their own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { QuerySpec } from '../src/platform/backend/documents';
import { startChildServer } from './child_server';
import { course } from './courses';
import { againstBaseline, comparedResult, type BenchEntry } from './entry';
import { closeSockets, documentSocketUrl, openSockets, setMessage, watchQueryMessage, writeRate } from './raw_sockets';

const ROUNDS = 9;
const COURSES = 2000;
/** Writes per round and side. */
const WRITES = 2000;
const AT_LEAST = 0.5;

/** 100 different live queries on the courses. */
const liveQueries: QuerySpec[] = Array.from({ length: 100 }, (_, q) => ({
  collection: 'courses',
  filters: [
    { field: 'categoryName', op: '==', value: `cat${q % 20}` },
    ...(q >= 20 ? [{ field: 'price', op: '>=' as const, value: q % 80 }] : []),
  ],
  orderBy: q >= 20 ? [] : [{ field: 'enrollmentsCount', direction: 'desc' }],
  limit: 10 + (q % 5),
}));

let written = 0;
/** The next writes: updates of the stored courses, spread over them. */
const nextWrites = (count: number) =>
  Array.from({ length: count }, () => {
    const i = written++;
    const n = (i * 31) % COURSES;
    return setMessage('courses', `c${n}`, { ...course(n), enrollmentsCount: (i * 13) % 1200 });
  });

const entry: BenchEntry = {
  name: 'documents: writes',
  async run() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-bench-writes-'));
    const documents = await startChildServer('document_server.ts');
    const plain = await startChildServer('baselines/sqlite_write_server.ts', [path.join(dir, 'plain.sqlite')]);
    const [writer, ...watchers] = await openSockets(documentSocketUrl(documents.url), 21);
    const [plainWriter] = await openSockets(plain.url, 1);
    try {
      const load = Array.from({ length: COURSES }, (_, i) => setMessage('courses', `c${i}`, course(i)));
      await writeRate(writer, load);
      await writeRate(plainWriter, load);
      // Five live queries on each of 20 clients; each answers once at the start.
      await Promise.all(
        watchers.map(
          (ws, w) =>
            new Promise<void>((resolve) => {
              let answered = 0;
              const onResult = () => {
                if (++answered < 5) return;
                ws.off('message', onResult);
                resolve();
              };
              ws.on('message', onResult);
              for (let k = 0; k < 5; k++) ws.send(watchQueryMessage(liveQueries[w * 5 + k], k + 1));
            }),
        ),
      );
      const compared = await againstBaseline(
        { rounds: ROUNDS },
        {
          subject: () => writeRate(writer, nextWrites(WRITES)),
          baseline: () => writeRate(plainWriter, nextWrites(WRITES)),
        },
      );
      return [
        comparedResult('sustained writes with 100 live queries open', 'writes/s', compared, { atLeast: AT_LEAST }, 0),
      ];
    } finally {
      closeSockets([writer, ...watchers, plainWriter]);
      await documents.stop();
      await plain.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
export default entry;
