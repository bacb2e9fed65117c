import { FileStoreError, MAX_DOWNLOAD_BYTES, type FileStore, type UploadOptions } from '../files';
import {
  FILE_OBJECT_PATH,
  FILES_HTTP_PATH,
  fileObjectAddress,
  relativeFileAddress,
  type WireServiceFailure,
} from '../wire/accounts';
import { readBounded } from '../bounded_read';
import type { LocalConnection } from './connection';

async function failureOf(response: Response): Promise<FileStoreError> {
  const body = (await response.json().catch(() => null)) as WireServiceFailure | null;
  const code =
    body?.error?.code ??
    (response.status === 404 ? 'object-not-found' : response.status === 403 ? 'unauthorized' : 'unknown');
  return new FileStoreError(code, body?.error?.message);
}

/** The part of the browser's XMLHttpRequest an upload with progress uses. */
interface UploadRequest {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  withCredentials: boolean;
  upload: { onprogress: ((event: { loaded: number; total: number }) => void) | null };
  onabort: (() => void) | null;
  onerror: (() => void) | null;
  onload: (() => void) | null;
  status: number;
  responseText: string;
  abort(): void;
  send(body: Uint8Array): void;
}

/** The browser's XMLHttpRequest; none outside a browser. */
const browserRequest = () => (globalThis as { XMLHttpRequest?: new () => UploadRequest }).XMLHttpRequest;

/** The file store of the local server: uploads, download addresses, and downloads with a size limit. */
export class LocalFileStore implements FileStore {
  constructor(private readonly connection: LocalConnection) {}

  private async call(path: string, init?: RequestInit): Promise<Response> {
    try {
      return await this.connection.fetch(path, init);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') throw error;
      throw new FileStoreError('network-request-failed', 'The server cannot be reached.');
    }
  }

  async put(path: string, bytes: Uint8Array, contentType?: string, options: UploadOptions = {}): Promise<void> {
    const type = contentType ?? 'application/octet-stream';
    // In a browser the upload goes through XMLHttpRequest, the one way to see its bytes go out.
    if (options.onProgress && browserRequest()) {
      return this.putWithProgress(path, bytes, type, options);
    }
    const response = await this.call(fileObjectAddress(path), {
      method: 'PUT',
      headers: { 'content-type': type },
      body: bytes as unknown as RequestInit['body'],
      signal: options.signal,
    });
    if (!response.ok) throw await failureOf(response);
    await response.body?.cancel();
    options.onProgress?.(bytes.byteLength, bytes.byteLength);
  }

  private putWithProgress(path: string, bytes: Uint8Array, type: string, options: UploadOptions): Promise<void> {
    const { onProgress, signal } = options;
    return new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(new DOMException('The upload was cancelled.', 'AbortError'));
      const request = new (browserRequest()!)();
      request.open('PUT', this.connection.baseUrl + fileObjectAddress(path));
      request.setRequestHeader('content-type', type);
      request.withCredentials = true;
      request.upload.onprogress = (event: { loaded: number; total: number }) =>
        onProgress?.(event.loaded, event.total || bytes.byteLength);
      const abort = () => request.abort();
      signal?.addEventListener('abort', abort, { once: true });
      request.onabort = () => reject(new DOMException('The upload was cancelled.', 'AbortError'));
      request.onerror = () => reject(new FileStoreError('network-request-failed', 'The server cannot be reached.'));
      request.onload = () => {
        signal?.removeEventListener('abort', abort);
        if (request.status >= 200 && request.status < 300) {
          onProgress?.(bytes.byteLength, bytes.byteLength);
          return resolve();
        }
        let body: WireServiceFailure | null;
        try {
          body = JSON.parse(request.responseText) as WireServiceFailure;
        } catch {
          body = null;
        }
        const code = body?.error?.code ?? (request.status === 403 ? 'unauthorized' : 'unknown');
        reject(new FileStoreError(code, body?.error?.message));
      };
      request.send(bytes);
    });
  }

  /**
   * The address below the server's root ("/api/files/o/…?token=…"): documents keep it so, and it
   * works under whatever name the server is reached, behind a proxy too.
   */
  async downloadUrl(path: string): Promise<string> {
    const response = await this.call(`${FILES_HTTP_PATH}/url?path=${encodeURIComponent(path)}`);
    if (!response.ok) throw await failureOf(response);
    const { url } = (await response.json()) as { url: string };
    return relativeFileAddress(new URL(url, this.connection.baseUrl + '/').href);
  }

  /** A path's download address; an address as it is, since the server checks each download. */
  async readUrl(pathOrUrl: string): Promise<string> {
    return this.ownAddress(pathOrUrl) === null ? this.downloadUrl(pathOrUrl) : pathOrUrl;
  }

  /**
   * The address below our server of one of our download addresses; null for a path. Only the
   * address's path and token count, so one saved under another name of this server
   * (localhost, 127.0.0.1) still works; nothing is ever fetched from another host.
   */
  private ownAddress(pathOrUrl: string): string | null {
    let url: URL;
    try {
      // The server's own documents hold addresses below its root ("/api/files/o/…").
      url = pathOrUrl.startsWith('/') ? new URL(pathOrUrl, this.connection.baseUrl) : new URL(pathOrUrl);
    } catch {
      return null;
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.pathname.startsWith(FILE_OBJECT_PATH)) {
      throw new FileStoreError('invalid-url', 'Not a download address of this store.');
    }
    return url.pathname + url.search;
  }

  async getBytes(pathOrUrl: string, maxBytes = MAX_DOWNLOAD_BYTES): Promise<Uint8Array> {
    let address = this.ownAddress(pathOrUrl);
    if (address === null) address = this.ownAddress(await this.downloadUrl(pathOrUrl))!;
    const response = await this.call(address);
    if (!response.ok) throw await failureOf(response);
    return readBounded(response, maxBytes);
  }
}
