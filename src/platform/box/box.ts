import { reportError } from '../errors';
import type { TypeAdapter } from './adapter';
import { decodeValue, encodeValue, type TextReading } from './codec';
import { IndexedDbPersistence, MemoryPersistence, type BoxPersistence, type BoxWrite } from './persistence';
import { AdapterRegistry, BoxError } from './registry';
import type { BoxSync } from './tabs';

const reportSaveFailure = (error: unknown): void => reportError(error, 'The box could not save a change.');

/**
 * One open box: a map from text keys to values (records, lists of records, or any other storable
 * value), kept in memory in front of its persistence. get sees every put and delete at once; the
 * changes are saved in the order they were made, without the caller waiting. The box keeps the
 * encoded bytes and decodes them on every get: a read gives what a reopened box would give (times
 * cut to milliseconds, new lists and records, never the object that was put), and a broken record
 * fails only the reads of its own key. Opened with a sync, the box takes the writes of the same
 * box in the browser's other tabs into memory (they save them themselves) and tells them of its own.
 */
export class Box {
  private readonly entries = new Map<string, Uint8Array>();
  private pending: BoxWrite[] = [];
  private saving: Promise<void> | null = null;
  private closed = false;
  private readonly listeners = new Set<(key: string) => void>();
  private readonly stopSync: () => void;

  constructor(
    readonly name: string,
    private readonly registry: AdapterRegistry,
    private readonly persistence: BoxPersistence,
    loaded: ReadonlyMap<string, Uint8Array>,
    private readonly onSaveFailure: (error: unknown) => void = reportSaveFailure,
    private readonly sync: BoxSync | null = null,
    private readonly readText: TextReading | null = null,
  ) {
    for (const [key, bytes] of loaded) this.entries.set(key, bytes);
    this.stopSync = sync?.listen((write) => this.received(write)) ?? (() => undefined);
  }

  /**
   * Calls `listener` with the key of every change from now on: a put or delete of this box, or a
   * write of another tab. Answers the function that stops it.
   */
  onChange(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Registers a record adapter with the store this box was opened from (for kinds whose code comes later). */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  get keys(): string[] {
    this.checkOpen();
    return [...this.entries.keys()];
  }

  get length(): number {
    this.checkOpen();
    return this.entries.size;
  }

  containsKey(key: string): boolean {
    this.checkOpen();
    return this.entries.has(key);
  }

  /**
   * The value under a key, newly decoded, or undefined when the key is absent. A stored value that
   * cannot be read fails with its error (RangeError "Not enough bytes available." for bytes that
   * end early, TypeError for a value of the wrong kind), on every read until it is replaced.
   */
  get<T = unknown>(key: string): T | undefined {
    this.checkOpen();
    const bytes = this.entries.get(key);
    return bytes === undefined ? undefined : (decodeValue(this.registry, bytes, this.readText) as T);
  }

  /**
   * Puts a value under a key, replacing the old one. The value is encoded at once (a value the box
   * cannot store fails here, leaving the box unchanged); saving happens later, in order.
   */
  put(key: string, value: unknown): void {
    this.checkOpen();
    if (typeof key !== 'string') throw new TypeError('Box keys are texts.');
    const bytes = encodeValue(this.registry, value);
    this.entries.set(key, bytes);
    this.enqueue({ key, bytes });
    this.changed({ key, bytes });
  }

  /**
   * Deletes every one of the keys whose stored value cannot be read (a truncated record, one of
   * an older layout), so that it reads as absent; tells onDropped of each. Returns the keys dropped.
   */
  dropUnreadable(keys: readonly string[] = this.keys, onDropped?: (key: string, error: unknown) => void): string[] {
    const dropped: string[] = [];
    for (const key of keys) {
      try {
        this.get(key);
      } catch (error) {
        this.delete(key);
        dropped.push(key);
        onDropped?.(key, error);
      }
    }
    return dropped;
  }

  delete(key: string): void {
    this.checkOpen();
    this.entries.delete(key);
    this.enqueue({ key, bytes: null });
    this.changed({ key, bytes: null });
  }

  /** Resolves once every change made so far is saved (or has failed to save and been reported). */
  flush(): Promise<void> {
    return this.saving ?? Promise.resolve();
  }

  /** Saves what is pending and closes the persistence; the box cannot be used afterwards. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.stopSync();
    this.listeners.clear();
    await this.flush();
    await this.persistence.close();
  }

  private changed(write: BoxWrite): void {
    this.sync?.post(write);
    this.tell(write.key);
  }

  /** Another tab's write: in memory only, since that tab saves it. */
  private received({ key, bytes }: BoxWrite): void {
    if (this.closed) return;
    if (bytes === null) this.entries.delete(key);
    else this.entries.set(key, bytes);
    this.tell(key);
  }

  private tell(key: string): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(key);
      } catch (error) {
        reportError(error, 'A box listener failed.');
      }
    }
  }

  private enqueue(write: BoxWrite): void {
    this.pending.push(write);
    this.saving ??= this.drain();
  }

  private async drain(): Promise<void> {
    // Let the writes of the current step gather into one batch.
    await Promise.resolve();
    while (this.pending.length > 0) {
      const batch = this.pending;
      this.pending = [];
      try {
        await this.persistence.write(batch);
      } catch (error) {
        this.onSaveFailure(error);
      }
    }
    this.saving = null;
  }

  private checkOpen(): void {
    if (this.closed) throw new BoxError(`The box "${this.name}" is closed.`);
  }
}

