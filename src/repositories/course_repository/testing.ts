import { vi, expect } from 'vitest';
import type { Observable, Subscription } from 'rxjs';
import { MAX_DOWNLOAD_BYTES, type FileStore } from '@/platform/backend/files';
import type { Delivery } from '@/platform/backend/live';
import { BoxStore, MemoryPersistence, type Box, type TypeAdapter } from '@/platform/box';

/** Test helpers of the repositories' tests (not part of the app). */

/** A box "Pelidor" of its own, in memory, with the given adapters. */
export async function openTestBox(adapters: TypeAdapter<never>[], persistence = new MemoryPersistence()) {
  const store = new BoxStore();
  for (const adapter of adapters) store.registerAdapter(adapter);
  const box: Box = await store.openBox('Pelidor', persistence);
  return { store, box, persistence };
}

/** Collects a live stream's deliveries; `next(n)` waits until n of them have arrived. */
export function collect<T>(stream: Observable<Delivery<T>>) {
  const deliveries: Delivery<T>[] = [];
  const errors: unknown[] = [];
  const subscription: Subscription = stream.subscribe({ next: (d) => deliveries.push(d), error: (e) => errors.push(e) });
  return {
    deliveries,
    errors,
    stop: () => subscription.unsubscribe(),
    async delivery(n: number): Promise<Delivery<T>> {
      await vi.waitFor(() => expect(deliveries.length).toBeGreaterThanOrEqual(n), { timeout: 5000 });
      return deliveries[n - 1];
    },
    async value(n: number): Promise<T> {
      const d = await this.delivery(n);
      if (!d.ok) throw d.error;
      return d.value;
    },
  };
}

/** The first value a live stream delivers (fails on a failed delivery). */
export async function firstValue<T>(stream: Observable<Delivery<T>>): Promise<T> {
  const c = collect(stream);
  try {
    return await c.value(1);
  } finally {
    c.stop();
  }
}

/** A file store in memory that keeps the limits the port promises. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly reads: { path: string; maxBytes?: number }[] = [];

  async put(path: string, bytes: Uint8Array): Promise<void> {
    await Promise.resolve();
    this.files.set(path, bytes.slice());
  }

  async downloadUrl(path: string): Promise<string> {
    if (!this.files.has(path)) throw new Error(`object-not-found: ${path}`);
    return `memory://${path}`;
  }

  async getBytes(pathOrUrl: string, maxBytes = MAX_DOWNLOAD_BYTES): Promise<Uint8Array> {
    const path = pathOrUrl.replace(/^memory:\/\//, '');
    this.reads.push({ path, maxBytes });
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`object-not-found: ${path}`);
    if (bytes.length > maxBytes) throw new Error(`retry-limit-exceeded: ${path} is larger than ${maxBytes} bytes`);
    return bytes.slice();
  }
}
