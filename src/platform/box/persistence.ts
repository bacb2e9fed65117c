/** One saved change of a box: the new bytes of a key, or null when the key was deleted. */
export interface BoxWrite {
  readonly key: string;
  readonly bytes: Uint8Array | null;
}

/**
 * Where a box keeps its bytes between runs. The box hands its changes over in batches, one batch
 * at a time and in the order they were made; a batch is saved as a whole, in its order.
 */
export interface BoxPersistence {
  /** Every saved key with its bytes. */
  load(): Promise<Map<string, Uint8Array>>;
  /** Saves one batch of changes, in order. */
  write(batch: readonly BoxWrite[]): Promise<void>;
  close(): Promise<void>;
}

/** Keeps the bytes in memory: for tests and for runs without a device store. Survives reopening the box. */
export class MemoryPersistence implements BoxPersistence {
  readonly entries: Map<string, Uint8Array>;

  constructor(initial?: Iterable<readonly [string, Uint8Array]>) {
    this.entries = new Map(initial);
  }

  async load(): Promise<Map<string, Uint8Array>> {
    return new Map([...this.entries].map(([key, bytes]) => [key, bytes.slice()]));
  }

  async write(batch: readonly BoxWrite[]): Promise<void> {
    for (const { key, bytes } of batch) {
      if (bytes === null) this.entries.delete(key);
      else this.entries.set(key, bytes.slice());
    }
  }

  async close(): Promise<void> {}
}

const STORE = 'entries';

const settle = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

const finished = (transaction: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('The box transaction was aborted.'));
  });

const toBytes = (value: unknown): Uint8Array | null => {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return null;
};

/**
 * Keeps the bytes in the browser's IndexedDB: one database per box, named after it, with one
 * object store from key to encoded bytes. Each batch is one read-write transaction.
 */
export class IndexedDbPersistence implements BoxPersistence {
  private db: IDBDatabase | null = null;

  constructor(
    readonly databaseName: string,
    private readonly factory: IDBFactory = globalThis.indexedDB,
  ) {}

  async load(): Promise<Map<string, Uint8Array>> {
    const db = await this.open();
    const transaction = db.transaction(STORE, 'readonly');
    const store = transaction.objectStore(STORE);
    const [keys, values] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())]);
    const entries = new Map<string, Uint8Array>();
    keys.forEach((key, i) => {
      const bytes = toBytes(values[i]);
      // Whatever is not a text key with bytes is not ours; an empty byte array reads as a broken record.
      if (typeof key === 'string') entries.set(key, bytes ?? new Uint8Array(0));
    });
    return entries;
  }

  async write(batch: readonly BoxWrite[]): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(STORE, 'readwrite');
    const done = finished(transaction);
    const store = transaction.objectStore(STORE);
    for (const { key, bytes } of batch) {
      if (bytes === null) store.delete(key);
      else store.put(bytes, key);
    }
    await done;
  }

  async close(): Promise<void> {
    this.db?.close();
    this.db = null;
  }

  private async open(): Promise<IDBDatabase> {
    if (this.db) return this.db;
    if (!this.factory) throw new Error('IndexedDB is not available here.');
    const request = this.factory.open(this.databaseName, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    const db = await settle(request);
    // Another tab upgrading the database: step aside rather than block it.
    db.onversionchange = () => {
      db.close();
      if (this.db === db) this.db = null;
    };
    this.db = db;
    return db;
  }
}
