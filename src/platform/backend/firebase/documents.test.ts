import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import { disableNetwork, initializeFirestore, memoryLocalCache, type Firestore } from 'firebase/firestore';
import { filter, firstValueFrom } from 'rxjs';
import { Timestamp } from '../../values/timestamp';
import { serverTimestamp, type DocumentSnapshot } from '../documents';
import { FirestoreDocumentStore } from './documents';

// The SDK's own local cache, with the network off: writes apply locally at once (their
// confirmation never comes), and queries run against the cache as they do offline.
const app = initializeApp({ apiKey: 'key', projectId: 'school-test', appId: '1:1:web:1' }, 'documents-test');
let db: Firestore;
let store: FirestoreDocumentStore;

beforeAll(async () => {
  db = initializeFirestore(app, { localCache: memoryLocalCache() });
  await disableNetwork(db);
  store = new FirestoreDocumentStore(db);
});
afterAll(() => deleteApp(app));

const written = <T>(stream: import('rxjs').Observable<T>, ok: (value: T) => boolean) =>
  firstValueFrom(stream.pipe(filter(ok)));

describe('Firestore document store (offline, over the SDK cache)', () => {
  it('makes 20-character ids on the client', () => {
    const ids = new Set([store.newId('courses'), store.newId('courses')]);
    expect([...ids].every((id) => /^[A-Za-z0-9]{20}$/.test(id))).toBe(true);
    expect(ids.size).toBe(2);
  });

  it('reads back our values (times to the microsecond, as the store keeps them), a pending server time as null', async () => {
    void store.set('categories', 'c1', {
      id: 'c1',
      createdAt: serverTimestamp(),
      updatedAt: new Timestamp(1_700_000_000, 5_000_123),
      file: new Uint8Array([1, 2]),
      tags: ['a'],
    });
    const doc = await written(store.watchDocument('categories', 'c1'), (d): d is DocumentSnapshot => d !== null);
    expect(doc).toEqual({
      id: 'c1',
      data: {
        id: 'c1',
        createdAt: null,
        updatedAt: new Timestamp(1_700_000_000, 5_000_000),
        file: new Uint8Array([1, 2]),
        tags: ['a'],
      },
    });
  });

  it('updates named keys literally, even with a dot in the name', async () => {
    void store.set('products', 'p1', { id: 'p1', name: 'Pen', a: { b: 1 } });
    void store.update('products', 'p1', { name: 'Ink', 'a.b': 2 });
    const doc = await written(store.watchDocument('products', 'p1'), (d) => d?.data.name === 'Ink');
    expect(doc!.data).toEqual({ id: 'p1', name: 'Ink', a: { b: 1 }, 'a.b': 2 });
  });

  it('runs filters, orderings and limits, and leaves out documents without an ordered field', async () => {
    for (const [id, n, published] of [
      ['q1', 3, true],
      ['q2', 1, true],
      ['q3', 2, false],
      ['q4', 5, true],
    ] as const) {
      void store.set('courses', id, { id, enrollmentsCounts: n, published });
    }
    void store.set('courses', 'q5', { id: 'q5', published: true });
    const spec = {
      collection: 'courses',
      filters: [{ field: 'published', op: '==' as const, value: true }],
      orderBy: [{ field: 'enrollmentsCounts', direction: 'desc' as const }],
    };
    const docs = await written(store.watchQuery(spec), (list) => list.length >= 3);
    expect(docs.map((d) => d.id)).toEqual(['q4', 'q1', 'q2']);
    const top = await firstValueFrom(store.watchQuery({ ...spec, limit: 2 }));
    expect(top.map((d) => d.id)).toEqual(['q4', 'q1']);
  });

  it('delivers an empty list at once for an empty collection', async () => {
    await expect(
      firstValueFrom(store.watchQuery({ collection: 'nothing', filters: [], orderBy: [] })),
    ).resolves.toEqual([]);
  });

  it('creates a document offline, where a transaction would fail, and keeps it queued', async () => {
    const created = store.createIfAbsent('myCourses', 'u1c9', { myCourseId: 'u1c9', isWishList: true });
    const doc = await written(store.watchDocument('myCourses', 'u1c9'), (d) => d !== null);
    expect(doc!.data).toEqual({ myCourseId: 'u1c9', isWishList: true });
    // The server's answer is still to come: the write waits in the SDK's queue.
    const settled = await Promise.race([
      created.then(() => 'settled'),
      new Promise((r) => setTimeout(r, 50, 'queued')),
    ]);
    expect(settled).toBe('queued');
  });

  it('leaves a document this device holds as it is', async () => {
    void store.set('myCourses', 'u1c8', { myCourseId: 'u1c8', isWishList: false, currentChapter: 3 });
    await written(store.watchDocument('myCourses', 'u1c8'), (d) => d !== null);
    await expect(store.createIfAbsent('myCourses', 'u1c8', { myCourseId: 'u1c8', isWishList: true })).resolves.toBe(
      false,
    );
    expect((await firstValueFrom(store.watchDocument('myCourses', 'u1c8')))!.data).toMatchObject({
      isWishList: false,
      currentChapter: 3,
    });
  });

  it('refuses a value the store cannot hold before writing', async () => {
    await expect(store.set('courses', 'bad', { when: new Date() as never })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
