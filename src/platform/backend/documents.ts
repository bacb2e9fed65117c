import type { Observable } from 'rxjs';
import type { Timestamp } from '../values/timestamp';

/** Marker for "the backend fills in its own time when the write arrives". */
export class ServerTimestamp {
  static readonly instance = new ServerTimestamp();
  private constructor() {}
}
export const serverTimestamp = (): ServerTimestamp => ServerTimestamp.instance;

/** What a document may hold. Numbers come back as JavaScript numbers, as the hosted SDK gives them. */
export type FieldValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | Uint8Array
  | ServerTimestamp
  | FieldValue[]
  | { [key: string]: FieldValue };

export type DocumentData = { [key: string]: FieldValue };

/**
 * The codes both adapters raise alike: "permission-denied" (refused by the access rules),
 * "not-found" (an update of a missing document), "unavailable" (the backend cannot be reached),
 * "invalid-argument" (a value or name the store cannot take), "resource-exhausted" (a limit was
 * reached: the caller holds as many live queries as it may at once, or has sent as many notes as
 * it may this hour; try again later), "internal". The hosted store may also raise its own rarer
 * codes ("failed-precondition") as they come.
 */
export type DocumentErrorCode =
  'permission-denied' | 'not-found' | 'invalid-argument' | 'resource-exhausted' | 'unavailable' | 'internal';

/** A failure of the document store, with its code; every adapter raises this one type. */
export class DocumentStoreError extends Error {
  constructor(
    readonly code: DocumentErrorCode | (string & {}),
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'DocumentStoreError';
  }
}

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains';

export interface Filter {
  field: string;
  op: WhereOp;
  value: FieldValue;
}

export interface Ordering {
  field: string;
  direction: 'asc' | 'desc';
}

export interface QuerySpec {
  collection: string;
  filters: Filter[];
  orderBy: Ordering[];
  limit?: number;
}

export interface DocumentSnapshot {
  id: string;
  data: DocumentData;
}

/**
 * The document-store port. The local adapter speaks to server/, the hosted one to Cloud Firestore.
 * Live streams start their query on subscribe and end it on unsubscribe; the first result comes at
 * once (an empty list when nothing matches), then one result each time the result changes.
 * Backend failures (a refused read, say) end a stream with an error.
 */
export interface DocumentStore {
  /** A fresh document id, made on the client without a round trip. */
  newId(collection: string): string;
  /** One read of one document; null when it does not exist or the caller may not see it. */
  get(collection: string, id: string): Promise<DocumentSnapshot | null>;
  /** One read of a query. */
  query(spec: QuerySpec): Promise<DocumentSnapshot[]>;
  /** The number of documents a query matches, counted by the backend. */
  count(spec: QuerySpec): Promise<number>;
  watchQuery(spec: QuerySpec): Observable<DocumentSnapshot[]>;
  /** The live document; null while it does not exist or the caller may not see it. */
  watchDocument(collection: string, id: string): Observable<DocumentSnapshot | null>;
  /** Creates or replaces the whole document. */
  set(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Replaces the named keys of an existing document (all of them for a whole update); fails when it is missing. */
  update(collection: string, id: string, data: DocumentData): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
  /** Creates the document only when none exists under the id; answers whether it created it. */
  createIfAbsent(collection: string, id: string, data: DocumentData): Promise<boolean>;
}
