import crypto from 'node:crypto';
import { DocumentStoreError, toWireFailure } from '../../src/platform/backend/wire/protocol';
import type { AccessPolicy, Caller, DocumentLookup } from './access';
import type { AppliedChange, DocumentDatabase } from './database';
import { LIMITS } from './limits';
import type { FieldValue } from '../../src/platform/backend/wire/values';
import {
  fieldGetter,
  lowerBound,
  MISSING,
  runQuery,
  type CompiledQuery,
  type Lookup,
  type StoredDocument,
} from './query';

/** One socket's side of the live queries: who is asking and where results go. */
export interface LiveClient {
  /** As resolved when the socket opened; its profile is read afresh from the store on every use. */
  caller: Caller;
  /**
   * The socket's place in the order sockets were accepted. A shared result goes out to its sockets
   * in this order: the kernel takes writes to many sockets markedly faster in the order they were
   * made than in any other (a fifth faster at a thousand sockets, measured).
   */
  order: number;
  /**
   * Sends one message; a result shared by many sockets comes to each as the same bytes, with the
   * stream it belongs to. A socket that is behind may keep only the newest of a stream's results.
   */
  send(message: string | Uint8Array, stream?: number): void;
}

/** What live queries take of the document layer: the callers' views as one-shot reads give them. */
export interface LiveReads {
  /** The caller with the profile as it is stored now. */
  current(caller: Caller): Caller;
  /** Throws when the query filters or orders on a field the caller cannot read everywhere. */
  checkReadableFields(caller: Caller, query: CompiledQuery): void;
  /** The caller's view of sorted matches, hidden documents dropped, then the limit. */
  visible(
    caller: Caller,
    query: CompiledQuery,
    sorted: Iterable<StoredDocument>,
    lookup: DocumentLookup,
  ): StoredDocument[];
  /** A document's JSON text (made once per stored document). */
  documentText(doc: StoredDocument): string;
}

/** What a subscription watches. */
export type LiveWatch = { kind: 'query'; query: CompiledQuery } | { kind: 'document'; collection: string; id: string };

interface Shared {
  collection: string;
  /** Every view of this query or document, and the named ones by their name. */
  views: Set<LiveView>;
  named: Map<string, LiveView>;
}

interface SharedQuery extends Shared {
  kind: 'query';
  query: CompiledQuery;
  /**
   * Every matching document in the query's order, before any caller's view and the limit; none
   * when the store keeps an index that answers the query (its matches are read from there).
   */
  sorted: StoredDocument[] | undefined;
  /** The last queued change that `sorted` already holds (it was read from the store after it). */
  seenSeq: number;
}

interface SharedDocument extends Shared {
  kind: 'document';
  key: string;
  id: string;
}

/** One result as every caller with one view sees it: made, encoded and sent once for all of them. */
interface LiveView {
  /** The number its results go out under. */
  stream: number;
  target: SharedQuery | SharedDocument;
  /** The policy's name for the view; undefined for a view that one subscription has alone. */
  name: string | undefined;
  /** A caller with this view (the profile as it was when the view was made). */
  caller: Caller;
  /** Collections the access policy looked into while deciding the view. */
  deps: Set<string>;
  /** The subscriptions that follow the view, by socket. */
  followers: Map<LiveClient, Set<Subscription>>;
  /** The sockets of `followers` by their `order`; made again after a socket joins or leaves. */
  sendOrder: LiveClient[] | undefined;
  /** The documents of the current result (the store's own objects, never copies). */
  docs: StoredDocument[] | undefined;
  /** The current result's text, or its digest when it is long. */
  sent: string | undefined;
}

interface Subscription {
  client: LiveClient;
  sub: number;
  watch: LiveWatch;
  /** What it watches, as counted against its caller's cap (`watchKey`). */
  key: string;
  view: LiveView | undefined;
}

/** A view's new result on its way out, with the sockets (in send order) still to get it. */
interface Outgoing {
  bytes: Uint8Array;
  clients: LiveClient[];
  next: number;
}

/** How live queries share the server's time and what one caller may open. */
export interface LiveOptions {
  /** Different live queries and watched documents one account keeps open, or the visitors of one address. */
  liveQueriesPerCaller: number;
  /** The same for one address, whoever is signed in on its sockets. */
  liveQueriesPerAddress: number;
  /** The longest stretch of sending results before other requests are served, in milliseconds. */
  sliceMs?: number;
}

