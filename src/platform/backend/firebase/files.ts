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
import { CHAPTER_FILE_FUNCTION, chapterFileName } from '../wire/chapter_files';
import { onFirstUse } from '../first_use';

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
  /** The function chapterFileUrl: a signed address of the chapter file for the signed-in caller. */
  chapterFileUrl: (path: string) => Promise<string>;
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

/** The callable chapterFileUrl of the app's project; Functions' code loads with the first call. */
function chapterFileCall(app: FirebaseApp): (path: string) => Promise<string> {
  const callable = onFirstUse(async () => {
    const { FunctionsError, getFunctions, httpsCallable } = await import('firebase/functions');
    return {
      call: httpsCallable<{ path: string }, { url: string }>(getFunctions(app), CHAPTER_FILE_FUNCTION),
      FunctionsError,
    };
  });
  return async (path) => {
    const { call, FunctionsError } = await callable().catch(() => {
      throw new FileStoreError('network-request-failed', 'The file service could not be loaded.');
    });
    try {
      return (await call({ path })).data.url;
    } catch (error) {
      if (!(error instanceof FunctionsError)) throw error;
      throw callableFailure(error.code.replace(/^functions\//, ''), error.message);
    }
  };
}

/** The file store's failure for a refusal of the callable. */
export function callableFailure(code: string, message: string): FileStoreError {
  const ours: Record<string, string> = {
    'permission-denied': 'unauthorized',
    unauthenticated: 'unauthorized',
    'not-found': 'object-not-found',
    'invalid-argument': 'invalid-argument',
  };
  return new FileStoreError(Object.hasOwn(ours, code) ? ours[code] : 'network-request-failed', message);
}

const defaultCalls = (app: FirebaseApp | null): StorageCalls => ({
  fetch: (url, init) => globalThis.fetch(url, init),
  getBytes: sdkGetBytes,
  uploadBytes: uploadWithProgress,
  chapterFileUrl: app
    ? chapterFileCall(app)
    : async () => {
        throw new FileStoreError('unauthorized', 'No function answers chapter files here.');
      },
});

const statusOf = (error: unknown): number | undefined => {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
};

/** Cloud Storage: uploads, download addresses, and downloads that fail rather than truncate. */
export class FirebaseFileStore implements FileStore {
  constructor(
    private readonly storage: FirebaseStorage,
    private readonly calls: StorageCalls = defaultCalls(null),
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

  /**
   * A chapter file's gs:// address: an address with a read token, as getDownloadURL gives, would
   * let anyone read the file without its reader's check.
   */
  async downloadUrl(path: string): Promise<string> {
    const reference = this.reference(path);
    if (chapterFileName(reference.fullPath) !== null) return reference.toString();
    try {
      return await getDownloadURL(reference);
    } catch (error) {
      throw fileFailure(error);
    }
  }

  /**
   * A chapter file's signed address from the function; any other file's download address (an
   * address of this store as it is, since pictures and shop files are everyone's).
   */
  async readUrl(pathOrUrl: string): Promise<string> {
    const reference = this.reference(pathOrUrl);
    if (reference.bucket !== ref(this.storage).bucket)
      throw new FileStoreError('invalid-url', 'Not a download address of this store.');
    if (chapterFileName(reference.fullPath) !== null) return this.calls.chapterFileUrl(reference.fullPath);
    return isWebAddress(pathOrUrl) ? pathOrUrl : this.downloadUrl(pathOrUrl);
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
export const cloudFileStore = (app: FirebaseApp): FileStore =>
  new FirebaseFileStore(getStorage(app), defaultCalls(app));
