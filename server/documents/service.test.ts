/*
 * Checks how the document service reads, writes and pushes live results under an access policy,
 * first by calling it directly and then through a running backend over HTTP and WebSocket. Before
 * each test a new SQLite file, database and service are put into shared variables; some tests
 * replace the service, or both, and the helpers then use the replacement. Fake sockets collect
 * what the service sends, and reading their parsed messages first makes the service deliver what
 * is waiting. Tests about timing therefore count the raw list, which sends nothing by being read,
 * and let event loop turns pass instead. Network tests start a backend of their own and close it
 * in a finally block.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { Timestamp } from '../../src/platform/values/timestamp';
import type { DocumentData } from '../../src/platform/backend/wire/values';
import { ServerTimestamp } from '../../src/platform/backend/documents';
import type { AccessPolicy, Caller } from './access';
import { allowAllPolicy } from './allow_all';
import { DocumentDatabase, type DerivedCollection } from './database';
import { DocumentService, type LiveClient } from './service';
import { startTestBackend } from '../testing';
import { DEFAULT_CAPS } from '../caps';
import type { ResolveCaller } from './caller';
import { LiveStreams, type LiveResultMessage } from '../../src/platform/backend/wire/live_streams';
import { encodeQuery } from '../../src/platform/backend/wire/protocol';

/**
 * A small rule set: "notes" are read by their owner only, with the e-mail left out for others;
 * a "chapters" document shows while its course is published; visitors write nothing; a note's
 * owner is always the writer; every chapter write keeps its course's chapter count.
 */
function testPolicy(db: () => DocumentDatabase): AccessPolicy {
  // The database comes in as a function so that it is looked up at the time of a call. A test that
  // closes and reopens the database then still counts chapters in the current one.
  return {
    // The result is the document as this caller sees it, and null hides it altogether. Reading the
    // course through lookup is what ties a chapter's view to another document, so a change of the
    // course must refresh views of the chapter.
    readView(caller, collection, _id, data, lookup) {
      if (collection === 'notes') return data.owner === caller.uid ? data : null;
      // A course that is missing gives undefined here, which is not true, so its chapters stay
      // hidden just like those of an unpublished course.
      if (collection === 'chapters')
        return lookup.get('courses', data.courseId as string)?.published === true ? data : null;
      // A caller with no stored profile counts as not being an administrator. The rest pattern
      // builds a new object without the e-mail and leaves the stored data untouched.
      if (collection === 'people' && caller.profile?.role !== 'Admin') {
        const { email: _email, ...rest } = data;
        return rest;
      }
      return data;
    },
    // The data returned with a permission is what gets stored, so the policy can change a write as
    // well as allow or refuse it. The sign-in check comes first because a visitor has no profile
    // to judge.
    authorizeWrite(caller, _op, collection, _id, _before, after) {
      if (caller.uid === null) return { allowed: false, reason: 'Sign in first.' };
      if (caller.profile?.disabled === true) return { allowed: false, reason: 'Disabled.' };
      // Owner is set after the spread, so it replaces an owner named in the write: ann sending
      // owner "bob" stores owner "ann". Without a resulting document there is nothing to stamp,
      // and the line below answers.
      if (collection === 'notes' && after) return { allowed: true, data: { ...after, owner: caller.uid } };
      return { allowed: true, data: after };
    },
    // Returns further documents to be stored together with the write. For other collections, or
    // when the chapter or its course id cannot be found, the list is empty and nothing is added.
    afterWrite(collection, id, lookup) {
      if (collection !== 'chapters') return [];
      const courseId = lookup.get('chapters', id)?.courseId as string | undefined;
      if (!courseId) return [];
      const course = lookup.get('courses', courseId) ?? {};
      // The written chapter is filtered out and then added as one, so the count is the same
      // whether or not the stored list already holds it. With h1 stored and h2 being written, the
      // filter leaves h1 and the result is 1 + 1 = 2.
      const count =
        [...db().documents('chapters')].filter((d) => d.id !== id && d.data.courseId === courseId).length + 1;
      // Spreading the course first keeps its other fields, such as the title, since the derived
      // document is stored as a whole.
      return [{ collection: 'courses', id: courseId, data: { ...course, numOfChapters: count } }];
    },
  };
}

/**
 * The profile may stay null even for an administrator: the service takes the profile from the
 * "users" document with the caller's uid, as the tests that store a role or a disabled flag rely
 * on.
 */
const caller = (uid: string | null, profile: DocumentData | null = null): Caller => ({
  uid,
  profile,
  address: '127.0.0.1',
});
const ann = caller('ann');
const bob = caller('bob');

/**
 * A query result carries docs and a single document's result carries doc; sub tells which of the
 * client's subscriptions it belongs to.
 */
interface LiveMessage {
  type: string;
  sub: number;
  docs?: { id: string; data: unknown }[];
  doc?: unknown;
}

