import { map } from 'rxjs';
import type { DocumentData, DocumentStore, FieldValue, Filter, Ordering, QuerySpec, WhereOp } from './documents';
import { delivered, failed, type Delivery, type LiveStream } from './live';

/** How a record becomes a document and back. `fromMap` throws on a document it cannot read. */
export interface Converter<T> {
  fromMap(data: DocumentData): T;
  toMap(record: T): DocumentData;
}

function readAll<T>(converter: Converter<T>, docs: { data: DocumentData }[]): Delivery<T[]> {
  try {
    return delivered(docs.map((doc) => converter.fromMap(doc.data)));
  } catch (error) {
    return failed(error);
  }
}

/** An immutable query on a typed collection; each method gives a narrowed copy. */
export class TypedQuery<T> {
  constructor(
    protected readonly store: DocumentStore,
    readonly converter: Converter<T>,
    readonly spec: QuerySpec,
  ) {}

  where(field: string, op: WhereOp, value: FieldValue): TypedQuery<T> {
    const filter: Filter = { field, op, value };
    return new TypedQuery(this.store, this.converter, { ...this.spec, filters: [...this.spec.filters, filter] });
  }

  orderBy(field: string, direction: Ordering['direction'] = 'asc'): TypedQuery<T> {
    return new TypedQuery(this.store, this.converter, {
      ...this.spec,
      orderBy: [...this.spec.orderBy, { field, direction }],
    });
  }

  limit(count: number): TypedQuery<T> {
    return new TypedQuery(this.store, this.converter, { ...this.spec, limit: count });
  }

  /** The live list of records, in the query's order. */
  watch(): LiveStream<T[]> {
    return this.store.watchQuery(this.spec).pipe(map((docs) => readAll(this.converter, docs)));
  }

  /** One read of the list; a document that cannot be read fails it. */
  async get(): Promise<T[]> {
    const docs = await this.store.query(this.spec);
    return docs.map((doc) => this.converter.fromMap(doc.data));
  }

  count(): Promise<number> {
    return this.store.count(this.spec);
  }
}

/** A collection with its record converter: the queries, single reads and writes of one record kind. */
export class TypedCollection<T> extends TypedQuery<T> {
  constructor(
    store: DocumentStore,
    readonly name: string,
    converter: Converter<T>,
  ) {
    super(store, converter, { collection: name, filters: [], orderBy: [] });
  }

  newId(): string {
    return this.store.newId(this.name);
  }

  /** The record under the id, or null when the document does not exist. */
  async getById(id: string): Promise<T | null> {
    const doc = await this.store.get(this.name, id);
    return doc ? this.converter.fromMap(doc.data) : null;
  }

  /** The live record under the id; null while the document does not exist. */
  watchById(id: string): LiveStream<T | null> {
    return this.store.watchDocument(this.name, id).pipe(
      map((doc): Delivery<T | null> => {
        if (!doc) return delivered(null);
        try {
          return delivered(this.converter.fromMap(doc.data));
        } catch (error) {
          return failed(error);
        }
      }),
    );
  }

  set(id: string, record: T): Promise<void> {
    return this.store.set(this.name, id, this.converter.toMap(record));
  }

  /** Writes the whole record over an existing document; fails when it is missing. */
  update(id: string, record: T): Promise<void> {
    return this.store.update(this.name, id, this.converter.toMap(record));
  }

  /** Writes only the named keys of an existing document. */
  updateFields(id: string, fields: DocumentData): Promise<void> {
    return this.store.update(this.name, id, fields);
  }

  createIfAbsent(id: string, record: T): Promise<boolean> {
    return this.store.createIfAbsent(this.name, id, this.converter.toMap(record));
  }

  delete(id: string): Promise<void> {
    return this.store.delete(this.name, id);
  }
}

/**
 * Starts a write without waiting for the backend: the repositories' creates, updates and deletes
 * are fire-and-forget, so a refused write reaches nobody but the developer log.
 */
export function unawaited(write: Promise<unknown>): void {
  write.catch((error: unknown) => {
    if (import.meta.env?.DEV) console.debug('write failed', error);
  });
}

/**
 * Starts a write whose outcome an editor awaits (a refusal by the backend fails it); a caller
 * that does not await it leaves it as `unawaited` does.
 */
export function reportedWrite<T>(write: Promise<T>): Promise<T> {
  unawaited(write);
  return write;
}
