import { FileStoreError } from '../files';

/** An http(s) address, as opposed to a path below the store's root or a gs:// address. */
export const isWebAddress = (pathOrUrl: string): boolean => /^https?:\/\//i.test(pathOrUrl);

const tooLarge = (maxBytes: number) =>
  new FileStoreError('size-exceeded', `The file is larger than ${maxBytes} bytes.`);

function statusFailure(status: number): FileStoreError {
  if (status === 404) return new FileStoreError('object-not-found', 'No file at this address.');
  if (status === 401 || status === 403) return new FileStoreError('unauthorized', 'Not allowed to read this file.');
  return new FileStoreError('unknown', `The file store answered ${status}.`);
}

/**
 * The body of a download, at most maxBytes long: a larger file fails with "size-exceeded" as soon
 * as its declared or received size passes the limit, and is never cut short.
 */
export async function readLimited(response: Response, maxBytes: number): Promise<Uint8Array> {
  if (!response.ok) {
    await response.body?.cancel().catch(() => {});
    throw statusFailure(response.status);
  }
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => {});
    throw tooLarge(maxBytes);
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => {});
      throw tooLarge(maxBytes);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

/**
 * What the SDK's ranged download gave back when asked for one byte more than the limit: the bytes
 * themselves, or "size-exceeded" when that extra byte arrived.
 */
export function checkDownloaded(bytes: ArrayBuffer | Uint8Array, maxBytes: number): Uint8Array {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  if (view.byteLength > maxBytes) throw tooLarge(maxBytes);
  return view;
}
