/*
 * Checks how `DeferredFileStore` and `onFirstUse` work together: nothing loads until a file call
 * asks for it, and each call then reaches the loaded store. The loader is a mock that either waits
 * to be resolved by hand or rejects once, so each test decides when the service appears.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './first_use';
import type { FileStore } from './files';
import { DeferredFileStore } from './deferred_files';

const loadedStore = (): FileStore => ({
  put: vi.fn(async () => undefined),
  downloadUrl: vi.fn(async (path: string) => `https://files.example/${path}`),
  readUrl: vi.fn(async (path: string) => `https://files.example/${path}`),
  getBytes: vi.fn(async () => new Uint8Array([1, 2])),
});

describe('a file store loaded with its first call', () => {
  it('holds the calls made before the service is there, then hands each over as it was made', async () => {
    const store = loadedStore();
    // Assigned inside the promise executor, which runs only when `load` is called. The first file
    // call must therefore reach `load` synchronously, or `arrive(store)` below would call
    // undefined.
    let arrive!: (store: FileStore) => void;
    const load = vi.fn(() => new Promise<FileStore>((resolve) => (arrive = resolve)));
    const files = new DeferredFileStore(onFirstUse(load));
    const signal = new AbortController().signal;

    const calls = Promise.all([
      files.put('files/shop/p.png', new Uint8Array([7]), undefined, { signal }),
      files.downloadUrl('files/shop/p.png'),
      files.getBytes('files/shop/p.txt'),
    ]);
    arrive(store);

    await expect(calls).resolves.toEqual([undefined, 'https://files.example/files/shop/p.png', new Uint8Array([1, 2])]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(store.put).toHaveBeenCalledWith('files/shop/p.png', new Uint8Array([7]), undefined, { signal });
    // The omitted `maxBytes` is handed on as an explicit undefined, leaving any default to the
    // loaded store.
    expect(store.getBytes).toHaveBeenCalledWith('files/shop/p.txt', undefined);
  });

  it('fails a call as a network failure when the service cannot be loaded, and loads it with the next call', async () => {
    // Rejects once, then resolves: the second call succeeds only if the failed load was not kept
    // for reuse.
    const load = vi
      .fn<() => Promise<FileStore>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(loadedStore());
    const files = new DeferredFileStore(onFirstUse(load));
    await expect(files.downloadUrl('files/shop/p.png')).rejects.toMatchObject({ code: 'network-request-failed' });
    await expect(files.downloadUrl('files/shop/p.png')).resolves.toBe('https://files.example/files/shop/p.png');
  });
});
