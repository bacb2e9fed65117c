/*
 * Exercises FirebaseFileStore with its outside calls (fetch, the SDK's byte reads and uploads, and
 * the function that signs chapter addresses) replaced by mocks, so no test needs a network.
 * Storage references still come from the real SDK, built on an app made once for the file and
 * deleted at the end. The cases cover downloads by address and by path, uploads, and the addresses
 * under which files are recorded and opened, with failures checked by their port codes.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { FirebaseError, deleteApp, initializeApp } from 'firebase/app';
import { getStorage, type StorageReference } from 'firebase/storage';
import { FileStoreError } from '../files';
import { FirebaseFileStore, callableFailure, type StorageCalls } from './files';

/**
 * The storageBucket given here decides which addresses count as the project's own, so it has to
 * agree with the bucket written into the addresses below.
 */
const app = initializeApp(
  { apiKey: 'key', projectId: 'school', storageBucket: 'school.appspot.com', appId: '1:1:web:1' },
  'files-test',
);
afterAll(() => deleteApp(app));

/**
 * The object path is percent-encoded after "/o/": this one is files/shop/p1.txt, a file outside
 * the chapters folder, which matters where readUrl is tested.
 */
const OWN = 'https://firebasestorage.googleapis.com/v0/b/school.appspot.com/o/files%2Fshop%2Fp1.txt?alt=media&token=t';

/**
 * Overrides are spread last and so replace the defaults. The object returned as calls is the one
 * the store was given, so assertions see what the store really called; an override can be asserted
 * on only if it is itself a vi.fn.
 */
function storeWith(calls: Partial<StorageCalls>) {
  const full: StorageCalls = {
    fetch: vi.fn(async () => new Response('')),
    getBytes: vi.fn(async () => new ArrayBuffer(0)),
    uploadBytes: vi.fn(async () => undefined),
    chapterFileUrl: vi.fn(
      async (path: string) => `https://storage.googleapis.com/school.appspot.com/${path}?X-Goog-Signature=s`,
    ),
    ...calls,
  };
  return { store: new FirebaseFileStore(getStorage(app), full), calls: full };
}

/**
 * A non-zero filler, so that a zeroed buffer of the right length would not pass as the file's
 * content.
 */
const bytes = (n: number) => new Uint8Array(n).fill(65);

describe('downloads by address', () => {
  it('fetches an address of the project\u2019s bucket, within the limit', async () => {
    // Four bytes against a limit of four: the limit itself is still allowed.
    const { store, calls } = storeWith({ fetch: vi.fn(async () => new Response(bytes(4))) });
    await expect(store.getBytes(OWN, 4)).resolves.toEqual(bytes(4));
    expect(calls.fetch).toHaveBeenCalledWith(OWN, expect.anything());
  });

  it.each([
    ['another bucket', 'https://firebasestorage.googleapis.com/v0/b/elsewhere.appspot.com/o/x?alt=media'],
    ['another host', 'https://example.com/files/x'],
  ])('refuses %s without fetching it', async (_name, url) => {
    const { store, calls } = storeWith({});
    await expect(store.getBytes(url)).rejects.toMatchObject({ code: 'invalid-url' });
    expect(calls.fetch).not.toHaveBeenCalled();
  });

  it('fails, never truncates, above the limit', async () => {
    const { store } = storeWith({ fetch: async () => new Response(bytes(5)) });
    await expect(store.getBytes(OWN, 4)).rejects.toMatchObject({ code: 'size-exceeded' });
  });

  it('reports an unreachable store and a missing file with their codes', async () => {
    // An unreachable host makes fetch reject, while a 404 is a normal response with a failing
    // status, so the two codes come about in different ways.
    const offline = storeWith({ fetch: async () => Promise.reject(new TypeError('Failed to fetch')) }).store;
    await expect(offline.getBytes(OWN)).rejects.toMatchObject({ code: 'network-request-failed' });
    const missing = storeWith({ fetch: async () => new Response('{}', { status: 404 }) }).store;
    await expect(missing.getBytes(OWN)).rejects.toMatchObject({ code: 'object-not-found' });
  });
});

describe('downloads by path', () => {
  it('asks the SDK for one byte more than the limit and fails when that byte arrives', async () => {
    // Gives back as many bytes as it is asked for, like a file longer than the limit. With a limit
    // of 10 the store asks for 11, and the eleventh byte is the proof that the file is too long;
    // asking for 10 could not tell it from a file that fits.
    const getBytes = vi.fn(async (_ref: StorageReference, max?: number) => bytes(max!).buffer);
    const { store } = storeWith({ getBytes });
    await expect(store.getBytes('files/chapters/c1.pdf', 10)).rejects.toBeInstanceOf(FileStoreError);
    expect(getBytes).toHaveBeenCalledWith(expect.objectContaining({ fullPath: 'files/chapters/c1.pdf' }), 11);
  });

  it('gives a file of exactly the limit whole, and an empty file as no bytes', async () => {
    const exact = storeWith({ getBytes: async () => bytes(10).buffer }).store;
    await expect(exact.getBytes('files/chapters/c1.pdf', 10)).resolves.toEqual(bytes(10));
    // An empty file has no byte range to serve, which HTTP answers with status 416. The code says
    // only "storage/unknown", so the status is what marks this failure as an empty file.
    const rangeOfEmpty = Object.assign(new FirebaseError('storage/unknown', 'An unknown error occurred'), {
      status: 416,
    });
    const empty = storeWith({ getBytes: async () => Promise.reject(rangeOfEmpty) }).store;
    await expect(empty.getBytes('files/chapters/empty.txt')).resolves.toEqual(new Uint8Array(0));
  });

  it('passes the service\u2019s failure on with its bare code', async () => {
    const { store } = storeWith({
      getBytes: async () => Promise.reject(new FirebaseError('storage/object-not-found', 'gone')),
    });
    await expect(store.getBytes('files/chapters/none.pdf')).rejects.toMatchObject({ code: 'object-not-found' });
  });
});