const DEFAULT_SLICE_MS = 5;

const docKey = (collection: string, id: string) => `${collection}/${id}`;
const collectionOf = (watch: LiveWatch) => (watch.kind === 'query' ? watch.query.spec.collection : watch.collection);
const watchKey = (watch: LiveWatch) =>
  watch.kind === 'query' ? `query ${watch.query.key}` : `document ${docKey(watch.collection, watch.id)}`;
/** A count of different things watched, and its cap. */
interface Counter {
  key: string;
  cap: number;
  /** Who holds as much as it may, as the refusal says. */
  who: string;
}

const sameDocuments = (a: readonly StoredDocument[], b: readonly StoredDocument[]): boolean =>
  a.length === b.length && a.every((doc, i) => doc.id === b[i].id && doc.data === b[i].data);

/**
 * The live queries and watched documents of every socket. Identical queries share one ordered
 * result; callers the access policy gives the same view share one view of it, whose results are
 * encoded once and sent as the same bytes to every socket that follows it. Writes only queue their
 * changes: the views they touch are brought up to date and sent after the writers have had their
 * replies, at the end of the event loop's turn, or at once for the first writes of a turn that a
 * socket sends for (`deliverEarly`).
 *
 * Bringing views up to date and sending them is done a slice at a time (`sliceMs`), the rest in
 * later turns, so a write that many views follow never keeps other requests waiting: a view
 * changed again before its turn is worked out once, for its latest state.
 */
export class LiveQueries {
  private readonly queries = new Map<string, SharedQuery>();
  private readonly queriesByCollection = new Map<string, CollectionQueries>();
  private readonly documents = new Map<string, SharedDocument>();
  private readonly subscriptions = new Map<LiveClient, Map<number, Subscription>>();
  private readonly depsIndex = new Map<string, Set<LiveView>>();
  private readonly clientsByUid = new Map<string, Set<LiveClient>>();
  /** Per counter (`countersOf`): how many of its subscriptions watch each thing (`watchKey`). */
  private readonly watchedBy = new Map<string, Map<string, number>>();
  private pending: { change: AppliedChange; seq: number }[] = [];
  /** Views a change may have touched, to be worked out again in their turn. */
  private readonly dirty = new Set<LiveView>();
  /** New results on their way out, in the order they were made. */
  private readonly outgoing = new Map<LiveView, Outgoing>();
  private readonly sliceMs: number;
  private seq = 0;
  private nextStream = 1;
  private scheduled = false;
  /** Whether this turn of the event loop already sent early (`deliverEarly`). */
  private sentEarly = false;

  constructor(
    private readonly db: DocumentDatabase,
    private readonly policy: AccessPolicy,
    private readonly reads: LiveReads,
    private readonly options: LiveOptions,
  ) {
    this.sliceMs = options.sliceMs ?? DEFAULT_SLICE_MS;
  }

  /**
   * Refuses one more watch on a socket that holds its most, or one more different thing watched by
   * a caller that watches its most (a watch under a number in use replaces it).
   */
  checkRoom(client: LiveClient, sub: number, watch: LiveWatch): void {
    const subs = this.subscriptions.get(client);
    const replaced = subs?.get(sub);
    if (subs && !replaced && subs.size >= LIMITS.watchesPerSocket)
      throw new DocumentStoreError(
        'invalid-argument',
        `One connection watches at most ${LIMITS.watchesPerSocket} things.`,
      );
    const key = watchKey(watch);
    for (const { key: counter, cap, who } of this.countersOf(client)) {
      const watched = this.watchedBy.get(counter);
      if (!watched || watched.has(key)) continue;
      const freed = replaced !== undefined && watched.get(replaced.key) === 1 ? 1 : 0;
      if (watched.size - freed >= cap)
        throw new DocumentStoreError(
          'resource-exhausted',
          `${who} at most ${cap} different queries and documents at once.`,
        );
    }
  }

