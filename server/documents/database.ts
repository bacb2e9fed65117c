import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { decodeData, type DocumentData, type QuerySpec } from '../../src/platform/backend/wire/values';
import { dataText } from './data_text';
import { deepEqual } from '../../src/platform/values/equality';
import { QueryIndexes, type DeclaredIndex } from './indexes';
import { compileQuery, runQuery, type CompiledQuery, type StoredDocument } from './query';

/** One change the database applies: the new data of a document, or null for its removal. */
export interface DocumentChange {
  collection: string;
  id: string;
  data: DocumentData | null;
}

/** A change as it landed, with the document before and after it. */
export interface AppliedChange {
  collection: string;
  id: string;
  before: StoredDocument | undefined;
  after: StoredDocument | undefined;
}

/**
 * A collection the database derives from another one and keeps in memory only: each source
 * document maps to at most one document under the same id. Nothing writes to it directly.
 */
export interface DerivedCollection {
  name: string;
  source: string;
  derive(data: DocumentData): DocumentData | null;
}

const WRITE_LOG_KEEP_MS = 24 * 60 * 60 * 1000;

/**
 * The outcomes of recent writes, by the writer's id, so a retried write is answered, not done twice.
 * Rows are kept in the order of a sequence and their time is indexed: both grow with each write,
 * so a commit appends at the end of their trees and the cleanup reads only the rows it deletes.
 * A log of the earlier shape (keyed by the writer's id alone) is carried over once.
 */
function createWriteLog(sqlite: Database.Database): void {
  const columns = sqlite.prepare("SELECT name FROM pragma_table_info('write_log')").pluck().all() as string[];
  const earlier = columns.length > 0 && !columns.includes('seq');
  sqlite.transaction(() => {
    if (earlier) sqlite.exec('ALTER TABLE write_log RENAME TO write_log_earlier');
    sqlite.exec(`
      CREATE TABLE IF NOT EXISTS write_log (
        seq INTEGER PRIMARY KEY,
        write_id TEXT NOT NULL UNIQUE,
        outcome TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS write_log_at ON write_log (at);
    `);
    if (earlier) {
      sqlite.exec(`
        INSERT INTO write_log (write_id, outcome, at) SELECT write_id, outcome, at FROM write_log_earlier ORDER BY at;
        DROP TABLE write_log_earlier;
      `);
    }
  })();
}

/**
 * Every collection's documents in one SQLite table (WAL), mirrored in memory. Values are kept in
 * the wire encoding, so time stamps, bytes, lists and maps keep their kinds. Documents in memory
 * are never changed in place: a write puts a new object in place of the old one.
 */
export class DocumentDatabase {
  /** The database file's handle: other parts of the server may keep their own tables in it. */
  readonly sqlite: Database.Database;
  private readonly collections = new Map<string, Map<string, StoredDocument>>();
  private readonly upsert: Database.Statement;
  private readonly remove: Database.Statement;
  private readonly logWrite: Database.Statement;
  private readonly readWrite: Database.Statement;
  private writesSincePrune = 0;
  private readonly commitHooks: ((changes: readonly DocumentChange[]) => void)[] = [];
  private readonly store: (
    changes: DocumentChange[],
    encoded: (string | null)[],
    record?: { writeId: string; outcome: string },
  ) => void;

  private readonly views: readonly DerivedCollection[];
  private readonly indexes: QueryIndexes;
  /** Inside `together`: the changes made so far, to undo in memory when the one commit fails. */
  private grouped: AppliedChange[] | undefined;

