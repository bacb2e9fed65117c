import crypto from 'node:crypto';
import { Timestamp } from '../../src/platform/values/timestamp';
import { ServerTimestamp } from '../../src/platform/backend/documents';
import {
  DocumentStoreError,
  toWireFailure,
  type WireFailure,
  type WriteOp,
  type WriteResult,
} from '../../src/platform/backend/wire/protocol';
import { encodeData, type DocumentData, type FieldValue, type QuerySpec } from '../../src/platform/backend/wire/values';
import type { AccessPolicy, Caller, DocumentLookup } from './access';
import type { AppliedChange, DocumentChange, DocumentDatabase } from './database';
import { checkCollection, checkDocumentId, checkReadId, checkWriteId } from './names';
import { checkDocumentSize, checkTimes, LIMITS } from './limits';
import { compileQuery, lowerBound, runQuery, type CompiledQuery, type StoredDocument } from './query';

/** A write as the service takes it, already decoded. */
export interface DocumentWrite {
  op: WriteOp;
  collection: string;
  id: string;
  data?: DocumentData;
}

/** One socket's side of the live queries: who is asking and where results go. */
export interface LiveClient {
  /** As resolved when the socket opened; its profile is read afresh from the store on every use. */
  caller: Caller;
  send(text: string): void;
}

interface SharedQuery {
  query: CompiledQuery;
  /** Every matching document in the query's order, before any caller's view and the limit. */
  sorted: StoredDocument[];
  subs: Set<Subscription>;
}

interface SharedDocument {
  key: string;
  collection: string;
  id: string;
  subs: Set<Subscription>;
}

interface Subscription {
  client: LiveClient;
  sub: number;
  target: { kind: 'query'; shared: SharedQuery } | { kind: 'document'; shared: SharedDocument };
  /** Collections the access policy looked into while deciding this caller's view. */
  deps: Set<string>;
  /** The last message sent, or its digest when it is long. */
  lastSent: string | undefined;
  /** The documents of the last query result sent, to skip building an unchanged one. */
  lastDocs?: StoredDocument[];
}

const docKey = (collection: string, id: string) => `${collection}/${id}`;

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
 * queries of every connected socket. Identical live queries share one evaluation per write; each
 * caller then sees it through the access policy's view.
 */
export class DocumentService {
  private readonly queries = new Map<string, SharedQuery>();
  private readonly queriesByCollection = new Map<string, Set<SharedQuery>>();
  private readonly documentsWatched = new Map<string, SharedDocument>();
  private readonly subscriptions = new Map<LiveClient, Map<number, Subscription>>();
  private readonly depsIndex = new Map<string, Set<Subscription>>();
  private readonly clientsByUid = new Map<string, Set<LiveClient>>();
  private readonly dataText = new WeakMap<DocumentData, { data: string; id: string | undefined; text: string }>();
  readonly lookup: DocumentLookup;

  constructor(
    readonly db: DocumentDatabase,
    private readonly policy: AccessPolicy,
    private readonly clock: () => Timestamp = serverClock(),
  ) {
    this.lookup = { get: (collection, id) => this.db.get(collection, id)?.data ?? null };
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
    // Without a limit the order does not matter.
    let count = 0;
    for (const doc of this.db.indexed(query) ?? this.db.documents(spec.collection)) {
      if (query.matches(doc.data) && this.policy.readView(who, spec.collection, doc.id, doc.data, this.lookup)) count++;
    }
    return count;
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
          if (!decision.allowed)
            throw new DocumentStoreError(
              'permission-denied',
              decision.reason || 'Missing or insufficient permissions.',
            );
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
            if (!decision.allowed)
              throw new DocumentStoreError(
                'permission-denied',
                decision.reason || 'Missing or insufficient permissions.',
              );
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
    if (!decision.allowed)
      throw new DocumentStoreError('permission-denied', decision.reason || 'Missing or insufficient permissions.');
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
    this.notify(this.db.commit(all, record));
  }

