/*
 * Checks sorted indexes against a plain scan, which serves as the reference answer. Each test gets
 * its own database file in a temporary directory; writes go through `commit`, and the same
 * compiled query is then answered both ways and compared by document ids, order included. One test
 * replays a long pseudo-random run of writes, while the others pin down exact results for moved
 * documents, derived collections, untouched collections and early stopping.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/values/timestamp';
import type { DocumentData, QuerySpec } from '../../src/platform/backend/wire/values';
import { DocumentDatabase } from './database';
import { compileQuery, runQuery } from './query';

let dir: string;
let db: DocumentDatabase;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-indexes-'));
  db = new DocumentDatabase(path.join(dir, 'documents.sqlite'));
});
// The database is closed before its directory is removed, because some platforms refuse to delete
// open files. `close` does nothing on a handle that is already closed.
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const ids = (docs: Iterable<{ id: string }>) => [...docs].map((d) => d.id);

/** The index's answer beside the answer of a scan over the whole collection. */
function bothWays(spec: QuerySpec): { indexed: string[] | undefined; scanned: string[] } {
  // Both answers come from one compiled query, so they can differ only in how the documents are
  // found and ordered.
  const query = compileQuery(spec);
  const indexed = db.indexed(query);
  const scanned = runQuery(query, db.documents(spec.collection));
  // The `&&` keeps undefined (no index serves the query) apart from an empty list (an index found
  // nothing).
  return { indexed: indexed && ids(indexed), scanned: ids(scanned) };
}

const q = (filters: QuerySpec['filters'], orderBy: QuerySpec['orderBy'] = []): QuerySpec => ({
  collection: 'r',
  filters,
  orderBy,
});

// Shapes the index path takes apart: fixed prefixes, "in" merges, ranges of each kind on the
// first ordered field, orders walked backwards, ties by id either way.
const queries: QuerySpec[] = [
  q([], [{ field: 'n', direction: 'asc' }]),
  q([], [{ field: 'n', direction: 'desc' }]),
  q([{ field: 'g', op: '==', value: 1 }], [{ field: 'n', direction: 'desc' }]),
  q(
    [
      { field: 'g', op: '==', value: 1 },
      { field: 's', op: '==', value: 'x' },
    ],
    [
      { field: 'n', direction: 'asc' },
      { field: 't', direction: 'desc' },
    ],
  ),
  q(
    [],
    [
      { field: 'n', direction: 'asc' },
      { field: 'g', direction: 'desc' },
    ],
  ),
  q([{ field: 'g', op: '==', value: 0 }]),
  q([{ field: 'g', op: '==', value: 0 }], [{ field: 'g', direction: 'desc' }]),
  q([{ field: 's', op: 'in', value: ['x', 'z', 'x'] }], [{ field: 'n', direction: 'desc' }]),
  q([
    { field: 's', op: 'in', value: ['y', 'z'] },
    { field: 'g', op: '==', value: 1 },
  ]),
  q([{ field: 'n', op: '>', value: 0 }]),
  q([{ field: 'n', op: '>=', value: 1 }], [{ field: 'n', direction: 'desc' }]),
  q([{ field: 'n', op: '<', value: 2 }], [{ field: 'n', direction: 'desc' }]),
  q([
    { field: 'n', op: '>', value: -3 },
    { field: 'n', op: '<=', value: 2 },
  ]),
  q([{ field: 'n', op: '>=', value: 'a' }], [{ field: 'n', direction: 'asc' }]),
  q([{ field: 'n', op: '<', value: new Timestamp(6, 0) }]),
  q([{ field: 'n', op: '>', value: null }]),
  q([{ field: 'n', op: '>', value: Number.NaN }]),
  q([
    { field: 'g', op: '==', value: 1 },
    { field: 'n', op: '<=', value: 'b' },
  ]),
  q([{ field: 'n', op: '!=', value: 1 }], [{ field: 'n', direction: 'desc' }]),
  q([{ field: 'n', op: 'not-in', value: [1, 'a'] }]),
  q([{ field: 'tags', op: 'array-contains', value: 'x' }], [{ field: 'n', direction: 'asc' }]),
  q([{ field: 'm.k', op: '==', value: 1 }], [{ field: 't', direction: 'asc' }]),
  q([{ field: 'n', op: '==', value: null }], [{ field: 't', direction: 'desc' }]),
];

