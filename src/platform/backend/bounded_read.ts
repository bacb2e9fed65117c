import { FileStoreError } from './files';

const tooLarge = (maxBytes: number) =>
  new FileStoreError('size-exceeded', `The file is larger than ${maxBytes} bytes.`);

/**
 * The body of a successful download, at most maxBytes long, for the file adapters: a larger file
 * fails with "size-exceeded" as soon as its declared or received size passes the limit (the rest
 * of the body is never read) and is never cut short.
 */
export async function readBounded(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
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
      await reader.cancel().catch(() => undefined);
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
 * What a ranged download gave back when asked for one byte more than the limit: the bytes
 * themselves, or "size-exceeded" when that extra byte arrived.
 */
export function checkBounded(bytes: ArrayBuffer | Uint8Array, maxBytes: number): Uint8Array {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  if (view.byteLength > maxBytes) throw tooLarge(maxBytes);
  return view;
}
