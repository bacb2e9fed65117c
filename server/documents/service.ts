import { Timestamp } from '../../src/platform/values/timestamp';
import { ServerTimestamp } from '../../src/platform/backend/documents';
import {
  DocumentStoreError,
  toWireFailure,
  type WireFailure,
  type WriteOp,
  type WriteResult,
} from '../../src/platform/backend/wire/protocol';
import type { DocumentData, FieldValue, QuerySpec } from '../../src/platform/backend/wire/values';
import type { AccessPolicy, Caller, DocumentLookup, WriteDecision } from './access';
import type { DocumentChange, DocumentDatabase } from './database';
import { checkCollection, checkDocumentId, checkReadId, checkWriteId } from './names';
import { checkDocumentSize, checkTimes } from './limits';
import { dataText } from './data_text';
import { LiveQueries, type LiveClient, type LiveOptions, type LiveWatch } from './live';
import { DEFAULT_CAPS } from '../caps';
import { compileQuery, runQuery, type CompiledQuery, type StoredDocument } from './query';

export type { LiveClient } from './live';

/** A write as the service takes it, already decoded. */
export interface DocumentWrite {
  op: WriteOp;
  collection: string;
  id: string;
  data?: DocumentData;
}

const docKey = (collection: string, id: string) => `${collection}/${id}`;

/** The failure a write the rules refused ends in: the rules' code and reason, or the store's own. */
const refusal = (decision: Extract<WriteDecision, { allowed: false }>): DocumentStoreError =>
  new DocumentStoreError(
    decision.code ?? 'permission-denied',
    decision.reason || 'Missing or insufficient permissions.',
  );

/**
 * The server's time for writes: the wall clock in whole milliseconds, never going back. Whole
 * milliseconds are what the app's local box keeps, so a record read, kept in the box and written
 * back carries exactly the times it was given.
 */
export function serverClock(): () => Timestamp {
  let last = 0;
  return () => {
    last = Math.max(last, Date.now());
    return Timestamp.fromMillis(last);
  };
}

function resolveServerTimes(value: FieldValue, now: Timestamp): FieldValue {
  if (value instanceof ServerTimestamp) return now;
  if (Array.isArray(value)) return value.map((item) => resolveServerTimes(item, now));
  if (value !== null && typeof value === 'object' && !(value instanceof Timestamp) && !(value instanceof Uint8Array)) {
    return resolveData(value as DocumentData, now);
  }
  return value;
}

function resolveData(data: DocumentData, now: Timestamp): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(data)) out[key] = resolveServerTimes(data[key], now);
  return out;
}

/**
 * The document layer: reads, queries, counts and writes as a caller may make them, and the live
 * queries of every connected socket (see `LiveQueries`: a write's reply does not wait for them).
 */
export class DocumentService {
  private readonly documentTexts = new WeakMap<DocumentData, { id: string; text: string }>();
  private readonly live: LiveQueries;
  readonly lookup: DocumentLookup;

  constructor(
    readonly db: DocumentDatabase,
    private readonly policy: AccessPolicy,
    private readonly clock: () => Timestamp = serverClock(),
    liveOptions: LiveOptions = DEFAULT_CAPS,
  ) {
    this.lookup = { get: (collection, id) => this.db.get(collection, id)?.data ?? null };
    this.live = new LiveQueries(
      db,
      policy,
      {
        current: (caller) => this.current(caller),
        checkReadableFields: (caller, query) => this.checkReadableFields(caller, query),
        visible: (caller, query, sorted, lookup) => this.visible(caller, query, sorted, lookup),
        documentText: (doc) => this.documentText(doc),
      },
      liveOptions,
    );
  }

  /** The caller with the profile as it is stored now. */
  private current(caller: Caller): Caller {
    if (caller.uid === null) return caller;
    const profile = this.db.get('users', caller.uid)?.data ?? null;
    return profile === caller.profile ? caller : { ...caller, profile };
  }

  /** Refuses a query that filters or orders on a field the caller cannot read everywhere. */
  private checkReadableFields(caller: Caller, query: CompiledQuery): void {
    const hidden = this.policy.hiddenFields?.(caller, query.spec.collection) ?? [];
    if (hidden.length === 0) return;
    const named = [...query.spec.filters.map((f) => f.field), ...query.spec.orderBy.map((o) => o.field)];
    const names = (field: string, key: string) => field === key || field.startsWith(`${key}.`);
    if (named.some((field) => hidden.some((key) => names(field, key))))
      throw new DocumentStoreError('permission-denied', 'A query may only filter and order on fields you can read.');
  }

  /** A query compiled for this caller (with their stored profile). */
  private compileFor(caller: Caller, spec: QuerySpec): { who: Caller; query: CompiledQuery } {
    const query = compileQuery(spec);
    const who = this.current(caller);
    this.checkReadableFields(who, query);
    return { who, query };
  }

  // ---- One-shot reads ---------------------------------------------------------------------

