/*
 * Checks the write log of `DocumentDatabase` on real SQLite files: opening a file whose log has no
 * `seq` column keeps its outcomes, and deleting by time goes through an index. Each test works in
 * its own temporary folder and closes the database in `finally`, before `afterEach` removes the
 * folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentDatabase } from './database';

const folders: string[] = [];
const freshFile = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-write-log-'));
  folders.push(dir);
  return path.join(dir, 'documents.sqlite');
};
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next test's cleanup starts
  // from none.
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the write log', () => {
  it('carries the outcomes of a log of the earlier shape over, then keeps them in sequence', () => {
    const file = freshFile();
    const earlier = new Database(file);
    earlier.exec(
      'CREATE TABLE write_log (write_id TEXT PRIMARY KEY, outcome TEXT NOT NULL, at INTEGER NOT NULL);' +
        `INSERT INTO write_log VALUES ('w-old', '{"ok":true}', ${Date.now()});`,
    );
    earlier.close();

    const db = new DocumentDatabase(file);
    try {
      expect(db.writeOutcome('w-old')).toBe('{"ok":true}');
      db.recordOutcome('w-new', 'refused');
      // The same id again replaces the outcome without adding a row: `w-new` is listed once, with
      // `seq` 2.
      db.recordOutcome('w-new', 'refused again');
      expect(db.writeOutcome('w-new')).toBe('refused again');
      const rows = db.sqlite.prepare('SELECT seq, write_id FROM write_log ORDER BY seq').all();
      expect(rows).toEqual([
        { seq: 1, write_id: 'w-old' },
        { seq: 2, write_id: 'w-new' },
      ]);
    } finally {
      db.close();
    }
  });

  it('is cleaned up through the index of its time, not by reading every row', () => {
    const db = new DocumentDatabase(freshFile());
    try {
      // EXPLAIN QUERY PLAN only describes the DELETE, so nothing is removed; a full read would
      // show as SCAN and fail the match.
      const plan = db.sqlite
        .prepare('EXPLAIN QUERY PLAN DELETE FROM write_log WHERE at < ?')
        .all(0)
        .map((row) => (row as { detail: string }).detail)
        .join('\n');
      expect(plan).toMatch(/SEARCH write_log USING (COVERING )?INDEX write_log_at/);
    } finally {
      db.close();
    }
  });
});
