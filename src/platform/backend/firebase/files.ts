import type { FirebaseApp } from 'firebase/app';
import {
  getBytes as sdkGetBytes,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
  type StorageReference,
} from 'firebase/storage';
import { FileStoreError, MAX_DOWNLOAD_BYTES, type FileStore, type UploadOptions } from '../files';
import { checkBounded } from '../bounded_read';
import { isWebAddress, readLimited } from './download';
import { fileFailure } from './errors';
import { contentTypeOf, folderRuleOf, folderTakes } from '../wire/file_kinds';

/** The service calls the file store makes; tests hand in their own. */
export interface StorageCalls {
  fetch: (url: string, init?: RequestInit) => Promise<Response>;
  getBytes: (reference: StorageReference, maxDownloadSizeBytes?: number) => Promise<ArrayBuffer>;
  uploadBytes: (
    reference: StorageReference,
    bytes: Uint8Array,
    metadata: { contentType: string },
    options?: UploadOptions,
  ) => Promise<unknown>;
}

/** A resumable upload that reports its progress and is cancelled with the signal. */
function uploadWithProgress(
  reference: StorageReference,
  bytes: Uint8Array,
  metadata: { contentType: string },
  { onProgress, signal }: UploadOptions = {},
): Promise<unknown> {
  const task = uploadBytesResumable(reference, bytes, metadata);
  if (signal?.aborted) task.cancel();
  signal?.addEventListener('abort', () => task.cancel(), { once: true });
  return new Promise((resolve, reject) =>
    task.on(
      'state_changed',
      (snapshot) => onProgress?.(snapshot.bytesTransferred, snapshot.totalBytes),
      (error) =>
        reject(
          (error as { code?: string }).code === 'storage/canceled'
            ? new DOMException('The upload was cancelled.', 'AbortError')
            : error,
        ),
      () => resolve(task.snapshot),
    ),
  );
}

const defaultCalls: StorageCalls = {
  fetch: (url, init) => globalThis.fetch(url, init),
  getBytes: sdkGetBytes,
  uploadBytes: uploadWithProgress,
};

const statusOf = (error: unknown): number | undefined => {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
};

/** Cloud Storage: uploads, download addresses, and downloads that fail rather than truncate. */
export class FirebaseFileStore implements FileStore {
  constructor(
    private readonly storage: FirebaseStorage,
    private readonly calls: StorageCalls = defaultCalls,
  ) {}

  private reference(pathOrUrl: string): StorageReference {
    try {
      return ref(this.storage, pathOrUrl);
    } catch (error) {
      throw fileFailure(error);
    }
  }

  /**
   * Uploads with the content type of the file's name unless one is given. What the folder does
   * not take (storage.rules) is refused here with the local server's codes: "file-too-large" over
   * the folder's limit, "invalid-argument" for a kind of file the folder does not hold.
   */
  async put(path: string, bytes: Uint8Array, contentType?: string, options?: UploadOptions): Promise<void> {
    const type = contentType ?? contentTypeOf(path);
    const rule = folderRuleOf(path);
    if (rule && bytes.byteLength > rule.maxBytes)
      throw new FileStoreError('file-too-large', `Files here are at most ${rule.maxBytes} bytes.`);
    if (rule && !folderTakes(path, type))
      throw new FileStoreError('invalid-argument', 'This folder does not take files of this kind.');
    try {
      const reference = this.reference(path);
      await (options
        ? this.calls.uploadBytes(reference, bytes, { contentType: type }, options)
        : this.calls.uploadBytes(reference, bytes, { contentType: type }));
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') throw error;
      throw fileFailure(error);
    }
  }

  async downloadUrl(path: string): Promise<string> {
    try {
      return await getDownloadURL(this.reference(path));
    } catch (error) {
      throw fileFailure(error);
    }
  }

  async getBytes(pathOrUrl: string, maxBytes = MAX_DOWNLOAD_BYTES): Promise<Uint8Array> {
    const reference = this.reference(pathOrUrl);
    if (isWebAddress(pathOrUrl)) {
      // Only addresses of this project's bucket; the address carries its own read token.
      if (reference.bucket !== ref(this.storage).bucket) {
        throw new FileStoreError('invalid-url', 'Not a download address of this store.');
      }
      return this.fetchAddress(pathOrUrl, maxBytes);
    }
    try {
      // The SDK cuts a download at its limit; one byte more tells a file that is too large.
      return checkBounded(await this.calls.getBytes(reference, maxBytes + 1), maxBytes);
    } catch (error) {
      // A ranged read of an empty file has no bytes to answer with.
      if (statusOf(error) === 416) return new Uint8Array(0);
      throw fileFailure(error);
    }
  }

  private async fetchAddress(url: string, maxBytes: number): Promise<Uint8Array> {
    const controller = new AbortController();
    let response: Response;
    try {
      response = await this.calls.fetch(url, { signal: controller.signal });
    } catch {
      throw new FileStoreError('network-request-failed', 'The file store cannot be reached.');
    }
    try {
      return await readLimited(response, maxBytes);
    } catch (error) {
      controller.abort();
      if (error instanceof FileStoreError) throw error;
      throw new FileStoreError('network-request-failed', 'The download broke off.');
    }
  }
}

/** The file store of the app's default bucket. */
export const cloudFileStore = (app: FirebaseApp): FileStore => new FirebaseFileStore(getStorage(app));