  /** What a socket's watches count against: its account (or its address's visitors), and its address. */
  private countersOf({ caller }: LiveClient): Counter[] {
    const { liveQueriesPerCaller: perCaller, liveQueriesPerAddress: perAddress } = this.options;
    return [
      caller.uid !== null
        ? { key: `account ${caller.uid}`, cap: perCaller, who: 'One account watches' }
        : { key: `visitors ${caller.address}`, cap: perCaller, who: 'The visitors of one address watch' },
      { key: `address ${caller.address}`, cap: perAddress, who: 'One address watches' },
    ];
  }

  /** Starts a watch for a caller already allowed to make it (`who`, with the stored profile); its first result goes out at once. */
  watch(client: LiveClient, sub: number, watch: LiveWatch, who: Caller): void {
    // The shared results then hold every write so far; the view it joins is brought up to date in `bind`.
    this.absorb();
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
    const subscription: Subscription = { client, sub, watch, key: watchKey(watch), view: undefined };
    subs.set(sub, subscription);
    this.count(subscription, 1);
    this.bind(subscription, who);
  }

  unwatch(client: LiveClient, sub: number): void {
    const subscription = this.subscriptions.get(client)?.get(sub);
    if (!subscription) return;
    this.forget(subscription);
    this.leave(subscription);
  }

  /** Ends every live query of a socket that closed. */
  disconnect(client: LiveClient): void {
    const subs = this.subscriptions.get(client);
    if (!subs) return;
    for (const subscription of [...subs.values()]) {
      this.forget(subscription);
      this.leave(subscription);
    }
    this.subscriptions.delete(client);
    const uid = client.caller.uid;
    if (uid !== null) {
      const clients = this.clientsByUid.get(uid);
      clients?.delete(client);
      if (clients?.size === 0) this.clientsByUid.delete(uid);
    }
  }

  /** Drops a subscription from its socket's and its caller's counts. */
  private forget(subscription: Subscription): void {
    this.subscriptions.get(subscription.client)?.delete(subscription.sub);
    this.count(subscription, -1);
  }

  private count({ client, key }: Subscription, by: 1 | -1): void {
    for (const { key: counter } of this.countersOf(client)) {
      let watched = this.watchedBy.get(counter);
      if (!watched) this.watchedBy.set(counter, (watched = new Map()));
      const n = (watched.get(key) ?? 0) + by;
      if (n > 0) watched.set(key, n);
      else watched.delete(key);
      if (watched.size === 0) this.watchedBy.delete(counter);
    }
  }

  /** Takes the changes of a commit: those that something watches are sent from the end of this turn. */
  changed(changes: readonly AppliedChange[]): void {
    for (const change of changes) {
      if (!this.watched(change)) continue;
      this.pending.push({ change, seq: ++this.seq });
    }
    if (this.pending.length > 0) this.schedule();
  }