export interface OpenBoxOptions {
  /** Called when a change could not be saved (by default logged in development). */
  onSaveFailure?: (error: unknown) => void;
  /** The other tabs' boxes of the same name, whose writes this box follows; none unless given. */
  sync?: BoxSync | null;
  /** What every text kept in the box reads back as (older forms of a text kept by earlier versions); as stored unless given. */
  readText?: TextReading | null;
}

/** The default persistence: IndexedDB where the browser has it, memory elsewhere. */
export function defaultPersistence(name: string): BoxPersistence {
  return typeof globalThis.indexedDB === 'undefined' ? new MemoryPersistence() : new IndexedDbPersistence(name);
}

/** Adapters and open boxes. The app uses the one `boxStore`; tests may make their own. */
export class BoxStore {
  readonly registry = new AdapterRegistry();
  private readonly boxes = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();
  private readonly closing = new Map<string, Promise<void>>();

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /** Opens a box and loads every key. Opening an open box gives that box. */
  openBox(
    name: string,
    persistence: BoxPersistence = defaultPersistence(name),
    options: OpenBoxOptions = {},
  ): Promise<Box> {
    const open = this.boxes.get(name);
    if (open) return Promise.resolve(open);
    const inProgress = this.opening.get(name);
    if (inProgress) return inProgress;
    // A box still saving its last changes is reopened only once they are saved.
    const closed = this.closing.get(name) ?? Promise.resolve();
    const opening = closed
      .then(() => persistence.load())
      .then((loaded) => {
        const box = new Box(
          name,
          this.registry,
          persistence,
          loaded,
          options.onSaveFailure,
          options.sync,
          options.readText,
        );
        this.boxes.set(name, box);
        return box;
      })
      .finally(() => this.opening.delete(name));
    this.opening.set(name, opening);
    return opening;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  /** The open box of that name; fails with a BoxError when it has not been opened. */
  box(name: string): Box {
    const box = this.boxes.get(name);
    if (!box) throw new BoxError(`The box "${name}" is not open.`);
    return box;
  }

  async closeBox(name: string): Promise<void> {
    const box = this.boxes.get(name);
    if (!box) return this.closing.get(name);
    this.boxes.delete(name);
    const closing = box.close().finally(() => {
      if (this.closing.get(name) === closing) this.closing.delete(name);
    });
    this.closing.set(name, closing);
    await closing;
  }

  async closeAll(): Promise<void> {
    await Promise.all([...this.boxes.keys()].map((name) => this.closeBox(name)));
  }
}

/** The app's box store. */
export const boxStore = new BoxStore();

export const registerAdapter = <T>(adapter: TypeAdapter<T>): void => boxStore.registerAdapter(adapter);
export const openBox = (name: string, persistence?: BoxPersistence, options?: OpenBoxOptions): Promise<Box> =>
  boxStore.openBox(name, persistence, options);
export const getBox = (name: string): Box => boxStore.box(name);
export const closeBox = (name: string): Promise<void> => boxStore.closeBox(name);