/**
 * A socket's side as a test reads it: every result of each subscription in order, routed as the
 * client routes them, once the live results of the writes made so far went out. `raw` holds what
 * was sent as it was sent.
 */
let nextOrder = 0;

/**
 * The order number rises with each client made, across all tests, and stands for the order in
 * which sockets were accepted. The service is looked up when messages are read, so a client keeps
 * working after a test has replaced the service.
 */
function liveClient(c: Caller): LiveClient & { messages: LiveMessage[]; raw: (string | Uint8Array)[] } {
  const messages: LiveMessage[] = [];
  const raw: (string | Uint8Array)[] = [];
  const streams = new LiveStreams();
  return {
    caller: c,
    order: nextOrder++,
    raw,
    // Delivering first spares most tests from waiting a turn. It also means that a test about when
    // things are sent must look at raw, because reading this property would cause the very sending
    // it wants to observe.
    get messages() {
      service.deliver();
      return messages;
    },
    send: (data) => {
      raw.push(data);
      const message = JSON.parse(typeof data === 'string' ? data : Buffer.from(data).toString()) as
        LiveResultMessage | LiveMessage;
      // A message without a stream is kept as it came. One with a stream names no subscription, so
      // the client's own routing finds those that follow the stream, and one message sent may
      // become several entries here.
      if (!('stream' in message)) return void messages.push(message as LiveMessage);
      // The type is worked out anew from the fields present, so a first result and a later change
      // look alike to the tests.
      const type = 'docs' in message ? 'queryResult' : 'documentResult';
      for (const sub of streams.route(message)) messages.push({ ...(message as object), type, sub } as LiveMessage);
    },
  };
}

/**
 * Live results sent in one go per turn, however long it takes: what is sent in which turn does not
 * then hang on the machine's speed (sending in slices has a test of its own).
 */
const wholeTurns = { ...DEFAULT_CAPS, sliceMs: Infinity };

let dir: string;
let db: DocumentDatabase;
let service: DocumentService;