describe('sorted indexes', () => {
  it('answer every query as a scan of the collection does, write after write', () => {
    // A fixed pseudo-random sequence of writes: ordered fields change kind, go missing, come back.
    let seed = 7;
    // The next seed is also the result, scaled into 0 up to but not including 1, so `pick` never
    // runs past its list. From seed 7 the first step gives 1282168116, about 0.597, and the first
    // id is therefore d17. Adding or removing a draw anywhere shifts every later value.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)];
    // Mixed kinds under one field make the index order values across kinds as well as within them;
    // NaN, null and letter case are included as edge cases.
    const values = [null, true, false, 0, 1, 2, 2.5, -3, Number.NaN, 'a', 'b', 'B', new Timestamp(5, 0), [1], { k: 1 }];
    for (let step = 0; step < 300; step++) {
      // With 30 ids over 300 steps, at least 270 steps return to an id used before, so replacing
      // and removing get tested as well as inserting.
      const id = `d${Math.floor(random() * 30)}`;
      const data: DocumentData = { g: pick([0, 1]) };
      if (random() < 0.8) data.n = pick(values);
      if (random() < 0.8) data.s = pick(['x', 'y', 'z']);
      if (random() < 0.7) data.t = pick(values);
      if (random() < 0.5) data.tags = pick([['x'], ['y'], ['x', 'y'], []]);
      if (random() < 0.4) data.m = pick([{ k: 1 }, { k: 2 }, { j: 1 }, 1]);
      // The data is drawn even when the step turns out to be a removal, and a removal may name a
      // document that isn't there.
      db.commit([{ collection: 'r', id, data: random() < 0.15 ? null : data }]);
      for (const [i, spec] of queries.entries()) {
        const { indexed, scanned } = bothWays(spec);
        // An undefined answer fails here too, so this also proves that an index serves each of the
        // queries. The message names the query's position in the list and the step, which is
        // enough to replay a failure.
        expect(indexed, `query ${i} after step ${step}`).toEqual(scanned);
      }
    }
  });

  it('are built over the documents already stored and follow a document moving in the order', () => {
    const stored = (id: string, n: number | string) => db.commit([{ collection: 'r', id, data: { g: 1, n } }]);
    stored('a', 3);
    stored('b', 1);
    stored('c', 2);
    // The first query comes after the three writes, so the index has to take in documents that
    // already exist; the later writes then have to move them within it.
    const spec = q([{ field: 'g', op: '==', value: 1 }], [{ field: 'n', direction: 'asc' }]);
    expect(bothWays(spec).indexed).toEqual(['b', 'c', 'a']);
    stored('b', 9);
    db.commit([{ collection: 'r', id: 'c', data: { g: 1 } }]);
    stored('a', 'text');
    // b now sorts by 9, c has dropped out because it lacks the ordered field, and a comes last
    // because text sorts after numbers.
    expect(bothWays(spec).indexed).toEqual(['b', 'a']);
    db.commit([{ collection: 'r', id: 'b', data: null }]);
    expect(bothWays(spec).indexed).toEqual(['a']);
  });

  it('follow a derived collection as its source changes', () => {
    // Views are given to the constructor, so the database from `beforeEach` is closed and the same
    // file opened again with one. The new handle goes into `db`, where `afterEach` will close it.
    db.close();
    const shown = { name: 'shown', source: 'people', derive: (data: DocumentData) => (data.public ? data : null) };
    db = new DocumentDatabase(path.join(dir, 'documents.sqlite'), [shown]);
    const person = (id: string, rank: number, visible = true) =>
      db.commit([{ collection: 'people', id, data: { rank, public: visible } }]);
    person('a', 2);
    person('b', 1);
    const spec: QuerySpec = { collection: 'shown', filters: [], orderBy: [{ field: 'rank', direction: 'desc' }] };
    expect(bothWays(spec).indexed).toEqual(['a', 'b']);
    person('b', 3);
    person('c', 0);
    person('a', 2, false);
    // b moved up to rank 3, c joined with rank 0, and a left the derived collection when its
    // `derive` result became null, though it is still stored in `people`.
    expect(bothWays(spec)).toEqual({ indexed: ['b', 'c'], scanned: ['b', 'c'] });
  });

  it('leave a collection nobody wrote to unindexed', () => {
    // No commit has touched the collection, so the database holds no map for it. Undefined tells
    // `select` to fall back to a scan.
    expect(db.indexed(compileQuery(q([], [{ field: 'n', direction: 'asc' }])))).toBeUndefined();
  });

  it('read only what a limited query needs from a large collection', () => {
    db.commit(Array.from({ length: 5000 }, (_, i) => ({ collection: 'r', id: `d${i}`, data: { g: i % 2, n: i } })));
    const query = compileQuery({ ...q([{ field: 'g', op: '==', value: 1 }], [{ field: 'n', direction: 'desc' }]) });
    let read = 0;
    // The copy behaves like the original query but counts each document that is tested against it.
    const counting = { ...query, matches: (data: DocumentData) => (read++, query.matches(data)) };
    const first = [];
    for (const doc of db.indexed(counting)!) {
      first.push(doc.id);
      // The query has no limit of its own; leaving the loop plays that part.
      if (first.length === 3) break;
    }
    expect(first).toEqual(['d4999', 'd4997', 'd4995']);
    // Odd numbers have `g` 1, so the top three are 4999, 4997 and 4995. The count holds only if
    // the index goes straight to that group and yields lazily: testing a single document ahead
    // would make it 4.
    expect(read).toBe(3);
  });
});