  /** Runs a slice of the work left at the end of this turn (once per turn). */
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.sentEarly = false;
      if (!this.work(performance.now() + this.sliceMs)) this.schedule();
    });
  }

  private watched(change: AppliedChange): boolean {
    return (
      this.queriesByCollection.has(change.collection) ||
      this.documents.has(docKey(change.collection, change.id)) ||
      this.depsIndex.has(change.collection) ||
      (change.collection === 'users' && this.clientsByUid.has(change.id))
    );
  }

  /**
   * Starts sending at once what the writes so far changed, once their writers have had their
   * replies: a write arriving alone needs not wait for the turn's end. Only the first call of a
   * turn sends; what later writes of the same turn change goes out from its end, all together.
   */
  deliverEarly(): void {
    if (this.sentEarly || this.pending.length === 0) return;
    this.sentEarly = true;
    if (!this.work(performance.now() + this.sliceMs)) this.schedule();
  }

  /** Brings every view the queued changes touch up to date and sends those that changed, all now. */
  deliver(): void {
    while (!this.work(Infinity));
  }

  /**
   * Works until the deadline (a `performance.now()` time): takes the queued changes, then sends
   * the results on their way out and works out the views that may have changed, in turn. Answers
   * whether nothing is left.
   */
  private work(deadline: number): boolean {
    this.absorb();
    for (;;) {
      const next = this.outgoing.entries().next();
      if (!next.done) {
        const [view, out] = next.value;
        // Changed again since: its newest result goes out instead, to all its sockets.
        if (this.dirty.delete(view)) {
          this.publish(view);
          if (performance.now() > deadline) return this.idle();
          continue;
        }
        while (out.next < out.clients.length) {
          const client = out.clients[out.next++];
          // A socket that left the view (or moved to another) since gets nothing more of it.
          if (view.followers.has(client)) client.send(out.bytes, view.stream);
          if (performance.now() > deadline) {
            if (out.next === out.clients.length) this.outgoing.delete(view);
            return this.idle();
          }
        }
        this.outgoing.delete(view);
        continue;
      }
      const view = this.takeDirty();
      if (!view) return true;
      this.publish(view);
      if (performance.now() > deadline) return this.idle();
    }
  }

  private idle(): boolean {
    return this.pending.length === 0 && this.dirty.size === 0 && this.outgoing.size === 0;
  }

  private takeDirty(): LiveView | undefined {
    const next = this.dirty.values().next();
    if (next.done) return undefined;
    this.dirty.delete(next.value);
    return next.value;
  }

  /**
   * Moves the queued changes into the shared results and marks the views they may touch; moves
   * the subscriptions of callers whose profile changed to their new views.
   */
  private absorb(): void {
    while (this.pending.length > 0) {
      const batch = this.pending;
      this.pending = [];
      const due = this.dirty;
      const profilesChanged = new Set<LiveClient>();
      for (const { change, seq } of batch) {
        for (const shared of this.queriesByCollection.get(change.collection)?.concerned(change) ?? []) {
          const moved = shared.sorted ? seq > shared.seenSeq && updateShared(shared, change) : concerns(shared, change);
          if (moved) for (const view of shared.views) due.add(view);
        }
        const watched = this.documents.get(docKey(change.collection, change.id));
        if (watched) for (const view of watched.views) due.add(view);
        for (const view of this.depsIndex.get(change.collection) ?? []) due.add(view);
        if (change.collection === 'users')
          for (const client of this.clientsByUid.get(change.id) ?? []) profilesChanged.add(client);
      }
      // A changed profile may change all its owner sees: their subscriptions leave the views
      // that are no longer theirs before anything more is sent, and join their new ones.
      const moving: { subscription: Subscription; who: Caller }[] = [];
      for (const client of profilesChanged) {
        const who = this.reads.current(client.caller);
        for (const subscription of this.subscriptions.get(client)?.values() ?? []) {
          const name = this.policy.viewKey?.(who, collectionOf(subscription.watch));
          if (name !== undefined && name === subscription.view?.name) continue;
          this.leave(subscription);
          moving.push({ subscription, who });
        }
      }
      for (const { subscription, who } of moving) {
        if (this.subscriptions.get(subscription.client)?.get(subscription.sub) !== subscription) continue;
        try {
          if (subscription.watch.kind === 'query') this.reads.checkReadableFields(who, subscription.watch.query);
        } catch (error) {
          this.fail([subscription], error);
          continue;
        }
        this.bind(subscription, who);
      }
    }
  }

  /** Makes the subscription follow its view for the caller (made when new) and sends it the view's result. */
  private bind(subscription: Subscription, who: Caller): void {
    const target = this.targetOf(subscription.watch);
    const name = this.policy.viewKey?.(who, target.collection);
    let view = name === undefined ? undefined : target.named.get(name);
    // A view a change may have touched is worked out now: its followers get the new result in
    // their turn, the new subscription gets it at once.
    if (view && this.dirty.delete(view)) this.publish(view);
    if (view && view.followers.size === 0) view = undefined;
    if (!view) {
      view = {
        stream: this.nextStream++,
        target,
        name,
        caller: who,
        deps: new Set(),
        followers: new Map(),
        sendOrder: undefined,
        docs: undefined,
        sent: undefined,
      };
      target.views.add(view);
      if (name !== undefined) target.named.set(name, view);
      try {
        this.evaluate(view);
      } catch (error) {
        this.dropView(view);
        this.fail([subscription], error);
        return;
      }
    }
    subscription.view = view;
    let subs = view.followers.get(subscription.client);
    if (!subs) {
      view.followers.set(subscription.client, (subs = new Set()));
      view.sendOrder = undefined;
    }
    subs.add(subscription);
    const head = `"sub":${subscription.sub},"stream":${view.stream}`;
    subscription.client.send(
      target.kind === 'query'
        ? `{"type":"queryResult",${head},"docs":${this.resultText(view)}}`
        : `{"type":"documentResult",${head},"doc":${this.resultText(view)}}`,
    );
  }

  private targetOf(watch: LiveWatch): SharedQuery | SharedDocument {
    if (watch.kind === 'document') {
      const key = docKey(watch.collection, watch.id);
      let shared = this.documents.get(key);
      if (!shared) {
        shared = {
          kind: 'document',
          key,
          collection: watch.collection,
          id: watch.id,
          views: new Set(),
          named: new Map(),
        };
        this.documents.set(key, shared);
      }
      return shared;
    }
    const { query } = watch;
    let shared = this.queries.get(query.key);
    if (!shared) {
      const collection = query.spec.collection;
      shared = {
        kind: 'query',
        collection,
        query,
        sorted: this.db.indexed(query) ? undefined : runQuery(query, this.db.documents(collection)),
        seenSeq: this.seq,
        views: new Set(),
        named: new Map(),
      };
      this.queries.set(query.key, shared);
      let byCollection = this.queriesByCollection.get(collection);
      if (!byCollection) this.queriesByCollection.set(collection, (byCollection = new CollectionQueries()));
      byCollection.add(shared);
    }
    return shared;
  }

  private leave(subscription: Subscription): void {
    const { view, client } = subscription;
    if (!view) return;
    subscription.view = undefined;
    const subs = view.followers.get(client);
    subs?.delete(subscription);
    if (subs?.size === 0) {
      view.followers.delete(client);
      view.sendOrder = undefined;
    }
    if (view.followers.size === 0) this.dropView(view);
  }

  private dropView(view: LiveView): void {
    this.dirty.delete(view);
    this.outgoing.delete(view);
    for (const collection of view.deps) {
      const set = this.depsIndex.get(collection);
      set?.delete(view);
      if (set?.size === 0) this.depsIndex.delete(collection);
    }
    const { target } = view;
    target.views.delete(view);
    if (view.name !== undefined && target.named.get(view.name) === view) target.named.delete(view.name);
    if (target.views.size > 0) return;
    if (target.kind === 'document') {
      this.documents.delete(target.key);
    } else {
      this.queries.delete(target.query.key);
      const byCollection = this.queriesByCollection.get(target.collection);
      byCollection?.delete(target);
      if (byCollection?.size === 0) this.queriesByCollection.delete(target.collection);
    }
  }

  /** Queues the view's new result, if it changed, for every socket that follows it: one text, encoded once. */
  private publish(view: LiveView): void {
    if (view.followers.size === 0) return;
    let text: string | undefined;
    try {
      text = this.evaluate(view);
    } catch (error) {
      const subscriptions = [...view.followers.values()].flatMap((subs) => [...subs]);
      for (const subscription of subscriptions) this.leave(subscription);
      this.fail(subscriptions, error);
      return;
    }
    if (text === undefined) return;
    const bytes = Buffer.from(
      view.target.kind === 'query'
        ? `{"type":"queryChanged","stream":${view.stream},"docs":${text}}`
        : `{"type":"documentChanged","stream":${view.stream},"doc":${text}}`,
    );
    view.sendOrder ??= [...view.followers.keys()].sort((a, b) => a.order - b.order);
    // Behind an older result not yet sent to all, the new one goes to all of them, last in line.
    this.outgoing.delete(view);
    this.outgoing.set(view, { bytes, clients: view.sendOrder, next: 0 });
  }

  /** Ends subscriptions whose view could not be made; the client hears why. */
  private fail(subscriptions: readonly Subscription[], error: unknown): void {
    const failure = toWireFailure(error);
    for (const subscription of subscriptions) {
      this.forget(subscription);
      subscription.client.send(JSON.stringify({ type: 'watchFailed', sub: subscription.sub, error: failure }));
    }
  }

  /** Works out the view's result from the shared one; answers its text when it changed. */
  private evaluate(view: LiveView): string | undefined {
    const lookup: DocumentLookup = {
      get: (collection, id) => {
        if (!view.deps.has(collection)) {
          view.deps.add(collection);
          let set = this.depsIndex.get(collection);
          if (!set) this.depsIndex.set(collection, (set = new Set()));
          set.add(view);
        }
        return this.db.get(collection, id)?.data ?? null;
      },
    };
    const { target } = view;
    let docs: StoredDocument[];
    if (target.kind === 'query') {
      const { query } = target;
      const sorted = target.sorted ?? this.db.indexed(query) ?? runQuery(query, this.db.documents(target.collection));
      docs = this.reads.visible(view.caller, query, sorted, lookup);
    } else {
      const doc = this.db.get(target.collection, target.id);
      const data = doc ? this.policy.readView(view.caller, target.collection, target.id, doc.data, lookup) : null;
      docs = data ? [data === doc!.data ? doc! : { id: target.id, data }] : [];
    }
    if (view.docs && sameDocuments(view.docs, docs)) return undefined;
    view.docs = docs;
    const text = this.resultText(view);
    // A long result is remembered by its digest: the view holds the store's documents, not a copy.
    const sent = text.length > 1024 ? `#${crypto.createHash('sha256').update(text).digest('base64')}` : text;
    if (sent === view.sent) return undefined;
    view.sent = sent;
    return text;
  }

  /** The JSON text of the view's result: the list of documents, or the document or null. */
  private resultText(view: LiveView): string {
    const docs = view.docs ?? [];
    if (view.target.kind === 'document') return docs.length ? this.reads.documentText(docs[0]) : 'null';
    return `[${docs.map((doc) => this.reads.documentText(doc)).join(',')}]`;
  }
}