  get(caller: Caller, collection: string, id: string): StoredDocument | null {
    checkCollection(collection);
    checkReadId(id);
    const doc = this.db.get(collection, id);
    if (!doc) return null;
    const data = this.policy.readView(this.current(caller), collection, id, doc.data, this.lookup);
    return data ? { id, data } : null;
  }

  query(caller: Caller, spec: QuerySpec): StoredDocument[] {
    const { who, query } = this.compileFor(caller, spec);
    const indexed = this.db.indexed(query);
    if (indexed) return this.visible(who, query, indexed, this.lookup);
    if (query.limit !== undefined) {
      // Mostly the first `limit` matches are all visible: then there is no need to order the rest.
      const window = runQuery(query, this.db.documents(spec.collection), query.limit);
      const seen = this.visible(who, query, window, this.lookup);
      if (seen.length === query.limit || window.length < query.limit) return seen;
    }
    return this.visible(who, query, runQuery(query, this.db.documents(spec.collection)), this.lookup);
  }

  count(caller: Caller, spec: QuerySpec): number {
    const { who, query } = this.compileFor(caller, spec);
    if (query.limit !== undefined) return this.query(caller, spec).length;
    const whole = this.countsWhole(who, query);
    // Without a limit the order does not matter.
    let count = 0;
    const indexed = this.db.indexed(query);
    for (const doc of indexed ?? this.db.documents(spec.collection)) {
      if (!indexed && !query.matches(doc.data)) continue;
      if (whole || this.policy.readView(who, spec.collection, doc.id, doc.data, this.lookup)) count++;
    }
    return count;
  }

  /** Whether the caller's count covers every match, read by them or not: it filters only on fields the rules let them count by. */
  private countsWhole(caller: Caller, query: CompiledQuery): boolean {
    const fields = this.policy.countableFields?.(caller, query.spec.collection);
    return fields !== undefined && query.spec.filters.every((f) => fields.includes(f.field));
  }

  /** The caller's view of sorted matches, hidden documents dropped, then the limit. */
  private visible(
    caller: Caller,
    query: CompiledQuery,
    sorted: Iterable<StoredDocument>,
    lookup: DocumentLookup,
  ): StoredDocument[] {
    const out: StoredDocument[] = [];
    const limit = query.limit ?? Infinity;
    const collection = query.spec.collection;
    for (const doc of sorted) {
      if (out.length >= limit) break;
      const data = this.policy.readView(caller, collection, doc.id, doc.data, lookup);
      if (data) out.push(data === doc.data ? doc : { id: doc.id, data });
    }
    return out;
  }

  // ---- Writes -------------------------------------------------------------------------------

  /**
   * Applies one write for the caller; a refused write throws "permission-denied", an update of
   * a missing document "not-found". With a write id, a write seen before is answered with its
   * first outcome and not applied again.
   */
  write(caller: Caller, write: DocumentWrite, writeId?: string): WriteResult {
    // A write id is random and known only to the client that made it. It stays bound to the
    // write, not to the session: a write sent again after a sign-in is still the same write.
    if (writeId !== undefined) {
      checkWriteId(writeId);
      const earlier = this.db.writeOutcome(writeId);
      if (earlier !== undefined) {
        const outcome = JSON.parse(earlier) as { ok: true; result: WriteResult } | { ok: false; error: WireFailure };
        if (outcome.ok) return outcome.result;
        throw new DocumentStoreError(outcome.error.code, outcome.error.message);
      }
    }
    try {
      const { changes, result } = this.plan(this.current(caller), write);
      const record = writeId === undefined ? undefined : { writeId, outcome: JSON.stringify({ ok: true, result }) };
      if (changes.length) this.applyChanges(changes, record);
      else if (record) this.db.recordOutcome(record.writeId, record.outcome);
      return result;
    } catch (error) {
      if (writeId !== undefined && error instanceof DocumentStoreError) {
        this.db.recordOutcome(writeId, JSON.stringify({ ok: false, error: toWireFailure(error) }));
      }
      throw error;
    }
  }