// The clock is fixed, so server times do not depend on when a test runs; tests about real time
// build a service without that argument.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-docs-'));
  db = new DocumentDatabase(path.join(dir, 'documents.sqlite'));
  service = new DocumentService(
    db,
    testPolicy(() => db),
    () => new Timestamp(1000, 0),
    wholeTurns,
  );
});
afterEach(() => {
  // The database is closed before its folder is removed, since some systems refuse to delete a
  // file that is still open.
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * With neither a filter nor an order given, the expected results below come in order of document
 * id.
 */
const notes = { collection: 'notes', filters: [], orderBy: [] };

describe('access policy', () => {
  it('drops hidden documents from reads, queries, counts and limits', () => {
    // A put names no caller and skips the policy's write rules, so the owner is stored exactly as
    // given. Tests use it to set up data that a caller could not write.
    service.put('notes', 'n1', { owner: 'ann', text: 'a' });
    service.put('notes', 'n2', { owner: 'bob', text: 'b' });
    service.put('notes', 'n3', { owner: 'ann', text: 'c' });
    expect(service.get(bob, 'notes', 'n1')).toBeNull();
    expect(service.query(ann, notes).map((d) => d.id)).toEqual(['n1', 'n3']);
    // The limit applies to what the caller sees, not to what is stored.
    expect(service.query(ann, { ...notes, limit: 1 }).map((d) => d.id)).toEqual(['n1']);
    // In id order n1 comes first and is hidden from bob. Cutting to one document before applying
    // the policy would leave him with an empty result instead of n2.
    expect(service.query(bob, { ...notes, limit: 1 }).map((d) => d.id)).toEqual(['n2']);
    expect(service.count(bob, notes)).toBe(1);
  });

  it('gives each caller its own view of a shared live query', () => {
    service.put('people', 'p', { name: 'P', email: 'p@example.com' });
    // The caller object says nothing about a role. The "users" document stored next makes this
    // client an administrator, and it has to exist before the watch because the first result is
    // checked.
    const admin = liveClient(caller('root', null));
    service.put('users', 'root', { role: 'Admin' });
    const visitor = liveClient(caller(null));
    service.watchQuery(admin, 1, { collection: 'people', filters: [], orderBy: [] });
    service.watchQuery(visitor, 1, { collection: 'people', filters: [], orderBy: [] });
    expect(admin.messages[0].docs![0].data).toEqual({ name: 'P', email: 'p@example.com' });
    expect(visitor.messages[0].docs![0].data).toEqual({ name: 'P' });
  });

  it('refuses writes with "permission-denied" and stores what the policy decides', () => {
    expect(() => service.write(caller(null), { op: 'set', collection: 'notes', id: 'x', data: { text: 't' } })).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
    expect(db.get('notes', 'x')).toBeUndefined();
    // The write claims bob as owner, but what is stored carries the uid of the writer.
    service.write(ann, { op: 'set', collection: 'notes', id: 'x', data: { text: 't', owner: 'bob' } });
    expect(db.get('notes', 'x')?.data).toEqual({ text: 't', owner: 'ann' });
  });

  it('tells whether a document exists only to those who may see it or write there', () => {
    service.put('notes', 'n1', { owner: 'ann', text: 'a' });
    const create = { op: 'createIfAbsent' as const, collection: 'notes', id: 'n1', data: { text: 'b' } };
    // Both signed-in callers may write notes, so both learn that n1 exists, even bob, who cannot
    // read it. The visitor is refused and learns nothing, and in none of the three cases does the
    // stored text change.
    expect(service.write(ann, create)).toEqual({ created: false });
    expect(service.write(bob, create)).toEqual({ created: false });
    expect(() => service.write(caller(null), create)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    expect(db.get('notes', 'n1')?.data).toEqual({ owner: 'ann', text: 'a' });
    // An update of a missing document: "not-found" to a writer, refused to a visitor.
    const update = { op: 'update' as const, collection: 'notes', id: 'none', data: { text: 'c' } };
    // The same missing document gives two different errors, so permission has to be settled before
    // the answer tells whether the document is there.
    expect(() => service.write(ann, update)).toThrow(expect.objectContaining({ code: 'not-found' }));
    expect(() => service.write(caller(null), update)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });

  it('reads the caller profile as it is stored now', () => {
    // The object for ann is the same in both writes and its profile stays null. Only the stored
    // document changes between them, so a profile remembered from the first write would fail the
    // second.
    service.put('users', 'ann', { disabled: true });
    expect(() => service.write(ann, { op: 'set', collection: 'w', id: 'x', data: {} })).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
    service.put('users', 'ann', { disabled: false });
    expect(service.write(ann, { op: 'set', collection: 'w', id: 'x', data: {} })).toEqual({ created: true });
  });

  it('stores the derived documents of a write with it', () => {
    service.put('courses', 'c1', { title: 'C', published: true });
    // The first write counts no other chapter and gives 0 + 1 = 1; the second finds h1 and gives
    // 2. Title and published must survive both updates of the course.
    service.write(ann, { op: 'set', collection: 'chapters', id: 'h1', data: { courseId: 'c1' } });
    service.write(ann, { op: 'set', collection: 'chapters', id: 'h2', data: { courseId: 'c1' } });
    expect(db.get('courses', 'c1')?.data).toEqual({ title: 'C', published: true, numOfChapters: 2 });
  });

  it('updates live views that depend on another document the policy looked at', () => {
    service.put('courses', 'c1', { published: false });
    service.put('chapters', 'h1', { courseId: 'c1' });
    const client = liveClient(ann);
    service.watchQuery(client, 7, { collection: 'chapters', filters: [], orderBy: [] });
    // The chapter itself is never written again; only the course its view depends on changes. Both
    // puts happen before messages is read, so they are delivered together and the list holds just
    // the empty first result and one showing h1.
    service.put('courses', 'c1', { published: true });
    service.put('courses', 'c1', { published: true, title: 'same view' });
    expect(client.messages.map((m) => m.docs!.map((d) => d.id))).toEqual([[], ['h1']]);
  });

  it('re-evaluates a client whose own profile changed', () => {
    service.put('people', 'p', { name: 'P', email: 'p@example.com' });
    const client = liveClient(ann);
    service.watchDocument(client, 1, 'people', 'p');
    // The watched document stays as it was. A second result can come only from working out the
    // view again once the watcher's own "users" document has changed.
    service.put('users', 'ann', { role: 'Admin' });
    expect(client.messages.map((m) => m.doc)).toEqual([
      { id: 'p', data: { name: 'P' } },
      { id: 'p', data: { name: 'P', email: 'p@example.com' } },
    ]);
  });
});

describe('writes', () => {
  it('applies a write sent twice under one id once, answering the first outcome', () => {
    const write = { op: 'createIfAbsent' as const, collection: 'w', id: 'x', data: { v: 1 } };
    // The first write creates x with v 1 and the second overwrites it with v 2. Repeating the
    // first id answers created: true although x exists by now, because the recorded outcome is
    // returned rather than a new one worked out.
    expect(service.write(ann, write, 'write-id-one-0001')).toEqual({ created: true });
    service.write(ann, { op: 'set', collection: 'w', id: 'x', data: { v: 2 } }, 'write-id-two-0002');
    expect(service.write(ann, write, 'write-id-one-0001')).toEqual({ created: true });
    // The id alone decides that this is a repeat: the data differs from what was first sent under
    // it, yet v stays 2.
    expect(service.write(ann, { op: 'set', collection: 'w', id: 'x', data: { v: 1 } }, 'write-id-two-0002')).toEqual({
      created: false,
    });
    expect(db.get('w', 'x')?.data).toEqual({ v: 2 });
  });

  it('gives writes server times in whole milliseconds that never go back', () => {
    // Without a clock argument the service uses its own, which is what this test is about.
    const clocked = new DocumentService(
      db,
      testPolicy(() => db),
    );
    for (let i = 0; i < 50; i++) clocked.put('times', `t${i}`, { at: ServerTimestamp.instance });
    const times = Array.from({ length: 50 }, (_, i) => db.get('times', `t${i}`)!.data.at as Timestamp);
    // Equal neighbours are allowed, since several writes can fall within one millisecond.
    for (let i = 1; i < times.length; i++) expect(times[i].compareTo(times[i - 1])).toBeGreaterThanOrEqual(0);
    // The local box keeps milliseconds: a time it hands back equals the stored one.
    for (const time of times) expect(Timestamp.fromMillis(time.toMillis())).toEqual(time);
    // A clock that merely never went back could still drift; the last time must also lie within a
    // second of the machine's clock.
    expect(Math.abs(times[49].toMillis() - Date.now())).toBeLessThan(1000);
  });

  it('remembers write outcomes across a restart', () => {
    service.write(ann, { op: 'set', collection: 'w', id: 'x', data: { v: 1 } }, 'write-id-once-003');
    db.close();
    // Both objects are new and share only the file with the old ones, so the outcome of the write
    // must have been stored there. The repeat at the end then leaves v at 2 instead of putting it
    // back to 1.
    db = new DocumentDatabase(path.join(dir, 'documents.sqlite'));
    service = new DocumentService(
      db,
      testPolicy(() => db),
    );
    service.write(ann, { op: 'set', collection: 'w', id: 'x', data: { v: 2 } });
    service.write(ann, { op: 'set', collection: 'w', id: 'x', data: { v: 1 } }, 'write-id-once-003');
    expect(db.get('w', 'x')?.data).toEqual({ v: 2 });
  });

  it('keeps a derived collection in step with its source, also after a restart', () => {
    const shown: DerivedCollection = {
      name: 'shown',
      source: 'people',
      // Null keeps a source document out of the derived collection; otherwise the returned object
      // is stored under the source's id.
      derive: (data) => (data.public === true ? { name: data.name } : null),
    };
    // The service holds on to its database, so both are replaced together. The file stays the
    // same, and live clients of the earlier service are not carried over.
    const reopen = () => {
      db.close();
      db = new DocumentDatabase(path.join(dir, 'documents.sqlite'), [shown]);
      service = new DocumentService(
        db,
        testPolicy(() => db),
      );
    };
    // The database opened before the test knows no derived collection, so it is opened again with
    // one before any data is written.
    reopen();
    const watcher = liveClient(ann);
    service.watchQuery(watcher, 1, { collection: 'shown', filters: [], orderBy: [] });
    service.put('people', 'p1', { name: 'Ann', public: true, email: 'a@x' });
    service.put('people', 'p2', { name: 'Bob', public: false });
    expect([...db.documents('shown')]).toEqual([{ id: 'p1', data: { name: 'Ann' } }]);
    // A change of a key the view leaves out sends nothing.
    const sent = watcher.messages.length;
    service.put('people', 'p1', { name: 'Ann', public: true, email: 'b@x' });
    expect(watcher.messages.length).toBe(sent);
    service.put('people', 'p2', { name: 'Bob', public: true });
    expect(watcher.messages.at(-1)?.docs?.map((d) => d.id)).toEqual(['p1', 'p2']);
    reopen();
    expect(db.get('shown', 'p2')?.data).toEqual({ name: 'Bob' });
    // A put of null deletes the source document, and its derived copy has to go with it.
    service.put('people', 'p1', null);
    expect(db.get('shown', 'p1')).toBeUndefined();
    // A derived collection is filled from its source only, so a direct put is refused even though
    // puts skip the policy.
    expect(() => service.put('shown', 'p3', { name: 'Eve' })).toThrow(/derived/);
  });

  // The policy would let ann make each of these writes, so the refusal must come from checking the
  // names themselves.
  it.each([
    ['collection', { op: 'set' as const, collection: 'a/b', id: 'x', data: {} }],
    ['collection', { op: 'set' as const, collection: "x' OR 1=1", id: 'x', data: {} }],
    ['document id', { op: 'set' as const, collection: 'w', id: '../x', data: {} }],
    ['document id', { op: 'set' as const, collection: 'w', id: '', data: {} }],
  ])('refuses a malformed %s', (_what, write) => {
    expect(() => service.write(ann, write)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('live results kept up to date write by write', () => {
  // The expected value comes from running the same query anew after each step, so results updated
  // piece by piece are compared with ones worked out from the stored data.
  it('always equal a fresh run of the same query', () => {
    // A fixed pseudo-random sequence of writes over values of mixed kinds.
    let seed = 42;
    // The modulus keeps the seed from 0 up to, but not including, 2 ** 31, so the quotient stays
    // below 1. From seed 42 the first step gives 1250496027, or about 0.582, and the first id is
    // floor(0.582 * 25), which is d14. Large products get rounded, but the same way on each run,
    // so the sequence repeats.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)];
    // Mixing kinds within one field tests ordering and comparison between kinds, not just between
    // numbers. Upper and lower case "b" are both there because they must be told apart.
    const values = [null, true, false, 0, 1, 2, 2.5, -3, 'a', 'b', 'B', new Timestamp(5, 0), [1], { k: 1 }];
    // The limits matter: when a shown document is deleted or moves out of range, the next one that
    // was not shown has to take its place. The index of each query serves as its subscription
    // number.
    const queries = [
      { collection: 'r', filters: [], orderBy: [{ field: 'n', direction: 'desc' as const }], limit: 5 },
      { collection: 'r', filters: [{ field: 'n', op: '>' as const, value: 0 }], orderBy: [], limit: 4 },
      {
        collection: 'r',
        filters: [{ field: 'g', op: '==' as const, value: 1 }],
        orderBy: [
          { field: 's', direction: 'asc' as const },
          { field: 'n', direction: 'desc' as const },
        ],
      },
      { collection: 'r', filters: [{ field: 'n', op: 'not-in' as const, value: [1, 'a'] }], orderBy: [], limit: 3 },
      {
        collection: 'r',
        filters: [{ field: 'tags', op: 'array-contains' as const, value: 'x' }],
        orderBy: [{ field: 'n', direction: 'asc' as const }],
        limit: 2,
      },
    ];
    const client = liveClient(ann);
    queries.forEach((query, sub) => service.watchQuery(client, sub, query));
    // With 400 steps over 25 ids, a document is hit 16 times on average, so overwriting and
    // deleting happen often, not just creating.
    for (let step = 0; step < 400; step++) {
      const id = `d${Math.floor(random() * 25)}`;
      const data: DocumentData = { g: pick([0, 1]), s: pick(['x', 'y', 'z']) };
      // About a fifth of the documents have no n at all and about half no tags, which tests how
      // filters and orders treat a missing field.
      if (random() < 0.8) data.n = pick(values);
      if (random() < 0.5) data.tags = pick([['x'], ['y'], ['x', 'y'], []]);
      const op = random();
      // Below 0.15 the step deletes, whether or not the document exists. From there to 0.3 it
      // updates, but only an existing document, since updating a missing one throws "not-found";
      // in that case, and for higher numbers, it sets the whole document.
      if (op < 0.15) service.put('r', id, null);
      else if (op < 0.3 && db.get('r', id))
        service.write(ann, { op: 'update', collection: 'r', id, data: { n: pick(values) } });
      else service.write(ann, { op: 'set', collection: 'r', id, data });
      queries.forEach((query, sub) => {
        // Reading messages in each step delivers that step's write by itself. A write that leaves
        // a view unchanged sends nothing, so the last result may stem from an earlier step and
        // must still be right.
        const last = client.messages.filter((m) => m.sub === sub).at(-1)!;
        expect(
          last.docs!.map((d) => d.id),
          `query ${sub} after step ${step}`,
        ).toEqual(service.query(ann, query).map((d) => d.id));
      });
    }
  });
});

/**
 * Resolves in a later phase of the event loop, after the current code and its promise callbacks
 * have finished. One wait is enough for a service that sends everything in one go.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('live results sent once per turn', () => {
  it('answers the writes of one turn first, then sends each watch one result: the last', async () => {
    const client = liveClient(ann);
    service.watchQuery(client, 1, notes);
    service.watchDocument(client, 2, 'notes', 'n1');
    // Counted on raw, because reading messages would send the waiting results before the turn has
    // ended.
    const before = client.raw.length;
    for (const text of ['a', 'b', 'c'])
      expect(service.write(ann, { op: 'set', collection: 'notes', id: 'n1', data: { text } })).toBeDefined();
    service.put('notes', 'n2', { owner: 'ann', text: 'd' });
    expect(client.raw.length).toBe(before);
    await nextTurn();
    // Four writes touch the two watches, yet just two messages go out: one list with n1 and n2,
    // and one document with the text "c". The texts "a" and "b" are never sent.
    expect(client.raw.length).toBe(before + 2);
    const [query, doc] = client.messages.slice(-2);
    expect(query.docs).toEqual([
      { id: 'n1', data: { text: 'c', owner: 'ann' } },
      { id: 'n2', data: { owner: 'ann', text: 'd' } },
    ]);
    expect(doc.doc).toEqual({ id: 'n1', data: { text: 'c', owner: 'ann' } });
  });

  it('sends callers of one view the same bytes, and other views only what they show', async () => {
    // Administrators share one view of "people", everyone else another; "notes" are viewed by owner.
    const policy = testPolicy(() => db);
    service = new DocumentService(
      db,
      {
        ...policy,
        // Callers with the same key for a collection are given one shared result, so the key must
        // differ wherever the policy shows different data. Notes depend on the uid and people only
        // on the role, hence the two forms.
        viewKey: (c, collection) =>
          collection === 'notes' ? `owner ${c.uid}` : c.profile?.role === 'Admin' ? 'admin' : 'others',
      },
      () => new Timestamp(1000, 0),
      wholeTurns,
    );
    service.put('users', 'root', { role: 'Admin' });
    service.put('people', 'p', { name: 'P', email: 'p@example.com' });
    const admins = [liveClient(caller('root')), liveClient(caller('root'))];
    // These three share a key for people but have three different ones for notes, so the note for
    // ann must reach one of them only.
    const others = [liveClient(caller(null)), liveClient(bob), liveClient(ann)];
    for (const client of [...admins, ...others]) {
      service.watchQuery(client, 1, { collection: 'people', filters: [], orderBy: [] });
      service.watchQuery(client, 2, notes);
    }
    // A socket's second watch of a query it watches already follows the same stream.
    service.watchQuery(admins[0], 3, { collection: 'people', filters: [], orderBy: [] });
    const sentBefore = admins[0].raw.length;
    service.put('people', 'q', { name: 'Q', email: 'q@example.com' });
    service.put('notes', 'n1', { owner: 'ann', text: 'for ann only' });
    await nextTurn();
    // The socket watches people twice and notes once, yet gets a single message: both people
    // subscriptions follow one stream, and the note is hidden from this caller.
    expect(admins[0].raw.length).toBe(sentBefore + 1);
    expect(admins[0].messages.slice(-2).map((m) => [m.sub, m.docs!.length])).toEqual([
      [1, 2],
      [3, 2],
    ]);
    const last = (client: ReturnType<typeof liveClient>) => client.raw.at(-1);
    // For bytes, toBe demands the very same object, which shows that the result was encoded once
    // and shared. Below, ann is left out of the comparison because she also receives the note.
    expect(last(admins[1])).toBe(last(admins[0]));
    expect(last(others[1])).toBe(last(others[0]));
    expect(
      admins[0].messages
        .filter((m) => m.sub === 1)
        .at(-1)!
        .docs!.map((d) => d.data),
    ).toEqual([
      { name: 'P', email: 'p@example.com' },
      { name: 'Q', email: 'q@example.com' },
    ]);
    // Joins everything a socket was sent since it was made, first results included, so a leak at
    // any point would show.
    const text = (client: ReturnType<typeof liveClient>) => client.raw.map((m) => Buffer.from(m).toString()).join();
    for (const client of others) expect(text(client)).not.toContain('example.com');
    expect(text(others[2])).toContain('for ann only');
    for (const client of [...admins, ...others.slice(0, 2)]) expect(text(client)).not.toContain('for ann only');

    // A demoted administrator moves to the others' view before anything more is sent.
    service.put('users', 'root', { role: 'Client' });
    service.put('people', 'r', { name: 'R', email: 'r@example.com' });
    const seen = admins[0].raw.length;
    await nextTurn();
    service.put('people', 's', { name: 'S', email: 's@example.com' });
    await nextTurn();
    expect(
      admins[0].raw
        .slice(seen)
        .map((m) => Buffer.from(m).toString())
        .join(),
    ).not.toContain('example.com');
    expect(
      admins[0].messages
        .filter((m) => m.sub === 1)
        .at(-1)!
        .docs!.map((d) => d.id),
    ).toEqual(['p', 'q', 'r', 's']);
    // Having the same message as a visitor shows that the socket now follows the shared stream of
    // the others and is not served by a special case.
    expect(last(admins[0])).toBe(last(others[0]));
  });
});

describe('live results shared by many sockets', () => {
  it('go to the sockets in the order they were accepted, also as sockets come and go', async () => {
    service = new DocumentService(db, allowAllPolicy, () => new Timestamp(1000, 0), wholeTurns);
    // The clients are made in the order a, b, c, d and so get rising order numbers. The tests
    // below start watches in another order to tell the two apart.
    const clients = { a: liveClient(ann), b: liveClient(bob), c: liveClient(ann), d: liveClient(bob) };
    const sentTo: string[] = [];
    for (const [name, client] of Object.entries(clients)) {
      // The first send function is kept in a variable before it is replaced; calling client.send
      // from the replacement would call itself without end.
      const send = client.send;
      client.send = (message) => {
        sentTo.push(name);
        send(message);
      };
    }
    const changeSentTo = async (id: string) => {
      // Starting a watch sends a first result that is recorded too, so the list is emptied before
      // the change under test.
      sentTo.length = 0;
      service.put('notes', id, { text: id });
      await nextTurn();
      return sentTo.join('');
    };
    // Watching starts as c, a, d, but the change goes out as a, c, d, by order number. When b
    // joins later and c leaves, b is placed before d, giving "abd".
    for (const client of [clients.c, clients.a, clients.d]) service.watchQuery(client, 1, notes);
    expect(await changeSentTo('n1')).toBe('acd');
    service.watchQuery(clients.b, 1, notes);
    service.unwatch(clients.c, 1);
    expect(await changeSentTo('n2')).toBe('abd');
    service.disconnect(clients.a);
    expect(await changeSentTo('n3')).toBe('bd');
    expect(clients.b.messages.at(-1)!.docs!.map((d) => d.id)).toEqual(['n1', 'n2', 'n3']);
  });
});

describe('live results sent a slice at a time', () => {
  it('spreads a write that many views follow over several turns, each view sent once, with its latest state', async () => {
    // No time at all per slice: one step (a view worked out, or one socket sent to) per turn.
    service = new DocumentService(db, allowAllPolicy, () => new Timestamp(1000, 0), {
      ...DEFAULT_CAPS,
      sliceMs: -1,
    });
    const clients = [liveClient(ann), liveClient(bob), liveClient(caller(null))];
    // The texts "d1" and "d2" are greater than "a", "b" and "c", so one note falls into all three
    // queries. They remain different queries, which makes three views for each of three sockets.
    const byText = (from: string) => ({ ...notes, filters: [{ field: 'text', op: '>=' as const, value: from }] });
    for (const client of clients)
      for (const [sub, from] of ['a', 'b', 'c'].entries()) service.watchQuery(client, sub, byText(from));
    const sent = () => clients.map((client) => client.raw.length);
    const before = sent();
    service.put('notes', 'n1', { text: 'd1' });
    await nextTurn();
    // The one step of this turn went into working out a view, so no socket has been sent anything
    // yet.
    expect(sent()).toEqual(before);
    // Written again before its views were all sent: those still to come carry the second text only.
    service.put('notes', 'n1', { text: 'd2' });
    // Three views to work out and nine messages to send make twelve steps, so forty turns leave
    // room for views worked out again after the second write.
    for (let turn = 0; turn < 40; turn++) await nextTurn();
    const changes = clients.map((client) => client.raw.slice(before[0]).map((m) => Buffer.from(m).toString()));
    for (const texts of changes) {
      // Three messages for a socket are one per view. A view that had been sent with the first
      // text and again with the second would make the number higher.
      expect(texts).toHaveLength(3);
      for (const text of texts) expect(text).toContain('"d2"');
    }
  });
});

describe('writes in one commit', () => {
  it('undoes in memory, and sends nothing of, the writes whose one commit failed', async () => {
    const byText = { ...notes, orderBy: [{ field: 'text', direction: 'asc' as const }] };
    service.put('notes', 'n1', { owner: 'ann', text: 'kept' });
    const client = liveClient(ann);
    service.watchQuery(client, 1, byText);
    // The query is run once before the failure, so anything the service keeps in memory for it
    // already exists and has to be put right afterwards.
    expect(service.query(ann, byText).map((d) => d.id)).toEqual(['n1']);
    // A row breaking a deferred constraint makes the commit at the end fail.
    db.sqlite.pragma('foreign_keys = ON');
    db.sqlite.exec(
      'CREATE TABLE parent (y INTEGER PRIMARY KEY); CREATE TABLE child (x REFERENCES parent (y) DEFERRABLE INITIALLY DEFERRED);',
    );
    const sent = client.raw.length;
    const lost = { op: 'set' as const, collection: 'notes', id: 'n1', data: { text: 'lost' } };
    expect(() =>
      service.together(() => {
        service.write(ann, lost, 'write-id-lost-0001');
        // This text sorts before "kept", so if the write stayed behind in memory, n2 would appear
        // first in the query below.
        service.write(ann, { op: 'set', collection: 'notes', id: 'n2', data: { text: 'a lost one' } });
        // No parent row has the key 1, but the deferred constraint lets the insert pass and is
        // checked at commit. Both writes have therefore succeeded by the time the whole fails.
        db.sqlite.prepare('INSERT INTO child VALUES (1)').run();
      }),
    ).toThrow(/FOREIGN KEY/);
    expect(db.get('notes', 'n1')?.data).toEqual({ owner: 'ann', text: 'kept' });
    expect(db.get('notes', 'n2')).toBeUndefined();
    expect(service.query(ann, byText).map((d) => d.id)).toEqual(['n1']);
    await nextTurn();
    expect(client.raw.length).toBe(sent);
    // Nor was its outcome kept: sent again, the write is made.
    service.write(ann, lost, 'write-id-lost-0001');
    expect(db.get('notes', 'n1')?.data).toEqual({ owner: 'ann', text: 'lost' });
  });
});

describe('over the network', () => {
  // Who is asking comes from a header here; the real server reads its session cookie.
  const byHeader: ResolveCaller = (headers, address) => ({ uid: headers.get('x-test-user'), profile: null, address });

  it('answers refused writes "permission-denied" over HTTP and over the socket', async () => {
    // The policy's function names backend before it has a value. That works because it is called
    // only when a chapter is written, long after the backend has started.
    const backend = await startTestBackend({ policy: testPolicy(() => backend.documents.db), resolveCaller: byHeader });
    try {
      const client = await backend.connect();
      await expect(client.documents.set('w', 'x', { v: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
      const response = await fetch(`${backend.url}/api/documents/write`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ write: { op: 'set', collection: 'w', id: 'x', data: { v: 1 } } }),
      });
      expect(response.status).toBe(403);
      expect(await response.json()).toMatchObject({ error: { code: 'permission-denied' } });
      // The header makes this request come from ann. The stored field must be a real Timestamp,
      // not the object that was sent, and the owner is added by the policy.
      const allowed = await fetch(`${backend.url}/api/documents/write`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-test-user': 'ann' },
        body: JSON.stringify({ write: { op: 'set', collection: 'notes', id: 'n', data: { at: { $st: 1 } } } }),
      });
      expect(await allowed.json()).toEqual({ created: true });
      expect(backend.stored('notes', 'n')).toEqual({ at: expect.any(Timestamp), owner: 'ann' });
    } finally {
      await backend.close();
    }
  });

  it('delivers the results of a stream of writes in the order they were made, ending with the last', async () => {
    const backend = await startTestBackend();
    try {
      const [writer, ...watchers] = await Promise.all([backend.connect(), backend.connect(), backend.connect()]);
      // The counter exists before anyone watches, so docs[0] is there in the first result as well.
      // Its value -1 lies below all later ones, which keeps the expected order rising.
      await writer.documents.set('counters', 'c', { n: -1 });
      const seen = watchers.map(() => [] as number[]);
      const subscriptions = watchers.map((w, i) =>
        w.documents
          .watchQuery({ collection: 'counters', filters: [], orderBy: [] })
          .subscribe((docs) => seen[i].push(docs[0].data.n as number)),
      );
      // The fifty writes are started without waiting for one another, so many can be handled in
      // one turn and their results merged.
      await Promise.all(Array.from({ length: 50 }, (_, n) => writer.documents.set('counters', 'c', { n })));
      await expect.poll(() => seen.map((values) => values.at(-1))).toEqual([49, 49]);
      // Compared with a sorted copy: values may be skipped, but a later result must never show an
      // older number. Reaching 49 alone would not prove that.
      for (const values of seen) expect(values).toEqual([...values].sort((a, b) => a - b));
      // Writes answered in one turn come as one result, not fifty.
      expect(Math.max(...seen.map((values) => values.length))).toBeLessThan(50);
      subscriptions.forEach((s) => s.unsubscribe());
    } finally {
      await backend.close();
    }
  });

  // The longest text exceeds the 65,535 bytes that the 16-bit length of a WebSocket frame can
  // express, so its frame needs the longer form of the length.
  it.each([
    ['a short', 10],
    ['a middle-sized', 1_000],
    ['a long', 70_000],
  ])('sends %s result whole to every socket, after the reply to the write that made it', async (_, size) => {
    const backend = await startTestBackend();
    const sockets: WebSocket[] = [];
    try {
      const received = await Promise.all(
        [0, 1].map(async () => {
          const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/api/documents/socket`);
          // Runs before the first await, so sockets and received have the same order and index 0
          // means the same connection in both.
          sockets.push(ws);
          const messages: { type: string; binary: boolean; docs?: { data: { text: string } }[] }[] = [];
          ws.on('message', (raw: Buffer, binary) => messages.push({ ...JSON.parse(raw.toString()), binary }));
          await new Promise((resolve) => ws.once('open', resolve));
          ws.send(JSON.stringify({ type: 'watchQuery', sub: 1, query: encodeQuery(notes) }));
          // Each socket has its first result before the write is sent, so later messages can be
          // counted from one.
          await expect.poll(() => messages.length).toBe(1);
          return messages;
        }),
      );
      const text = 'x'.repeat(size);
      const write = { op: 'set', collection: 'notes', id: 'n', data: { text } };
      sockets[0].send(JSON.stringify({ type: 'write', req: 1, writeId: 'w'.repeat(22), write }));
      // The writing socket has its first result, the reply and the change; the other one has no
      // reply and so gets two.
      await expect.poll(() => received.map((messages) => messages.length)).toEqual([3, 2]);
      expect(received[0].map((m) => m.type)).toEqual(['queryResult', 'reply', 'queryChanged']);
      for (const messages of received) {
        const changed = messages.at(-1)!;
        // The change arrives as a text frame, and toBe on the text shows that nothing was cut off
        // or altered on the way.
        expect(changed).toMatchObject({ type: 'queryChanged', binary: false });
        expect(changed.docs![0].data.text).toBe(text);
      }
    } finally {
      // Terminate drops a connection at once without a closing handshake, also when an expectation
      // above has failed.
      for (const ws of sockets) ws.terminate();
      await backend.close();
    }
  });

  it('refuses a socket opened from another site', async () => {
    const backend = await startTestBackend();
    try {
      const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/api/documents/socket`, {
        headers: { origin: 'https://elsewhere.example' },
      });
      // Whichever event comes first settles the promise. The error listener is also needed because
      // Node throws an error event that nobody listens for.
      const outcome = await new Promise((resolve) => {
        ws.on('open', () => resolve('open'));
        ws.on('error', () => resolve('refused'));
      });
      expect(outcome).toBe('refused');
    } finally {
      await backend.close();
    }
  });
});
