import { readBounded } from '../bounded_read';
import { FileStoreError } from '../files';

/** An http(s) address, as opposed to a path below the store's root or a gs:// address. */
export const isWebAddress = (pathOrUrl: string): boolean => /^https?:\/\//i.test(pathOrUrl);

function statusFailure(status: number): FileStoreError {
  if (status === 404) return new FileStoreError('object-not-found', 'No file at this address.');
  if (status === 401 || status === 403) return new FileStoreError('unauthorized', 'Not allowed to read this file.');
  return new FileStoreError('unknown', `The file store answered ${status}.`);
}

/** The body of a download at most maxBytes long, or the store's failure for its status. */
export async function readLimited(response: Response, maxBytes: number): Promise<Uint8Array> {
  if (!response.ok) {
    await response.body?.cancel().catch(() => {});
    throw statusFailure(response.status);
  }
  return readBounded(response, maxBytes);
}
