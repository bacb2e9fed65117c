/*
 * Checks the local file store against a running test backend, first through the client's own
 * methods and then through plain HTTP requests for ranges and headers. An administrator's client
 * does the storing, and visitors without an account show what a download address alone permits.
 * The tests share one backend and run in order: some later ones rely on the picture at
 * files/shop/p1/0.jpg that the first one stores.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  sampleContentOf,
  startTestBackend,
  type LocalClient,
  type TestAccount,
  type TestBackend,
} from '../../../../server/testing';
import { FileStoreError } from '../files';

let backend: TestBackend;
let admin: TestAccount;
let client: LocalClient;

beforeAll(async () => {
  // The chapter limit is a mere 64 bytes so that a test can step over it with a tiny file; the
  // other folders get 1 MiB (1 << 20 bytes).
  backend = await startTestBackend({
    accounts: { fileLimits: { chapters: 64, shop: 1 << 20, courses: 1 << 20, users: 1 << 20, other: 1 << 20 } },
  });
  // The account has to exist before the client can connect as it.
  admin = await backend.createAccount({ email: 'files-admin@example.com', role: 'Admin' });
  client = await backend.connect({ as: admin });
});
afterAll(() => backend.close());

const bytes = (...values: number[]) => new Uint8Array(values);
/** A picture's bytes: the JPEG signature, then the values. */
const jpeg = (...values: number[]) => new Uint8Array([0xff, 0xd8, 0xff, ...values]);
/** Bytes of the kind of the path's name, `size` in all. */
const sized = (path: string, size: number) =>
  sampleContentOf(path, 'x'.repeat(size - sampleContentOf(path).byteLength));

