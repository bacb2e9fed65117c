/** The largest file the app reads into memory. */
export const MAX_DOWNLOAD_BYTES = 10 * 1024 * 1024;

/**
 * The file-store port. Paths are slash-separated below the store's root ("files/chapters/a.pdf").
 */
export interface FileStore {
  /** Stores the bytes under the path (replacing a file there) and waits for the store to confirm. */
  put(path: string, bytes: Uint8Array, contentType?: string): Promise<void>;
  /** The download address of a stored file; fails when it is missing. */
  downloadUrl(path: string): Promise<string>;
  /**
   * The bytes of a stored file, by path or by one of this store's download addresses.
   * Fails when the file is missing or larger than maxBytes (never truncates).
   */
  getBytes(pathOrUrl: string, maxBytes?: number): Promise<Uint8Array>;
}
