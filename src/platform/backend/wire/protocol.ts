import {
  DocumentStoreError,
  type DocumentErrorCode,
  type Filter,
  type Ordering,
  type QuerySpec,
  type WhereOp,
} from '../documents';
import { decodeValue, encodeValue, WireFormatError, type WireData, type WireValue } from './values';

// The document port's failure travels as it stands: the server raises the same type.
export { DocumentStoreError, type DocumentErrorCode } from '../documents';

/** Where the document service lives below the server's address. */
export const DOCUMENTS_HTTP_PATH = '/api/documents';
export const DOCUMENTS_SOCKET_PATH = '/api/documents/socket';

export interface WireFilter {
  field: string;
  op: WhereOp;
  value: WireValue;
}

export interface WireQuery {
  collection: string;
  filters: WireFilter[];
  orderBy: Ordering[];
  limit?: number;
}

export interface WireDocument {
  id: string;
  data: WireData;
}

export type WriteOp = 'set' | 'update' | 'delete' | 'createIfAbsent';

export interface WireWrite {
  op: WriteOp;
  collection: string;
  id: string;
  /** Absent for a delete. */
  data?: WireData;
}

export interface WireFailure {
  code: DocumentErrorCode;
  message: string;
}

// ---- Client to server over the socket -------------------------------------------------------

export type ClientMessage =
  /** Starts a live query under the client's own subscription number. */
  | { type: 'watchQuery'; sub: number; query: WireQuery }
  | { type: 'watchDocument'; sub: number; collection: string; id: string }
  | { type: 'unwatch'; sub: number }
  /**
   * A write. `writeId` is unique per write and kept by the server, so a write sent again after a
   * dropped connection is applied once and answered with its first outcome.
   */
  | { type: 'write'; req: number; writeId: string; write: WireWrite }
  | { type: 'get'; req: number; collection: string; id: string }
  | { type: 'query'; req: number; query: WireQuery }
  | { type: 'count'; req: number; query: WireQuery };

// ---- Server to client over the socket -------------------------------------------------------

// A live result is made once for everyone who sees it alike and goes out under a stream number
// of the server's: a subscription's first result names the stream it follows from then on, and
// each later change of that stream comes once per socket, as the same text for every socket.
export type ServerMessage =
  /** The subscription's result now; it follows `stream` until another result names another one. */
  | { type: 'queryResult'; sub: number; stream: number; docs: WireDocument[] }
  | { type: 'documentResult'; sub: number; stream: number; doc: WireDocument | null }
  /** A new result for every subscription of the socket that follows the stream. */
  | { type: 'queryChanged'; stream: number; docs: WireDocument[] }
  | { type: 'documentChanged'; stream: number; doc: WireDocument | null }
  | { type: 'watchFailed'; sub: number; error: WireFailure }
  | { type: 'reply'; req: number; ok: true; result: ReadResult | WriteResult }
  | { type: 'reply'; req: number; ok: false; error: WireFailure };

export type ReadResult = { doc: WireDocument | null } | { docs: WireDocument[] } | { count: number };

/** `created` answers a createIfAbsent; the other writes answer true. */
export interface WriteResult {
  created: boolean;
}

// ---- HTTP bodies (POST below DOCUMENTS_HTTP_PATH) -------------------------------------------
// /get {collection, id} -> {doc}; /query {query} -> {docs}; /count {query} -> {count};
// /write {writeId?, write} -> {created}; failures answer {error: WireFailure} with a 4xx/5xx status.

export interface HttpGetBody {
  collection: string;
  id: string;
}
export interface HttpQueryBody {
  query: WireQuery;
}
export interface HttpWriteBody {
  writeId?: string;
  write: WireWrite;
}

export function encodeQuery(spec: QuerySpec): WireQuery {
  const query: WireQuery = {
    collection: spec.collection,
    filters: spec.filters.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value) })),
    orderBy: spec.orderBy.map((o) => ({ field: o.field, direction: o.direction })),
  };
  if (spec.limit !== undefined) query.limit = spec.limit;
  return query;
}

const WHERE_OPS: ReadonlySet<string> = new Set(['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in', 'array-contains']);

/** Reads a query from outside; throws WireFormatError when its shape is wrong. */
export function decodeQuery(raw: unknown): QuerySpec {
  if (typeof raw !== 'object' || raw === null) throw new WireFormatError('A query must be an object.');
  const q = raw as Record<string, unknown>;
  if (typeof q.collection !== 'string') throw new WireFormatError('A query names its collection.');
  const filters = q.filters ?? [];
  const orderBy = q.orderBy ?? [];
  if (!Array.isArray(filters) || !Array.isArray(orderBy)) throw new WireFormatError('Malformed query.');
  const spec: QuerySpec = {
    collection: q.collection,
    filters: filters.map((f: unknown): Filter => {
      const filter = f as Record<string, unknown> | null;
      if (!filter || typeof filter.field !== 'string' || typeof filter.op !== 'string' || !WHERE_OPS.has(filter.op)) {
        throw new WireFormatError('Malformed filter.');
      }
      return { field: filter.field, op: filter.op as WhereOp, value: decodeValue(filter.value) };
    }),
    orderBy: orderBy.map((o: unknown): Ordering => {
      const ordering = o as Record<string, unknown> | null;
      if (
        !ordering ||
        typeof ordering.field !== 'string' ||
        (ordering.direction !== 'asc' && ordering.direction !== 'desc')
      ) {
        throw new WireFormatError('Malformed ordering.');
      }
      return { field: ordering.field, direction: ordering.direction };
    }),
  };
  if (q.limit !== undefined) {
    if (typeof q.limit !== 'number' || !Number.isInteger(q.limit) || q.limit < 0)
      throw new WireFormatError('Malformed limit.');
    spec.limit = q.limit;
  }
  return spec;
}

const WIRE_CODES: ReadonlySet<string> = new Set<DocumentErrorCode>([
  'permission-denied',
  'not-found',
  'invalid-argument',
  'resource-exhausted',
  'unavailable',
  'internal',
]);

/** Turns any thrown value into the failure sent back to the client. */
export function toWireFailure(error: unknown): WireFailure {
  if (error instanceof DocumentStoreError && WIRE_CODES.has(error.code))
    return { code: error.code as DocumentErrorCode, message: error.message };
  if (error instanceof WireFormatError) return { code: 'invalid-argument', message: error.message };
  return { code: 'internal', message: 'The document service failed.' };
}

export const fromWireFailure = (failure: WireFailure): DocumentStoreError =>
  new DocumentStoreError(failure.code, failure.message);