  // ---- Live queries -------------------------------------------------------------------------

  /** Refuses one more watch on a socket that holds its most (a watch under a number in use replaces it). */
  private checkRoom(client: LiveClient, sub: number): void {
    const subs = this.subscriptions.get(client);
    if (subs && !subs.has(sub) && subs.size >= LIMITS.watchesPerSocket)
      throw new DocumentStoreError(
        'invalid-argument',
        `One connection watches at most ${LIMITS.watchesPerSocket} things.`,
      );
  }

  watchQuery(client: LiveClient, sub: number, spec: QuerySpec): void {
    this.checkRoom(client, sub);
    const { query } = this.compileFor(client.caller, spec);
    let shared = this.queries.get(query.key);
    if (!shared) {
      const sorted = [...(this.db.indexed(query) ?? runQuery(query, this.db.documents(spec.collection)))];
      shared = { query, sorted, subs: new Set() };
      this.queries.set(query.key, shared);
      let byCollection = this.queriesByCollection.get(spec.collection);
      if (!byCollection) this.queriesByCollection.set(spec.collection, (byCollection = new Set()));
      byCollection.add(shared);
    }
    this.addSubscription(client, sub, { kind: 'query', shared });
  }

  watchDocument(client: LiveClient, sub: number, collection: string, id: string): void {
    this.checkRoom(client, sub);
    checkCollection(collection);
    checkReadId(id);
    const key = docKey(collection, id);
    let shared = this.documentsWatched.get(key);
    if (!shared) {
      shared = { key, collection, id, subs: new Set() };
      this.documentsWatched.set(key, shared);
    }
    this.addSubscription(client, sub, { kind: 'document', shared });
  }

  private addSubscription(client: LiveClient, sub: number, target: Subscription['target']): void {
    this.unwatch(client, sub);
    let subs = this.subscriptions.get(client);
    if (!subs) {
      this.subscriptions.set(client, (subs = new Map()));
      const uid = client.caller.uid;
      if (uid !== null) {
        let clients = this.clientsByUid.get(uid);
        if (!clients) this.clientsByUid.set(uid, (clients = new Set()));
        clients.add(client);
      }
    }
    const subscription: Subscription = { client, sub, target, deps: new Set(), lastSent: undefined };
    subs.set(sub, subscription);
    target.shared.subs.add(subscription);
    this.evaluate(subscription);
  }

  unwatch(client: LiveClient, sub: number): void {
    const subscription = this.subscriptions.get(client)?.get(sub);
    if (!subscription) return;
    this.subscriptions.get(client)!.delete(sub);
    this.drop(subscription);
  }

  /** Ends every live query of a socket that closed. */
  disconnect(client: LiveClient): void {
    const subs = this.subscriptions.get(client);
    if (!subs) return;
    this.subscriptions.delete(client);
    for (const subscription of subs.values()) this.drop(subscription);
    const uid = client.caller.uid;
    if (uid !== null) {
      const clients = this.clientsByUid.get(uid);
      clients?.delete(client);
      if (clients?.size === 0) this.clientsByUid.delete(uid);
    }
  }

  private drop(subscription: Subscription): void {
    for (const collection of subscription.deps) {
      const set = this.depsIndex.get(collection);
      set?.delete(subscription);
      if (set?.size === 0) this.depsIndex.delete(collection);
    }
    const { target } = subscription;
    target.shared.subs.delete(subscription);
    if (target.shared.subs.size > 0) return;
    if (target.kind === 'document') {
      this.documentsWatched.delete(target.shared.key);
    } else {
      this.queries.delete(target.shared.query.key);
      const byCollection = this.queriesByCollection.get(target.shared.query.spec.collection);
      byCollection?.delete(target.shared);
      if (byCollection?.size === 0) this.queriesByCollection.delete(target.shared.query.spec.collection);
    }
  }