/**
 * Returns the code a call fails with. A call that succeeds yields null here, which fails the type
 * check below, so an unexpected success cannot pass unnoticed.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FileStoreError);
  return (error as FileStoreError).code;
}

describe('the file port against the local server', () => {
  it('stores bytes and reads them back by path and by download address', async () => {
    await client.files.put('files/shop/p1/0.jpg', jpeg(1, 2, 3, 250));
    expect(await client.files.getBytes('files/shop/p1/0.jpg')).toEqual(jpeg(1, 2, 3, 250));
    const url = await client.files.downloadUrl('files/shop/p1/0.jpg');
    // Below the server's root, without its host: it works under any name of the server.
    expect(url.startsWith('/api/files/o/')).toBe(true);
    // The address has no host, so it needs the backend's as a base before it can be parsed.
    expect(new URL(url, backend.url).searchParams.get('token')).toMatch(/^[\w-]{32}$/);
    // This client has no account: the token in the address is enough to read the file.
    const visitor = await backend.connect();
    expect(await visitor.files.getBytes(url)).toEqual(jpeg(1, 2, 3, 250));
    visitor.close();
  });

  it('reads an address saved under another name of this server, from this server only', async () => {
    await client.files.put('files/shop/p4/0.jpg', jpeg(4));
    const url = new URL(await client.files.downloadUrl('files/shop/p4/0.jpg'), backend.url);
    url.host = `localhost:${url.port}`;
    expect(await client.files.getBytes(url.href)).toEqual(jpeg(4));
    // Only the path and query of an address are used, so the request still goes to the connected
    // backend and this host is never contacted.
    url.host = 'elsewhere.example';
    expect(await client.files.getBytes(url.href)).toEqual(jpeg(4));
    // As the server writes them into documents of its own: below its root.
    expect(await client.files.getBytes(url.pathname + url.search)).toEqual(jpeg(4));
  });

  it('replacing a file keeps its download address', async () => {
    await client.files.put('files/users/someone.jpg', jpeg(1));
    const url = await client.files.downloadUrl('files/users/someone.jpg');
    await client.files.put('files/users/someone.jpg', jpeg(2, 2));
    // The entire address must match, token included, so that addresses saved in documents survive
    // a new picture.
    expect(await client.files.downloadUrl('files/users/someone.jpg')).toBe(url);
    expect(await client.files.getBytes(url)).toEqual(jpeg(2, 2));
  });

  it('stores an empty file', async () => {
    await client.files.put('files/shop/empty.txt', bytes());
    expect(await client.files.getBytes('files/shop/empty.txt')).toEqual(bytes());
  });

  // The calls are wrapped in functions so that each starts only in its own test. The row with the
  // wrong token needs the file from the first test to exist, as its real address is fetched and
  // then altered.
  it.each([
    ['a missing path', () => client.files.getBytes('files/chapters/none.pdf'), 'object-not-found'],
    ['the address of a missing path', () => client.files.downloadUrl('files/chapters/none.pdf'), 'object-not-found'],
    [
      'a wrong token',
      async () =>
        client.files.getBytes(
          (await client.files.downloadUrl('files/shop/p1/0.jpg')).replace(/token=[^&]+/, 'token=guess'),
        ),
      'object-not-found',
    ],
    [
      'an address that is not a download address',
      () => client.files.getBytes('https://elsewhere.example/pictures/x.jpg'),
      'invalid-url',
    ],
    [
      'an address below the server that leaves the files',
      () => client.files.getBytes('/api/files/o/../../auth/me'),
      'invalid-url',
    ],
    ['a path with ..', () => client.files.getBytes('files/../accounts.sqlite'), 'invalid-argument'],
  ])('fails for %s', async (_name, call, code) => {
    expect(await codeOf(call())).toBe(code);
  });

  it('fails, never truncates, when a file is larger than the limit', async () => {
    await client.files.put('files/shop/p2/0.jpg', sized('x.jpg', 100));
    // The limit is inclusive: 100 bytes fail against 99 and pass against exactly 100.
    expect(await codeOf(client.files.getBytes('files/shop/p2/0.jpg', 99))).toBe('size-exceeded');
    expect((await client.files.getBytes('files/shop/p2/0.jpg', 100)).length).toBe(100);
  });

  it('refuses a file over the limit of its folder and keeps the stored one', async () => {
    await client.files.put('files/chapters/c1.pdf', sized('x.pdf', 64));
    // One byte over the folder's 64. The length read back afterwards shows that the refused upload
    // did not touch the stored file.
    expect(await codeOf(client.files.put('files/chapters/c1.pdf', sized('x.pdf', 65)))).toBe('file-too-large');
    expect((await client.files.getBytes('files/chapters/c1.pdf')).length).toBe(64);
  });

  it('a visitor may not store files', async () => {
    const visitor = await backend.connect();
    expect(await codeOf(visitor.files.put('files/shop/p1/0.jpg', jpeg(9)))).toBe('unauthorized');
    // Still the bytes of the first test, so the refused upload changed nothing.
    expect(await client.files.getBytes('files/shop/p1/0.jpg')).toEqual(jpeg(1, 2, 3, 250));
    visitor.close();
  });
});

describe('downloads over HTTP', () => {
  let url: string;
  // Fifty bytes counting up, behind a picture's signature.
  const clip = Uint8Array.from({ length: 50 }, (_, i) => i);
  // Overwrites the first eight bytes only; from position 8 on, each byte still equals its index,
  // so a range starting at 40 must begin with the value 40.
  clip.set(sampleContentOf('x.png').subarray(0, 8));
  beforeAll(async () => {
    await client.files.put('files/courses/p2/clip.png', clip);
    url = new URL(await client.files.downloadUrl('files/courses/p2/clip.png'), backend.url).href;
  });

  // Range ends are inclusive, so 0-9 is ten bytes. A suffix of 5 means the last five, 45 to 49,
  // and an end of 1000 is cut back to 49.
  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/50', 0, 10],
    ['bytes=40-', 206, 'bytes 40-49/50', 40, 10],
    ['bytes=-5', 206, 'bytes 45-49/50', 45, 5],
    ['bytes=45-1000', 206, 'bytes 45-49/50', 45, 5],
    [undefined, 200, null, 0, 50],
  ])('serves range %s', async (range, status, contentRange, first, length) => {
    const response = await fetch(url, { headers: range ? { range } : {} });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    const body = new Uint8Array(await response.arrayBuffer());
    expect(body.length).toBe(length);
    // The length alone would also fit a slice from the wrong place; the first byte pins down where
    // it starts.
    expect(body[0]).toBe(clip[first]);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
  });

  it('answers 416 for a range past the end', async () => {
    // With 50 bytes the last position is 49, so 50 is the first one that cannot be served.
    const response = await fetch(url, { headers: { range: 'bytes=50-' } });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe('bytes */50');
  });

  it.each([
    ['files/shop/p3/a.png', 'image/png'],
    ['files/chapters/c3.mp4', 'video/mp4'],
    ['files/chapters/c4.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['files/chapters/c5.txt', 'text/plain'],
    ['files/chapters/c6.xls', 'application/vnd.ms-excel'],
  ])('serves %s as %s, never sniffed', async (path, type) => {
    // No content type is passed, so the upload is labelled application/octet-stream. The specific
    // type expected below therefore cannot come from the client's label.
    await client.files.put(path, sampleContentOf(path, '<script>'));
    // The administrator's own session: chapter files without their chapter are theirs alone.
    const address = new URL(await client.files.downloadUrl(path), backend.url);
    const response = await client.connection.fetch(address.pathname + address.search);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each(['files/shop/p3/page.html', 'files/shop/p3/drawing.svg', 'files/users/u1.js', 'files/chapters/c7.exe'])(
    'refuses to store %s: its folder does not take that kind of file',
    async (path) => {
      // A single upload is attempted; both expectations examine its one failure.
      const failure = client.files.put(path, bytes(60, 115, 99, 114, 105, 112, 116, 62));
      await expect(failure).rejects.toBeInstanceOf(FileStoreError);
      await expect(failure).rejects.toMatchObject({ code: 'invalid-argument' });
    },
  );
});