describe('uploads', () => {
  it.each([
    ['files/chapters/c1.pdf', 'application/pdf'],
    ['files/chapters/c1.ppt', 'application/vnd.ms-powerpoint'],
    ['files/users/u1.jpg', 'image/jpeg'],
    ['files/shop/p1.txt', 'text/plain'],
  ])('stores %s as %s, the type of its name', async (path, contentType) => {
    const { store, calls } = storeWith({});
    await store.put(path, bytes(3));
    expect(calls.uploadBytes).toHaveBeenCalledWith(expect.objectContaining({ fullPath: path }), bytes(3), {
      contentType,
    });
  });

  // The first case is 20,971,521 bytes, one more than 20 MiB. The other two are a single byte
  // long, so it is their name's extension, not their size, that is turned down.
  it.each([
    ["a picture over the folder's limit", 'files/users/u1.jpg', bytes(20 * 1024 * 1024 + 1), 'file-too-large'],
    ['a page as a picture', 'files/users/u1.html', bytes(1), 'invalid-argument'],
    ['a script as a chapter', 'files/chapters/c1.js', bytes(1), 'invalid-argument'],
  ])('refuses %s before sending it, as the local server does', async (_case, path, content, code) => {
    const { store, calls } = storeWith({});
    await expect(store.put(path, content)).rejects.toMatchObject({ code });
    expect(calls.uploadBytes).not.toHaveBeenCalled();
  });

  it('reports a network that failed through every retry as "network-request-failed"', async () => {
    const { store } = storeWith({
      uploadBytes: async () =>
        Promise.reject(new FirebaseError('storage/retry-limit-exceeded', 'Max retry time exceeded.')),
    });
    await expect(store.put('files/users/u1.jpg', bytes(1))).rejects.toMatchObject({ code: 'network-request-failed' });
  });
});

describe('the addresses of chapter files', () => {
  const TOKENED =
    'https://firebasestorage.googleapis.com/v0/b/school.appspot.com/o/files%2Fchapters%2Fk1.pdf?alt=media&token=t';

  it('keeps a chapter file’s gs:// address in its record, never one with a read token', async () => {
    const { store } = storeWith({});
    await expect(store.downloadUrl('files/chapters/k1.pdf')).resolves.toBe(
      'gs://school.appspot.com/files/chapters/k1.pdf',
    );
  });

  // All three stored forms lead to the same path, and that path is what the signing function
  // receives. A stored address with a read token is therefore not opened as it stands.
  it.each([
    ['its path', 'files/chapters/k1.pdf'],
    ['its gs:// address', 'gs://school.appspot.com/files/chapters/k1.pdf'],
    ['an address stored with a read token', TOKENED],
  ])('opens a chapter file by %s at the signed address the function answers', async (_case, stored) => {
    const { store, calls } = storeWith({});
    await expect(store.readUrl(stored)).resolves.toBe(
      'https://storage.googleapis.com/school.appspot.com/files/chapters/k1.pdf?X-Goog-Signature=s',
    );
    expect(calls.chapterFileUrl).toHaveBeenCalledWith('files/chapters/k1.pdf');
  });

  // The mock rejects with an error callableFailure has already translated, so this shows that
  // readUrl keeps its code. The two direct calls cover the other renamings.
  it('passes the function’s refusal on as the store’s', async () => {
    const { store } = storeWith({
      chapterFileUrl: async () => Promise.reject(callableFailure('permission-denied', 'Not allowed')),
    });
    await expect(store.readUrl('files/chapters/k1.pdf')).rejects.toMatchObject({ code: 'unauthorized' });
    expect(callableFailure('not-found', 'gone').code).toBe('object-not-found');
    expect(callableFailure('unavailable', 'offline').code).toBe('network-request-failed');
  });

  it('opens a picture at its own address, and refuses another bucket’s', async () => {
    const { store, calls } = storeWith({});
    await expect(store.readUrl(OWN)).resolves.toBe(OWN);
    // The path is a chapter's but the bucket is foreign: the signing function must not be asked on
    // the strength of the path alone.
    await expect(
      store.readUrl(
        'https://firebasestorage.googleapis.com/v0/b/elsewhere.appspot.com/o/files%2Fchapters%2Fk1.pdf?alt=media',
      ),
    ).rejects.toMatchObject({ code: 'invalid-url' });
    expect(calls.chapterFileUrl).not.toHaveBeenCalled();
  });
});
