/**
 * Test support for the repositories (imported by tests only): a box of its own store, reopened
 * from its saved bytes; a writer that shows the record layout an adapter writes; live-stream collectors.
 */
import type { Observable, Subscription } from 'rxjs';
import { expect, vi } from 'vitest';
import type { Delivery } from '@/platform/backend/live';
import { BoxStore, MemoryPersistence, type Box, type BoxWriter, type TypeAdapter } from '@/platform/box';

export interface TestBox {
  box: Box;
  /** Saves everything, closes the box and opens it again from its saved bytes with fresh adapters. */
  reopen(): Promise<Box>;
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