/** Whether the change touches the query's matches. */
const concerns = ({ query }: SharedQuery, { before, after }: AppliedChange): boolean =>
  (before !== undefined && query.matches(before.data)) || (after !== undefined && query.matches(after.data));

/** Moves the changed document within the shared order; answers whether the matches changed. */
function updateShared(shared: SharedQuery, change: AppliedChange): boolean {
  const { query } = shared;
  const sorted = shared.sorted!;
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

/** Values that equal another value exactly when they are identical (NaN aside). */
const isPlainPrimitive = (value: FieldValue): value is string | number | boolean | null =>
  value === null ||
  typeof value === 'boolean' ||
  typeof value === 'string' ||
  (typeof value === 'number' && !Number.isNaN(value));

/**
 * The shared queries of one collection, those with an "==" filter on a plain value grouped by
 * that field and value: a changed document concerns only the queries asking for a value it had
 * or has, and those without such a filter.
 */
class CollectionQueries {
  private readonly ungrouped = new Set<SharedQuery>();
  private readonly byField = new Map<
    string,
    { get: (data: StoredDocument['data']) => Lookup; byValue: Map<Lookup, Set<SharedQuery>> }
  >();
  private count = 0;

  get size(): number {
    return this.count;
  }

  add(shared: SharedQuery): void {
    this.count++;
    const filter = shared.query.spec.filters.find((f) => f.op === '==' && isPlainPrimitive(f.value));
    if (!filter) return void this.ungrouped.add(shared);
    let field = this.byField.get(filter.field);
    if (!field) this.byField.set(filter.field, (field = { get: fieldGetter(filter.field), byValue: new Map() }));
    let queries = field.byValue.get(filter.value);
    if (!queries) field.byValue.set(filter.value, (queries = new Set()));
    queries.add(shared);
  }

  delete(shared: SharedQuery): void {
    this.count--;
    if (this.ungrouped.delete(shared)) return;
    for (const [name, field] of this.byField) {
      for (const [value, queries] of field.byValue) {
        if (!queries.delete(shared)) continue;
        if (queries.size === 0) field.byValue.delete(value);
        if (field.byValue.size === 0) this.byField.delete(name);
        return;
      }
    }
  }

  /** The queries whose matches the change may touch. */
  *concerned(change: AppliedChange): Iterable<SharedQuery> {
    yield* this.ungrouped;
    for (const field of this.byField.values()) {
      const before = change.before ? field.get(change.before.data) : MISSING;
      const after = change.after ? field.get(change.after.data) : MISSING;
      if (before !== MISSING) yield* field.byValue.get(before) ?? [];
      if (after !== MISSING && after !== before) yield* field.byValue.get(after) ?? [];
    }
  }
}
