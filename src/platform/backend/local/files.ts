import { FileStoreError, MAX_DOWNLOAD_BYTES, type FileStore } from '../files';
import { FILE_OBJECT_PATH, FILES_HTTP_PATH, fileObjectAddress, type WireServiceFailure } from '../wire/accounts';
import { readBounded } from '../bounded_read';
import type { LocalConnection } from './connection';

async function failureOf(response: Response): Promise<FileStoreError> {
  const body = (await response.json().catch(() => null)) as WireServiceFailure | null;
  const code =
    body?.error?.code ??
    (response.status === 404 ? 'object-not-found' : response.status === 403 ? 'unauthorized' : 'unknown');
  return new FileStoreError(code, body?.error?.message);
}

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

  async put(path: string, bytes: Uint8Array, contentType?: string): Promise<void> {
    const response = await this.call(fileObjectAddress(path), {
      method: 'PUT',
      headers: { 'content-type': contentType ?? 'application/octet-stream' },
      body: bytes as unknown as RequestInit['body'],
    });
    if (!response.ok) throw await failureOf(response);
    await response.body?.cancel();
  }

  async downloadUrl(path: string): Promise<string> {
    const response = await this.call(`${FILES_HTTP_PATH}/url?path=${encodeURIComponent(path)}`);
    if (!response.ok) throw await failureOf(response);
    const { url } = (await response.json()) as { url: string };
    return new URL(url, this.connection.baseUrl + '/').href;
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
