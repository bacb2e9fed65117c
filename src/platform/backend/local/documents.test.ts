/*
 * Runs the local document client against a real test backend. One backend and one client, started
 * before the first test, serve nearly the whole suite, so the tests keep apart by using their own
 * collections or ids. The query tests read the seeded `items` collection, which no test writes to,
 * while the write tests check their effect by reading back. Live streams go through `record`,
 * which gathers results until a wanted number has arrived. The restart tests stop and start the
 * shared backend and must leave it running for the tests after them; the one that closes its
 * backend for good starts its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Observable, Subscription } from 'rxjs';
import { startTestBackend, type LocalClient, type TestBackend } from '../../../../server/testing';
import { Timestamp } from '../../values/timestamp';
import {
  serverTimestamp,
  type DocumentData,
  type DocumentSnapshot,
  type Filter,
  type Ordering,
  type QuerySpec,
} from '../documents';
import { DocumentStoreError } from '../documents';

const ts = (seconds: number) => new Timestamp(seconds, 0);

/** A small collection that covers the kinds, missing fields and nulls the query rules turn on. */
const FIXTURE: Record<string, DocumentData> = {
  a: { n: 1, s: 'apple', tags: ['x', 'y'], t: ts(100), flag: true, nested: { k: 2 } },
  b: { n: 2, s: 'Banana', tags: ['y'], t: ts(50), flag: false },
  c: { n: null, s: 'cherry' },
  d: { s: '\uffff' },
  e: { n: 'text', s: '😀' },
  f: { n: 2, s: 'date', tags: [] },
  g: { n: 1.5, s: 'grape', nested: { k: 3 } },
  h: { n: NaN, s: 'honey' },
};

const where = (field: string, op: Filter['op'], value: Filter['value']): Filter => ({ field, op, value });
const asc = (field: string): Ordering => ({ field, direction: 'asc' });
const desc = (field: string): Ordering => ({ field, direction: 'desc' });
/**
 * The collection is fixed to the seeded one, so tests on other collections write their query out
 * in full. Without a limit the key is still there, holding undefined.
 */
const spec = (filters: Filter[], orderBy: Ordering[] = [], limit?: number): QuerySpec => ({
  collection: 'items',
  filters,
  orderBy,
  limit,
});

/** Collects what a live stream delivers, for awaiting a given number of results. */
function record<T>(stream: Observable<T>) {
  // The caller gets these very arrays, not copies, so they keep growing for as long as the
  // subscription is open.
  const values: T[] = [];
  const errors: unknown[] = [];
  // Errors are kept rather than thrown, so that a test can assert on them; with no error handler
  // RxJS would report them outside the test.
  const subscription: Subscription = stream.subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
  return {
    values,
    errors,
    subscription,
    // Waits for at least `n` results and then returns the whole list. A result too many that has
    // already arrived is in it as well, so an exact comparison by the caller fails on it.
    async count(n: number) {
      await vi.waitFor(() => expect(values.length).toBeGreaterThanOrEqual(n), { timeout: 5000 });
      return values;
    },
  };
}

const ids = (docs: DocumentSnapshot[]) => docs.map((doc) => doc.id);

let backend: TestBackend;
let client: LocalClient;

beforeAll(async () => {
  backend = await startTestBackend();
  // Seeding comes before the client connects, so the first query already finds all eight
  // documents.
  for (const [id, data] of Object.entries(FIXTURE)) backend.seed('items', id, data);
  client = await backend.connect();
});
afterAll(() => backend.close());

