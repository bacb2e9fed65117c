/**
 * Test support for the repositories (imported by tests only): a box of its own store, reopened
 * from its saved bytes; a writer that shows the record layout an adapter writes; live-stream collectors.
 */
import { Observable as ObservableClass, type Observable, type Subscription } from 'rxjs';
import type { DocumentStore, QuerySpec } from '@/platform/backend/documents';
import { expect, vi } from 'vitest';
import { MAX_DOWNLOAD_BYTES, type FileStore } from '@/platform/backend/files';
import type { Delivery } from '@/platform/backend/live';
import { BoxStore, MemoryPersistence, type Box, type BoxWriter, type TypeAdapter } from '@/platform/box';

export interface TestBox {
  box: Box;
  /** Saves everything, closes the box and opens it again from its saved bytes with fresh adapters. */
  reopen(): Promise<Box>;
  /** Saves everything and opens a second box from the saved bytes, leaving this one open. */
  openCopy(): Promise<Box>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyAdapter = TypeAdapter<any>;

export async function openTestBox(adapters: readonly AnyAdapter[]): Promise<TestBox> {
  const persistence = new MemoryPersistence();
  const open = async () => {
    const store = new BoxStore();
    for (const adapter of adapters) store.registerAdapter(adapter);
    return { store, box: await store.openBox('Pelidor', persistence) };
  };
  let current = await open();
  return {
    get box() {
      return current.box;
    },
    async reopen() {
      await current.box.flush();
      await current.store.closeBox('Pelidor');
      current = await open();
      return current.box;
    },
    async openCopy() {
      await current.box.flush();
      return (await open()).box;
    },
  };
}

/** The raw bytes an adapter writes for one record: the count byte followed by each field number. */
export function recordLayout<T>(adapter: TypeAdapter<T>, record: T): { count: number; fieldNumbers: number[] } {
  const bytes: number[] = [];
  const writer: BoxWriter = {
    writeByte: (byte) => bytes.push(byte),
    // Values are not looked at here; only the layout bytes around them.
    write: () => {},
  };
  adapter.write(writer, record);
  const [count, ...fieldNumbers] = bytes;
  return { count, fieldNumbers };
}

/** Collects a live stream's deliveries; `value(n)` / `delivery(n)` wait for the n-th one. */
export function collect<T>(stream: Observable<Delivery<T>>) {
  const deliveries: Delivery<T>[] = [];
  const errors: unknown[] = [];
  const subscription: Subscription = stream.subscribe({
    next: (d) => deliveries.push(d),
    error: (e) => errors.push(e),
  });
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

  async readUrl(pathOrUrl: string): Promise<string> {
    return pathOrUrl.startsWith('memory://') ? pathOrUrl : this.downloadUrl(pathOrUrl);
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

/** A document store that counts the live queries and documents open on it (test support). */
export function countingDocuments<D extends DocumentStore>(store: D): D & { readonly openLive: number } {
  let open = 0;
  const counted = <T>(source: Observable<T>): Observable<T> =>
    new ObservableClass<T>((subscriber) => {
      open++;
      const inner = source.subscribe(subscriber);
      return () => {
        open--;
        inner.unsubscribe();
      };
    });
  return new Proxy(store, {
    get(target, key, receiver) {
      if (key === 'openLive') return open;
      if (key === 'watchQuery') return (spec: QuerySpec) => counted(target.watchQuery(spec));
      if (key === 'watchDocument')
        return (collection: string, id: string) => counted(target.watchDocument(collection, id));
      const value = Reflect.get(target, key, receiver);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  }) as D & { readonly openLive: number };
}
