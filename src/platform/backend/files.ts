/**
 * A failure of the file store, carrying the service's code without any prefix: "object-not-found",
 * "unauthorized", "size-exceeded" (larger than the caller's limit), "file-too-large" (over the
 * store's limit for the path), "invalid-argument", "invalid-url", "network-request-failed".
 */
export class FileStoreError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'FileStoreError';
  }
}

/** The largest file the app reads into memory. */
export const MAX_DOWNLOAD_BYTES = 10 * 1024 * 1024;

/** How an upload reports its progress and how it is called off. */
export interface UploadOptions {
  /** Called as bytes go out: the bytes sent so far and the total. */
  onProgress?: (sent: number, total: number) => void;
  /** Aborting it ends the upload; `put` then fails with a DOMException named "AbortError". */
  signal?: AbortSignal;
}

/**
 * The file-store port. Paths are slash-separated below the store's root ("files/chapters/a.pdf").
 */
export interface FileStore {
  /** Stores the bytes under the path (replacing a file there) and waits for the store to confirm. */
  put(path: string, bytes: Uint8Array, contentType?: string, options?: UploadOptions): Promise<void>;
  /**
   * The address a record keeps for a stored file; fails when it is missing. For a chapter file
   * on the hosted path it reads nothing by itself (the file's gs:// address): `readUrl` gives
   * the address to open it at.
   */
  downloadUrl(path: string): Promise<string>;
  /**
   * An address the caller may open a stored file at now, from its path or an address a record
   * keeps. Chapter files are checked for the reader: locally the server checks every download
   * of its own address (given back as it is), hosted the function chapterFileUrl answers a signed
   * address that lasts minutes ("unauthorized" for a reader it refuses); an address a record
   * keeps with its own read token is never handed on.
   */
  readUrl(pathOrUrl: string): Promise<string>;
  /**
   * The bytes of a stored file, by path or by one of this store's download addresses.
   * Fails when the file is missing or larger than maxBytes (never truncates).
   */
  getBytes(pathOrUrl: string, maxBytes?: number): Promise<Uint8Array>;
}
