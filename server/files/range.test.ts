/*
 * Checks byte ranges twice: `parseRange` directly against a size of 1000, then whole requests
 * against a 3 MiB file served by a test backend.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';
import { parseRange } from './http';
import { downloadAddress } from './store';

describe('byte ranges of a download', () => {
  it.each([
    ['no header', undefined, null],
    ['the first bytes', 'bytes=0-99', { start: 0, end: 99 }],
    ['from an offset to the end', 'bytes=900-', { start: 900, end: 999 }],
    ['the last bytes', 'bytes=-100', { start: 900, end: 999 }],
    ['an end past the file', 'bytes=990-5000', { start: 990, end: 999 }],
    ['a start past the file', 'bytes=1000-', 'unsatisfiable'],
    ['several ranges (the whole file)', 'bytes=0-1,5-9', null],
    ['another unit (the whole file)', 'items=0-1', null],
  ])('%s', (_name, header, expected) => {
    // With 1000 bytes the last valid offset is 999, so `bytes=-100` starts at 1000 - 100 = 900 and
    // an end of 5000 is cut to 999.
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('a large file read in ranges', () => {
  let backend: TestBackend;
  const size = 3 * 1024 * 1024;
  // The values repeat every 251 bytes, which does not line up with power-of-two block sizes, so a
  // part read from a wrong block start would differ. Offset 1048576 holds 149.
  const body = new Uint8Array(size).map((_, i) => i % 251);
  let address: string;

  beforeAll(async () => {
    backend = await startTestBackend({ accounts: true });
    const stored = await backend.services.files.put('files/shop/big.pdf', body);
    address = new URL(downloadAddress(stored.path, stored.token), backend.url).href;
  });
  afterAll(() => backend.close());

  it('answers a range with that part alone, so a player or a PDF reader starts before the end', async () => {
    const response = await fetch(address, { headers: { Range: 'bytes=1048576-1048675' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes 1048576-1048675/${size}`);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    const part = new Uint8Array(await response.arrayBuffer());
    // The header's end is inclusive and the end of `slice` is not, hence 1048676: both give 100
    // bytes.
    expect(part).toEqual(body.slice(1048576, 1048676));
  });

  it('answers a range past the end with 416 and the size', async () => {
    // Offsets end at `size - 1`, so a start equal to `size` is the first one that cannot be
    // satisfied.
    const response = await fetch(address, { headers: { Range: `bytes=${size}-` } });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${size}`);
  });
});