  private plan(caller: Caller, write: DocumentWrite): { changes: DocumentChange[]; result: WriteResult } {
    const collection = checkCollection(write.collection);
    const id = checkDocumentId(write.id);
    const before = this.db.get(collection, id)?.data ?? null;
    let after: DocumentData | null;
    switch (write.op) {
      case 'set':
        after = resolveData(this.requireData(write), this.clock());
        break;
      case 'update':
        if (!before) {
          // "not-found" only to callers who might write there: to others a missing document
          // looks like any document they may not change.
          const fields = resolveData(this.requireData(write), this.clock());
          const decision = this.policy.authorizeWrite(caller, write.op, collection, id, null, fields, this.lookup);
          if (!decision.allowed) throw refusal(decision);
          throw new DocumentStoreError('not-found', `No document to update: ${collection}/${id}.`);
        }
        after = { ...before, ...resolveData(this.requireData(write), this.clock()) };
        break;
      case 'createIfAbsent':
        after = resolveData(this.requireData(write), this.clock());
        if (before) {
          // An existing document is left as it is. Whoever may not see it learns of it only when
          // they could have created it themselves; everyone else is refused as for a new document.
          if (!this.policy.readView(caller, collection, id, before, this.lookup)) {
            const decision = this.policy.authorizeWrite(caller, write.op, collection, id, null, after, this.lookup);
            if (!decision.allowed) throw refusal(decision);
          }
          return { changes: [], result: { created: false } };
        }
        break;
      case 'delete':
        after = null;
        break;
      default:
        throw new DocumentStoreError('invalid-argument', 'Unknown write.');
    }
    const decision = this.policy.authorizeWrite(caller, write.op, collection, id, before, after, this.lookup);
    if (!decision.allowed) throw refusal(decision);
    if (write.op === 'delete' && !before) return { changes: [], result: { created: false } };
    if (decision.data) checkDocumentSize(decision.data);
    return {
      changes: [{ collection, id, data: decision.data }],
      result: { created: write.op !== 'delete' && !before },
    };
  }

  private requireData(write: DocumentWrite): DocumentData {
    if (!write.data || typeof write.data !== 'object')
      throw new DocumentStoreError('invalid-argument', 'A write needs data.');
    checkTimes(write.data);
    return write.data;
  }

  /**
   * Runs the writes `fn` makes in one commit: the disk takes them at once, and none is durable
   * before all are. Each write still lands or fails alone; should the one commit fail, all are
   * undone (in memory too) and the error is thrown.
   */
  together<T>(fn: () => T): T {
    return this.db.together(fn, (undoing) => this.live.changed(undoing));
  }

  /** Stores documents as the server's own code decides, past the access rules (fixtures, derived data). */
  put(collection: string, id: string, data: DocumentData | null): void {
    checkCollection(collection);
    checkDocumentId(id);
    this.applyChanges([{ collection, id, data: data && resolveData(data, this.clock()) }]);
  }

  /** Stores several documents in one transaction, as `put` does one (order placement). */
  putAll(changes: readonly DocumentChange[]): void {
    for (const change of changes) {
      checkCollection(change.collection);
      checkDocumentId(change.id);
    }
    const now = this.clock();
    this.applyChanges(changes.map((c) => ({ ...c, data: c.data && resolveData(c.data, now) })));
  }

  private applyChanges(changes: DocumentChange[], record?: { writeId: string; outcome: string }): void {
    const all = [...changes];
    if (this.policy.afterWrite) {
      // Derived documents are computed on the state after the write; they land in the same transaction.
      const pending = new Map(changes.map((c) => [docKey(c.collection, c.id), c.data]));
      const lookup: DocumentLookup = {
        get: (collection, id) => {
          const key = docKey(collection, id);
          return pending.has(key) ? (pending.get(key) ?? null) : (this.db.get(collection, id)?.data ?? null);
        },
      };
      for (const change of changes) {
        for (const derived of this.policy.afterWrite(change.collection, change.id, lookup)) {
          all.push({ collection: derived.collection, id: derived.id, data: derived.data });
          pending.set(docKey(derived.collection, derived.id), derived.data);
        }
      }
    }
    this.live.changed(this.db.commit(all, record));
  }

  // ---- Live queries -------------------------------------------------------------------------

  watchQuery(client: LiveClient, sub: number, spec: QuerySpec): void {
    const { who, query } = this.compileFor(client.caller, spec);
    const watch: LiveWatch = { kind: 'query', query };
    this.live.checkRoom(client, sub, watch);
    this.live.watch(client, sub, watch, who);
  }

  watchDocument(client: LiveClient, sub: number, collection: string, id: string): void {
    checkCollection(collection);
    checkReadId(id);
    const watch: LiveWatch = { kind: 'document', collection, id };
    this.live.checkRoom(client, sub, watch);
    this.live.watch(client, sub, watch, this.current(client.caller));
  }

  unwatch(client: LiveClient, sub: number): void {
    this.live.unwatch(client, sub);
  }

  /** Ends every live query of a socket that closed. */
  disconnect(client: LiveClient): void {
    this.live.disconnect(client);
  }

  /** Sends now the live results that the writes of this turn changed, instead of at its end. */
  deliver(): void {
    this.live.deliver();
  }

  /** Sends now what the writes so far changed, unless this turn sent early already (see `LiveQueries`). */
  deliverEarly(): void {
    this.live.deliverEarly();
  }

  /** A document's JSON text; made once per stored data object, on the data's own text (`dataText`). */
  documentText(doc: StoredDocument): string {
    const cached = this.documentTexts.get(doc.data);
    if (cached?.id === doc.id) return cached.text;
    const text = `{"id":${JSON.stringify(doc.id)},"data":${dataText(doc.data)}}`;
    this.documentTexts.set(doc.data, { id: doc.id, text });
    return text;
  }
}