describe('queries follow the hosted store', () => {
  // Each row gives a query and the ids it must return, in order. For `!=` 2, c holds null, d lacks
  // the field, b and f hold 2, which leaves NaN, 1, 1.5 and 'text': h, a, g, e. In the text
  // ordering, d starts with byte EF and e with F0, so d comes first; comparing UTF-16 units would
  // put e's surrogate D83D before FFFF and swap them.
  it.each<[string, QuerySpec, string[]]>([
    ['every document, by id', spec([]), ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']],
    [
      'an ordering skips documents lacking the field; null < NaN < numbers < text',
      spec([], [asc('n')]),
      ['c', 'h', 'a', 'g', 'b', 'f', 'e'],
    ],
    ['a descending ordering breaks ties by id descending', spec([], [desc('n')]), ['e', 'f', 'b', 'g', 'a', 'h', 'c']],
    ['texts in UTF-8 byte order', spec([], [asc('s')]), ['b', 'a', 'c', 'f', 'g', 'h', 'd', 'e']],
    ['lists in element order, the shorter first', spec([], [asc('tags')]), ['f', 'a', 'b']],
    ['several orderings', spec([], [asc('flag'), desc('n')]), ['b', 'a']],
    ['== matches one kind only', spec([where('n', '==', 2)]), ['b', 'f']],
    ['== null finds nulls, not missing fields', spec([where('n', '==', null)]), ['c']],
    ['== NaN finds NaN', spec([where('n', '==', NaN)]), ['h']],
    ['!= leaves out nulls and missing fields, ordered by the field', spec([where('n', '!=', 2)]), ['h', 'a', 'g', 'e']],
    ['a range stays within its kind and skips NaN', spec([where('n', '>', 1)]), ['g', 'b', 'f']],
    ['a range over texts', spec([where('n', '>=', 'a')]), ['e']],
    ['a range over time stamps', spec([where('t', '>', ts(60))]), ['a']],
    ['a range bounded by null matches nothing', spec([where('n', '<', null)]), []],
    ['< and <= at the edge', spec([where('n', '<=', 1.5), where('n', '>', 1)]), ['g']],
    ['in', spec([where('n', 'in', [1, 'text'])]), ['a', 'e']],
    ['not-in leaves out nulls and missing fields', spec([where('n', 'not-in', [1, 2])]), ['h', 'g', 'e']],
    ['not-in with a null in the list matches nothing', spec([where('n', 'not-in', [1, null])]), []],
    ['array-contains', spec([where('tags', 'array-contains', 'y')]), ['a', 'b']],
    ['a dotted path reaches into a map', spec([where('nested.k', '>=', 2)], [desc('nested.k')]), ['g', 'a']],
    ['a limit after the ordering', spec([], [asc('n')], 2), ['c', 'h']],
    ['filter, ordering and limit together', spec([where('n', '>', 0)], [desc('n')], 2), ['f', 'b']],
    ['a limit of 0', spec([], [], 0), []],
  ])('%s', async (_name, query, expected) => {
    // Comparing the id lists checks membership and order at once. In the row with filter, ordering
    // and limit, n > 0 keeps a, b, f and g; descending by n with ties by descending id gives f, b,
    // g, a, and the limit of 2 cuts that to f, b.
    expect(ids(await client.documents.query(query))).toEqual(expected);
  });

  it('orders values of every kind in the hosted type order', async () => {
    // Listed in the expected ascending order, with several values of a kind where the order within
    // it matters. Lists and bytes compare element by element before length counts: [1, 'a'] comes
    // before [2], and bytes 0, 255 before the single byte 1. Maps compare a key before its value,
    // so { a: 2 } precedes { b: 1 } although 2 is greater than 1.
    const kinds: [string, DocumentData['v']][] = [
      ['k00', null],
      ['k01', false],
      ['k02', true],
      ['k03', NaN],
      ['k04', -Infinity],
      ['k05', -1],
      ['k06', 2.5],
      ['k07', new Timestamp(-1, 5)],
      ['k08', new Timestamp(10, 0)],
      ['k09', ''],
      ['k10', 'a'],
      ['k11', new Uint8Array([])],
      ['k12', new Uint8Array([0, 255])],
      ['k13', new Uint8Array([1])],
      ['k14', []],
      ['k15', [1]],
      ['k16', [1, 'a']],
      ['k17', [2]],
      ['k18', {}],
      ['k19', { a: 2 }],
      ['k20', { a: 2, b: 0 }],
      ['k21', { b: 1 }],
    ];
    // Stored in reverse so that the order cannot come from the ids.
    for (const [id, v] of [...kinds].reverse()) backend.seed('kinds', `z${99 - Number(id.slice(1))}`, { v, id });
    // The label is read from the stored `id` field, because the documents themselves are named z99
    // (for k00) down to z78 (for k21). A query that fell back to document ids would therefore
    // return exactly the reverse.
    const asc_ = await client.documents.query({ collection: 'kinds', filters: [], orderBy: [asc('v')] });
    expect(asc_.map((d) => d.data.id)).toEqual(kinds.map(([id]) => id));
    // No two values are equal, so the descending result must be the exact mirror image; no
    // tie-break by id comes into it.
    const desc_ = await client.documents.query({ collection: 'kinds', filters: [], orderBy: [desc('v')] });
    expect(desc_.map((d) => d.data.id)).toEqual(kinds.map(([id]) => id).reverse());
  });

  it('counts what a query matches, within its limit', async () => {
    // The four are a (1), b (2), f (2) and g (1.5). Null, NaN and the text in e are not greater
    // than 0 under the rule that a range stays within its kind.
    expect(await client.documents.count(spec([where('n', '>', 0)]))).toBe(4);
    // Seven documents have the field `n`, so an answer of 4 shows that the limit caps the count.
    expect(await client.documents.count(spec([], [asc('n')], 4))).toBe(4);
    expect(await client.documents.count({ collection: 'nothing', filters: [], orderBy: [] })).toBe(0);
  });

  it('gives documents back with their kinds', async () => {
    // Only a holds the number 1, so the first element is the whole result.
    const [a] = await client.documents.query(spec([where('n', '==', 1)]));
    expect(a.data.t).toBeInstanceOf(Timestamp);
    expect(a.data).toEqual(FIXTURE.a);
  });

  // These queries must be refused outright, not answered with an empty list. That separates an
  // empty `in` from a filter that merely matches nothing, and a limit of -1 from the limit of 0
  // accepted above.
  it.each<[string, QuerySpec]>([
    ['a collection name with SQL in it', { collection: "items'; DROP TABLE documents; --", filters: [], orderBy: [] }],
    ['a field name with SQL in it', spec([where('n) OR 1=1 --', '==', 1)])],
    ['an ordering by an odd field', spec([], [asc('__proto__.x y')])],
    ['an empty in', spec([where('n', 'in', [])])],
    ['a negative limit', spec([], [], -1)],
  ])('refuses %s as invalid', async (_name, query) => {
    await expect(client.documents.query(query)).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('writes', () => {
  it('set replaces the whole document, get gives null for a missing one', async () => {
    const docs = client.documents;
    await docs.set('w', 'one', { a: 1, b: 2 });
    // The second `set` shares no key with the first, so any merging would leave `a` or `b` behind
    // in the document read next.
    await docs.set('w', 'one', { c: 3 });
    expect(await docs.get('w', 'one')).toEqual({ id: 'one', data: { c: 3 } });
    expect(await docs.get('w', 'missing')).toBeNull();
    // An id no write could use names no document (an id taken from an address, say).
    expect(await docs.get('w', 'odd id/..%20')).toBeNull();
    // The id that simply reads as missing is an error for a write, since here the caller would
    // otherwise lose data unnoticed.
    await expect(docs.set('w', 'odd id/..%20', { a: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('update writes the named keys of an existing document and fails on a missing one', async () => {
    const docs = client.documents;
    await docs.set('w', 'two', { a: 1, b: 2 });
    // A null is stored as a value and does not remove the key, while `a`, which is not named,
    // keeps its 1.
    await docs.update('w', 'two', { b: 3, c: null });
    expect((await docs.get('w', 'two'))?.data).toEqual({ a: 1, b: 3, c: null });
    // The promise is kept in a variable so that both expectations look at the same failure and
    // only one update is issued.
    const failure = docs.update('w', 'none', { a: 1 });
    await expect(failure).rejects.toBeInstanceOf(DocumentStoreError);
    await expect(failure).rejects.toMatchObject({ code: 'not-found' });
    // A failed update must not create the document as a side effect.
    expect(await docs.get('w', 'none')).toBeNull();
  });

  it('createIfAbsent never overwrites', async () => {
    const docs = client.documents;
    expect(await docs.createIfAbsent('w', 'three', { v: 'first' })).toBe(true);
    // The answer tells the caller whether its own data was stored: false means that a document was
    // there already and stays as it was.
    expect(await docs.createIfAbsent('w', 'three', { v: 'second' })).toBe(false);
    expect((await docs.get('w', 'three'))?.data).toEqual({ v: 'first' });
  });

  it('delete removes a document, and deleting a missing one succeeds', async () => {
    const docs = client.documents;
    await docs.set('w', 'four', { a: 1 });
    await docs.delete('w', 'four');
    // The second call meets a document that is already gone and must still resolve, so a delete
    // can be repeated.
    await docs.delete('w', 'four');
    expect(await docs.get('w', 'four')).toBeNull();
  });

  it('fills in the server time on arrival, in nested maps too', async () => {
    // Taken before the write is issued, as the lower bound for the time the server fills in.
    const before = Date.now();
    await client.documents.set('w', 'five', { at: serverTimestamp(), inner: { at: serverTimestamp() }, kept: ts(5) });
    const { data } = (await client.documents.get('w', 'five'))!;
    expect(data.at).toBeInstanceOf(Timestamp);
    // The 5 ms of slack keep the test from failing on a small difference between the two clock
    // readings.
    expect((data.at as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 5);
    // Both placeholders of one write must get the identical time, at whatever depth they stand.
    expect((data.inner as DocumentData).at).toEqual(data.at);
    expect(data.kept).toEqual(ts(5));
  });

  it('makes 20-character base-62 ids on the client, all different', () => {
    const made = new Set(Array.from({ length: 1000 }, () => client.documents.newId('w')));
    // A set drops duplicates, so its size stays at 1000 only if no id was made twice.
    expect(made.size).toBe(1000);
    for (const id of made) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it('refuses a value a document cannot hold without sending it', async () => {
    // The cast gets a Date past the type checker, as untyped data could at run time. `encode` runs
    // before the request is made, so the refusal comes from the client itself.
    await expect(client.documents.set('w', 'six', { d: new Date() as never })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('lands writes in issue order without waiting for each', async () => {
    // Nothing is awaited between these calls, so the order of issue alone decides the outcome. The
    // update has to land last: a `set` arriving after it would replace the document and drop
    // `last`, and any other final `set` would leave `i` below 49.
    const writes = Array.from({ length: 50 }, (_, i) => client.documents.set('w', 'order', { i }));
    writes.push(client.documents.update('w', 'order', { last: true }));
    await Promise.all(writes);
    expect((await client.documents.get('w', 'order'))?.data).toEqual({ i: 49, last: true });
  });
});

describe('live queries', () => {
  let open: { subscription: Subscription }[] = [];
  // Streams opened through this helper are unsubscribed after the test even when an expectation
  // throws, so they do not stay open on the shared client.
  const live = <T>(stream: Observable<T>) => {
    const r = record(stream);
    open.push(r);
    return r;
  };
  afterEach(() => {
    for (const r of open) r.subscription.unsubscribe();
    open = [];
  });

  it('delivers an empty list at once when nothing matches', async () => {
    // An empty result is still a result: a subscriber must be able to tell "nothing there" from
    // "not answered yet".
    const r = live(client.documents.watchQuery({ collection: 'empty', filters: [], orderBy: [] }));
    expect(await r.count(1)).toEqual([[]]);
  });

  it('delivers each change of the result and nothing for writes that leave it unchanged', async () => {
    const docs = client.documents;
    await docs.set('live1', 'a', { n: 1 });
    const r = live(
      docs.watchQuery({ collection: 'live1', filters: [where('n', '>', 0)], orderBy: [desc('n')], limit: 2 }),
    );
    await r.count(1);
    await docs.set('live1', 'b', { n: 2 });
    // Waiting here ties the second result to the write of b, before the writes that must stay
    // silent begin.
    await r.count(2);
    // Outside the filter, below the limit window, the same data again: no new result.
    await docs.set('live1', 'z', { n: -1 });
    await docs.set('live1', 'c', { n: 0.5 });
    await docs.set('live1', 'b', { n: 2 });
    await docs.set('other', 'a', { n: 5 });
    // This write changes the order from b (2), a (1) to a (3), b (2) and so must deliver. It also
    // serves as the end mark: a result caused by one of the four writes above would come before it
    // and break the exact list below.
    await docs.set('live1', 'a', { n: 3 });
    const values = await r.count(3);
    expect(values.map(ids)).toEqual([['a'], ['b', 'a'], ['a', 'b']]);
    expect(values[2][0].data).toEqual({ n: 3 });
  });

  it('shares one query among clients and gives each its own result', async () => {
    // A second connection to the same backend, with a stream of its own on the same query.
    const other = await backend.connect();
    try {
      const query: QuerySpec = { collection: 'live2', filters: [], orderBy: [asc('n')] };
      const mine = live(client.documents.watchQuery(query));
      const theirs = live(other.documents.watchQuery(query));
      // Both streams must have their empty first result before the write; otherwise one could
      // start with x already in it.
      await Promise.all([mine.count(1), theirs.count(1)]);
      await other.documents.set('live2', 'x', { n: 1 });
      expect((await mine.count(2)).map(ids)).toEqual([[], ['x']]);
      expect((await theirs.count(2)).map(ids)).toEqual([[], ['x']]);
      // One client leaving must not end the query for the other: `mine` goes on to see y, while
      // `theirs` stays at two results.
      theirs.subscription.unsubscribe();
      await client.documents.set('live2', 'y', { n: 2 });
      expect((await mine.count(3)).map(ids)[2]).toEqual(['x', 'y']);
      expect(theirs.values).toHaveLength(2);
    } finally {
      other.close();
    }
  });

  it('follows a single document through creation, change and deletion', async () => {
    const docs = client.documents;
    const r = live(docs.watchDocument('live3', 'doc'));
    // Waits for the initial null, so that the creation that follows shows as a change of its own.
    await r.count(1);
    await docs.set('live3', 'doc', { v: 1 });
    await docs.set('live3', 'other', { v: 1 });
    // Neither the write to another document nor the same data again may deliver anything, which is
    // why three results in all are expected.
    await docs.set('live3', 'doc', { v: 1 });
    await docs.delete('live3', 'doc');
    expect(await r.count(3)).toEqual([null, { id: 'doc', data: { v: 1 } }, null]);
  });

  it('ends the stream with an error for a query the server refuses', async () => {
    // The name contains a space, which the server does not accept. The refusal has to arrive
    // through the stream's error callback, since `watchQuery` itself returns normally.
    const r = live(client.documents.watchQuery({ collection: 'bad name', filters: [], orderBy: [] }));
    await vi.waitFor(() => expect(r.errors).toHaveLength(1));
    expect(r.errors[0]).toMatchObject({ code: 'invalid-argument' });
  });
});

describe('across restarts and dropped connections', () => {
  it('keeps every acknowledged write when the server stops and starts again', async () => {
    const docs = client.documents;
    await docs.set('durable', 'a', { at: serverTimestamp(), bytes: new Uint8Array([1, 2, 3]), list: [{ m: ts(7) }] });
    // The comparison uses what the server holds before the restart, not what was passed in,
    // because the server has replaced the time placeholder. Bytes and a time inside a map inside a
    // list are part of it.
    const stored = await docs.get('durable', 'a');
    await backend.restart();
    // The same client object is used after the restart, without connecting it again by hand.
    expect(await docs.get('durable', 'a')).toEqual(stored);
  });

  it('queues writes made while the server is down and sends them in order; live streams resume', async () => {
    const docs = client.documents;
    await docs.set('queued', 'seed', { n: 0 });
    const r = record(docs.watchQuery({ collection: 'queued', filters: [], orderBy: [asc('n')] }));
    try {
      // The stream must have delivered the seed document before the server stops, so that there is
      // a result to resume from.
      await r.count(1);
      await backend.stop();
      let landed = 0;
      const writes = [
        docs.set('queued', 'x', { n: 1 }),
        docs.update('queued', 'x', { n: 2 }),
        docs.set('queued', 'y', { n: 3 }),
        docs.delete('queued', 'seed'),
      ].map((write) => write.then(() => landed++));
      // Gives a write that wrongly resolves while the server is down time to show up in `landed`.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(landed).toBe(0);
      await backend.start();
      await Promise.all(writes);
      // The value 2 needs the `set` before the `update`: the other way round, the update would
      // fail for a missing document and `Promise.all` would reject.
      expect((await docs.get('queued', 'x'))?.data).toEqual({ n: 2 });
      await vi.waitFor(() => expect(ids(r.values[r.values.length - 1])).toEqual(['x', 'y']));
      // The result before the stop and the one after it: the same result is not delivered twice.
      expect(r.values.map(ids)).toEqual([['seed'], ['x', 'y']]);
    } finally {
      r.subscription.unsubscribe();
    }
  });

  it('carries live queries and unanswered writes over a reconnect', async () => {
    const docs = client.documents;
    const r = record(docs.watchQuery({ collection: 'again', filters: [], orderBy: [asc('n')] }));
    try {
      await r.count(1);
      client.connection.reconnect();
      // Issued between two reconnects, so the connection it starts on is replaced before its
      // answer can be awaited. The promise must still resolve, without the caller writing again.
      const written = docs.set('again', 'a', { n: 1 });
      client.connection.reconnect();
      await written;
      // The exact list also shows that the empty result, if sent again after a reconnect, does not
      // reach the subscriber a second time.
      await vi.waitFor(() => expect(r.values.map(ids)).toEqual([[], ['a']]));
      expect(client.connection.connected).toBe(true);
    } finally {
      r.subscription.unsubscribe();
    }
  });

  it('fails a read "unavailable" when the server stays away', async () => {
    // This backend is closed and never started again, so it cannot be the shared one. The client
    // connects first, and its short read timeout lets the test end quickly.
    const gone = await startTestBackend();
    const c = await gone.connect({ readTimeoutMs: 200 });
    await gone.close();
    const failure = c.documents.get('any', 'doc');
    await expect(failure).rejects.toBeInstanceOf(DocumentStoreError);
    await expect(failure).rejects.toMatchObject({ code: 'unavailable' });
    c.close();
  });
});

describe('addresses of the server’s own files', () => {
  // The slashes of the file's path are escaped as %2F, so the path forms one segment of the
  // address.
  const own = '/api/files/o/files%2Fusers%2Fu1.jpg?token=abc';
  it.each([
    ['stored with the host they were made under', `http://127.0.0.1:8080${own}`, own],
    ['stored under another name, over https', `https://school.example${own}`, own],
    ['stored below the root, as the server writes them now', own, own],
    ['of another store', 'https://firebasestorage.googleapis.com/v0/b/x/o/a.jpg?alt=media', null],
    ['a text that only mentions one', `see http://127.0.0.1:8080${own} here`, null],
  ])('%s read below the server’s root, anything else as it is', async (_name, stored, read) => {
    // The same address stands in a field, in a list and in a nested map, because the rewriting
    // must reach texts at every depth.
    const data = { imageUrl: stored, images: [stored], nested: { photo: stored } };
    backend.seed('pictures', 'p', data);
    // A null in the table means that the text must come back unchanged.
    const expected = read ?? stored;
    const wanted = { imageUrl: expected, images: [expected], nested: { photo: expected } };
    expect((await client.documents.get('pictures', 'p'))?.data).toEqual(wanted);
    // A live stream must convert addresses just as a single read does, so each row checks both
    // ways.
    const live = record(client.documents.watchDocument('pictures', 'p'));
    expect((await live.count(1))[0]?.data).toEqual(wanted);
    live.subscription.unsubscribe();
  });
});