  /** `indexes`: the orders the app's queries ask for, kept sorted from their first use on. */
  constructor(file: string, views: readonly DerivedCollection[] = [], indexes: readonly DeclaredIndex[] = []) {
    this.views = views;
    this.indexes = new QueryIndexes((collection) => this.collections.get(collection)?.values(), indexes);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    this.sqlite = new Database(file);
    this.sqlite.pragma('journal_mode = WAL');
    this.sqlite.pragma('synchronous = NORMAL');
    this.sqlite.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        PRIMARY KEY (collection, id)
      ) WITHOUT ROWID;
    `);
    createWriteLog(this.sqlite);
    this.upsert = this.sqlite.prepare(
      'INSERT INTO documents (collection, id, data) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
    );
    this.remove = this.sqlite.prepare('DELETE FROM documents WHERE collection = ? AND id = ?');
    this.logWrite = this.sqlite.prepare(
      'INSERT INTO write_log (write_id, outcome, at) VALUES (?, ?, ?) ON CONFLICT (write_id) DO UPDATE SET outcome = excluded.outcome, at = excluded.at',
    );
    this.readWrite = this.sqlite.prepare('SELECT outcome FROM write_log WHERE write_id = ?');
    this.store = this.sqlite.transaction(
      (changes: DocumentChange[], encoded: (string | null)[], record?: { writeId: string; outcome: string }) => {
        changes.forEach((change, i) => {
          const text = encoded[i];
          if (text === null) this.remove.run(change.collection, change.id);
          else this.upsert.run(change.collection, change.id, text);
        });
        if (record) this.logWrite.run(record.writeId, record.outcome, Date.now());
        for (const hook of this.commitHooks) hook(changes);
      },
    );
    this.pruneWriteLog();
    for (const row of this.sqlite.prepare('SELECT collection, id, data FROM documents').iterate() as Iterable<{
      collection: string;
      id: string;
      data: string;
    }>) {
      this.collectionMap(row.collection).set(row.id, { id: row.id, data: decodeData(JSON.parse(row.data)) });
    }
    for (const view of views) {
      for (const doc of this.documents(view.source)) this.deriveDocument(view, doc.id, doc);
    }
  }

  /** Brings a derived document in line with its source document; answers the change, if any. */
  private deriveDocument(view: DerivedCollection, id: string, source: StoredDocument | undefined): AppliedChange[] {
    const docs = this.collectionMap(view.name);
    const before = docs.get(id);
    const data = source ? view.derive(source.data) : null;
    if (before && data && deepEqual(before.data, data)) return [];
    if (!before && !data) return [];
    let after: StoredDocument | undefined;
    if (data) {
      after = { id, data };
      docs.set(id, after);
    } else {
      docs.delete(id);
    }
    this.indexes.apply(view.name, before, after);
    return [{ collection: view.name, id, before, after }];
  }

  private collectionMap(collection: string): Map<string, StoredDocument> {
    let docs = this.collections.get(collection);
    if (!docs) {
      docs = new Map();
      this.collections.set(collection, docs);
    }
    return docs;
  }

  get(collection: string, id: string): StoredDocument | undefined {
    return this.collections.get(collection)?.get(id);
  }

  /** The collection's documents, in no particular order (each iteration sees the current ones). */
  documents(collection: string): Iterable<StoredDocument> {
    return { [Symbol.iterator]: () => this.collections.get(collection)?.values() ?? [].values() };
  }

  /**
   * The query's matches in its order, read from a sorted index (before its limit and any caller's
   * view), or undefined when no index serves it. Read them before the next write.
   */
  indexed(query: CompiledQuery): Iterable<StoredDocument> | undefined {
    return this.indexes.matches(query);
  }

  /** The stored documents that match the query, in its order, without its limit: for the server's own code. */
  select(spec: QuerySpec): Iterable<StoredDocument> {
    const query = compileQuery({ ...spec, limit: undefined });
    return this.indexed(query) ?? runQuery(query, this.documents(spec.collection));
  }

  /**
   * Runs the hook inside every commit's transaction, after the documents are stored: tables kept
   * from the documents (the search index) change with them or not at all.
   */
  onCommit(hook: (changes: readonly DocumentChange[]) => void): void {
    this.commitHooks.push(hook);
  }

  /** The outcome kept for a write id, when that write was applied before. */
  writeOutcome(writeId: string): string | undefined {
    return (this.readWrite.get(writeId) as { outcome: string } | undefined)?.outcome;
  }

  /** Applies the changes in one transaction (and records the write's outcome with them). */
  commit(changes: DocumentChange[], record?: { writeId: string; outcome: string }): AppliedChange[] {
    for (const change of changes) {
      const view = this.views.find((v) => v.name === change.collection);
      if (view) throw new Error(`${view.name} is derived from ${view.source}; write there.`);
    }
    const applied: AppliedChange[] = [];
    const encoded = changes.map((change) => (change.data ? dataText(change.data) : null));
    this.store(changes, encoded, record);
    for (const change of changes) {
      const docs = this.collectionMap(change.collection);
      const before = docs.get(change.id);
      let after: StoredDocument | undefined;
      if (change.data) {
        after = { id: change.id, data: change.data };
        docs.set(change.id, after);
      } else {
        docs.delete(change.id);
      }
      this.indexes.apply(change.collection, before, after);
      applied.push({ collection: change.collection, id: change.id, before, after });
      for (const view of this.views) {
        if (view.source === change.collection) applied.push(...this.deriveDocument(view, change.id, after));
      }
    }
    if (record && ++this.writesSincePrune >= 10_000) this.pruneWriteLog();
    this.grouped?.push(...applied);
    return applied;
  }

  /**
   * Runs `fn` with all its commits in one transaction, so many writes cost the disk one commit
   * (each still lands or fails alone inside it). Should that one commit fail, every change made
   * in it is undone in memory too, `undone` hears of the undoing changes, and the error is thrown.
   */
  together<T>(fn: () => T, undone: (changes: AppliedChange[]) => void): T {
    if (this.grouped) return fn();
    const grouped: AppliedChange[] = [];
    this.grouped = grouped;
    try {
      return this.sqlite.transaction(fn)();
    } catch (error) {
      const undoing = grouped.reverse().map((c) => ({ ...c, before: c.after, after: c.before }));
      for (const change of undoing) {
        const docs = this.collectionMap(change.collection);
        if (change.after) docs.set(change.id, change.after);
        else docs.delete(change.id);
        this.indexes.apply(change.collection, change.before, change.after);
      }
      undone(undoing);
      throw error;
    } finally {
      this.grouped = undefined;
    }
  }

  /** Records the outcome of a write that changed nothing (a refused write, say). */
  recordOutcome(writeId: string, outcome: string): void {
    this.logWrite.run(writeId, outcome, Date.now());
  }

  private pruneWriteLog(): void {
    this.writesSincePrune = 0;
    this.sqlite.prepare('DELETE FROM write_log WHERE at < ?').run(Date.now() - WRITE_LOG_KEEP_MS);
  }

  close(): void {
    if (this.sqlite.open) this.sqlite.close();
  }
}
