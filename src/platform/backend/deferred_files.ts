import { FileStoreError, type FileStore, type UploadOptions } from './files';

/**
 * A file store whose service is loaded by its first call; every call waits for the load. A load
 * that fails (its code could not be fetched) fails the call as the network failure it is.
 */
export class DeferredFileStore implements FileStore {
  constructor(private readonly load: () => Promise<FileStore>) {}

  private async store(): Promise<FileStore> {
    try {
      return await this.load();
    } catch {
      throw new FileStoreError('network-request-failed', 'The file store could not be loaded.');
    }
  }

  async put(path: string, bytes: Uint8Array, contentType?: string, options?: UploadOptions): Promise<void> {
    return (await this.store()).put(path, bytes, contentType, options);
  }

  async downloadUrl(path: string): Promise<string> {
    return (await this.store()).downloadUrl(path);
  }

  async readUrl(pathOrUrl: string): Promise<string> {
    return (await this.store()).readUrl(pathOrUrl);
  }

  async getBytes(pathOrUrl: string, maxBytes?: number): Promise<Uint8Array> {
    return (await this.store()).getBytes(pathOrUrl, maxBytes);
  }
}