  /** Brings the shared results up to date after changes and sends every caller whose view changed. */
  private notify(changes: AppliedChange[]): void {
    const due = new Set<Subscription>();
    for (const change of changes) {
      for (const shared of this.queriesByCollection.get(change.collection) ?? []) {
        if (this.updateShared(shared, change)) for (const s of shared.subs) due.add(s);
      }
      const watched = this.documentsWatched.get(docKey(change.collection, change.id));
      if (watched) for (const s of watched.subs) due.add(s);
      for (const s of this.depsIndex.get(change.collection) ?? []) due.add(s);
      if (change.collection === 'users') {
        // A changed profile may change everything its owner may see.
        for (const client of this.clientsByUid.get(change.id) ?? []) {
          for (const s of this.subscriptions.get(client)?.values() ?? []) due.add(s);
        }
      }
    }
    for (const subscription of due) this.evaluate(subscription);
  }

  /** Moves the changed document within the shared order; answers whether the matches changed. */
  private updateShared(shared: SharedQuery, change: AppliedChange): boolean {
    const { query, sorted } = shared;
    let changed = false;
    if (change.before && query.matches(change.before.data)) {
      const at = lowerBound(sorted, change.before, query.compare);
      if (sorted[at] === change.before) {
        sorted.splice(at, 1);
        changed = true;
      }
    }
    if (change.after && query.matches(change.after.data)) {
      sorted.splice(lowerBound(sorted, change.after, query.compare), 0, change.after);
      changed = true;
    }
    return changed;
  }

  private evaluate(subscription: Subscription): void {
    const { client, sub, target } = subscription;
    let text: string;
    try {
      const lookup: DocumentLookup = {
        get: (collection, id) => {
          if (!subscription.deps.has(collection)) {
            subscription.deps.add(collection);
            let set = this.depsIndex.get(collection);
            if (!set) this.depsIndex.set(collection, (set = new Set()));
            set.add(subscription);
          }
          return this.db.get(collection, id)?.data ?? null;
        },
      };
      const caller = this.current(client.caller);
      if (target.kind === 'query') {
        // The caller's role may have changed since the query was taken.
        this.checkReadableFields(caller, target.shared.query);
        const docs = this.visible(caller, target.shared.query, target.shared.sorted, lookup);
        const last = subscription.lastDocs;
        if (last && last.length === docs.length && docs.every((d, i) => d.id === last[i].id && d.data === last[i].data))
          return;
        subscription.lastDocs = docs;
        text = `{"type":"queryResult","sub":${sub},"docs":[${docs.map((d) => this.documentText(d)).join(',')}]}`;
      } else {
        const { collection, id } = target.shared;
        const doc = this.db.get(collection, id);
        const data = doc ? this.policy.readView(caller, collection, id, doc.data, lookup) : null;
        text = `{"type":"documentResult","sub":${sub},"doc":${data ? this.documentText({ id, data }) : 'null'}}`;
      }
    } catch (error) {
      subscription.lastDocs = undefined;
      text = JSON.stringify({ type: 'watchFailed', sub, error: toWireFailure(error) });
    }
    // A long result is remembered by its digest, so a socket watching large documents holds no copies.
    const sent = text.length > 1024 ? `#${crypto.createHash('sha256').update(text).digest('base64')}` : text;
    if (sent === subscription.lastSent) return;
    subscription.lastSent = sent;
    client.send(text);
  }

  /** A document's JSON text; the encoding of each stored data object is made once. */
  documentText(doc: StoredDocument): string {
    let cached = this.dataText.get(doc.data);
    if (cached === undefined) {
      cached = { data: JSON.stringify(encodeData(doc.data)), id: undefined, text: '' };
      this.dataText.set(doc.data, cached);
    }
    if (cached.id !== doc.id) {
      cached.id = doc.id;
      cached.text = `{"id":${JSON.stringify(doc.id)},"data":${cached.data}}`;
    }
    return cached.text;
  }
}
