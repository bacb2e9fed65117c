import type Database from 'better-sqlite3';
import type { DocumentChange } from '../documents/database';
import type { DocumentData } from '../../src/platform/backend/wire/values';
import { INDEXED_COLLECTIONS, isIndexed, searchRecord, type SearchRecord } from './records';

/** Whatever is not a letter, a digit or a private-use character parts words, as the FTS tokenizer does. */
const WORD_SEPARATORS = /[^\p{L}\p{N}\p{Co}]+/u;

/**
 * The FTS5 expression for a typed text: every word must match, the last one also as the start of
 * a longer word. The text is only words: each goes in quotes, and quotes, stars, minus signs,
 * colons and brackets part words like blanks do, so no query syntax gets through. Null when the
 * text holds no word.
 */
export function matchExpression(text: string): string | null {
  const words = text.normalize('NFC').split(WORD_SEPARATORS).filter(Boolean);
  if (words.length === 0) return null;
  return words.map((word, i) => `"${word}"${i === words.length - 1 ? '*' : ''}`).join(' ');
}

/** The weights of the searched texts: the title counts most, then the tags, the category, the summary. */
const RANK = 'bm25(search_text, 10.0, 4.0, 2.0, 1.0)';

/**
 * The search index "main_search": one record per course and per product, in tables of the
 * documents' own SQLite file. It is rebuilt from the documents when the server starts and then
 * follows every change in the same transaction as the change itself.
 */
export class SearchIndex {
  private readonly rowOf: Database.Statement<
    [string],
    { rowid: number; published: number; deleted: number; hit: string }
  >;
  private readonly textAt: Database.Statement<
    [number],
    { title: string; tags: string; category: string; summary: string }
  >;
  private readonly insertRecord: Database.Statement;
  private readonly updateRecord: Database.Statement;
  private readonly deleteRecord: Database.Statement;
  private readonly insertText: Database.Statement;
  private readonly deleteText: Database.Statement;
  private readonly matching: Database.Statement<[string, number], { hit: string }>;
  private readonly browsing: Database.Statement<[number], { hit: string }>;

  constructor(private readonly sqlite: Database.Database) {
    sqlite.exec(`
      CREATE TABLE IF NOT EXISTS search_records (
        rowid INTEGER PRIMARY KEY,
        object_id TEXT NOT NULL UNIQUE,
        published INTEGER NOT NULL,
        deleted INTEGER NOT NULL,
        hit TEXT NOT NULL
      );
      CREATE VIRTUAL TABLE IF NOT EXISTS search_text USING fts5(
        title, tags, category, summary,
        tokenize = 'unicode61 remove_diacritics 2',
        prefix = '1 2 3'
      );
    `);
    this.rowOf = sqlite.prepare('SELECT rowid, published, deleted, hit FROM search_records WHERE object_id = ?');
    this.textAt = sqlite.prepare('SELECT title, tags, category, summary FROM search_text WHERE rowid = ?');
    this.insertRecord = sqlite.prepare(
      'INSERT INTO search_records (object_id, published, deleted, hit) VALUES (?, ?, ?, ?)',
    );
    this.updateRecord = sqlite.prepare('UPDATE search_records SET published = ?, deleted = ?, hit = ? WHERE rowid = ?');
    this.deleteRecord = sqlite.prepare('DELETE FROM search_records WHERE rowid = ?');
    this.insertText = sqlite.prepare(
      'INSERT INTO search_text (rowid, title, tags, category, summary) VALUES (?, ?, ?, ?, ?)',
    );
    this.deleteText = sqlite.prepare('DELETE FROM search_text WHERE rowid = ?');
    this.matching = sqlite.prepare(`
      SELECT r.hit AS hit FROM search_text JOIN search_records r ON r.rowid = search_text.rowid
      WHERE search_text MATCH ? AND r.published = 1 AND r.deleted = 0
      ORDER BY ${RANK}, r.rowid LIMIT ?
    `);
    this.browsing = sqlite.prepare(
      'SELECT hit FROM search_records WHERE published = 1 AND deleted = 0 ORDER BY rowid LIMIT ?',
    );
  }

  /** Replaces the whole index by the records of the given documents (in one transaction). */
  rebuild(documents: (collection: string) => Iterable<{ id: string; data: DocumentData }>): void {
    this.sqlite.transaction(() => {
      this.sqlite.exec('DELETE FROM search_records; DELETE FROM search_text;');
      for (const collection of INDEXED_COLLECTIONS) {
        for (const doc of documents(collection)) this.put(searchRecord(collection, doc.id, doc.data));
      }
    })();
  }

  /** Follows changes of documents; call it inside the transaction that stores them. */
  apply(changes: readonly DocumentChange[]): void {
    for (const { collection, id, data } of changes) {
      if (!isIndexed(collection)) continue;
      if (data) this.put(searchRecord(collection, id, data));
      else this.remove(`${collection}/${id}`);
    }
  }

  private put(record: SearchRecord): void {
    const hit = JSON.stringify(record.hit);
    const { title, tags, category, summary } = record.text;
    const stored = this.rowOf.get(record.objectId);
    if (stored === undefined) {
      const rowid = this.insertRecord.run(record.objectId, +record.published, +record.deleted, hit).lastInsertRowid;
      this.insertText.run(rowid, title, tags, category, summary);
      return;
    }
    const row = stored.rowid;
    // Most writes (counters, say) change nothing the index holds: they leave it as it is.
    if (stored.published !== +record.published || stored.deleted !== +record.deleted || stored.hit !== hit)
      this.updateRecord.run(+record.published, +record.deleted, hit, row);
    const text = this.textAt.get(row);
    if (text?.title === title && text.tags === tags && text.category === category && text.summary === summary) return;
    this.deleteText.run(row);
    this.insertText.run(row, title, tags, category, summary);
  }

  private remove(objectId: string): void {
    const row = this.rowOf.get(objectId)?.rowid;
    if (row === undefined) return;
    this.deleteRecord.run(row);
    this.deleteText.run(row);
  }

  /**
   * The best-ranked hits of published, not deleted records for a typed text; a text without any
   * word gives the first records, as the hosted service answers an empty query.
   */
  search(text: string, limit: number): Record<string, unknown>[] {
    const match = matchExpression(text);
    const rows = match === null ? this.browsing.all(limit) : this.matching.all(match, limit);
    return rows.map((row) => JSON.parse(row.hit) as Record<string, unknown>);
  }
}
