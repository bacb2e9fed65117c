// The document benchmarks' query baseline: the same course documents in a plain SQLite table, their
// queried fields in columns with an index per query, each answer the reply's documents as text.
import Database from 'better-sqlite3';
import { encodeData } from '../../src/platform/backend/wire/values';
import type { course } from '../courses';

type Course = ReturnType<typeof course>;

/** A document as the socket's reply writes it. */
const documentText = (row: { id: string; data: string }) => `{"id":${JSON.stringify(row.id)},"data":${row.data}}`;

export class IndexedCourses {
  private readonly sqlite: Database.Database;
  private readonly popularRows: Database.Statement<[], { id: string; data: string }>;
  private readonly rangedRows: Database.Statement<[], { id: string; data: string }>;
  private readonly publishedCount: Database.Statement<[], number>;

  /** Ties are ordered by id in the direction of the last ordering, as the document store does. */
  constructor(file: string, courses: Iterable<[id: string, data: Course]>) {
    this.sqlite = new Database(file);
    this.sqlite.pragma('journal_mode = WAL');
    this.sqlite.pragma('synchronous = NORMAL');
    this.sqlite.exec(`
      CREATE TABLE courses (
        id TEXT PRIMARY KEY,
        published INTEGER NOT NULL,
        deleted INTEGER NOT NULL,
        enrollmentsCount INTEGER NOT NULL,
        price REAL NOT NULL,
        updatedAt INTEGER NOT NULL,
        data TEXT NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX courses_popular ON courses (published, deleted, enrollmentsCount DESC, id DESC);
      CREATE INDEX courses_ranged ON courses (price, updatedAt DESC, id DESC);
    `);
    const insert = this.sqlite.prepare('INSERT INTO courses VALUES (?, ?, ?, ?, ?, ?, ?)');
    this.sqlite.transaction(() => {
      for (const [id, c] of courses) {
        const updatedAt = c.updatedAt.seconds * 1e9 + c.updatedAt.nanoseconds;
        const data = JSON.stringify(encodeData(c));
        insert.run(id, +c.published, +c.deleted, c.enrollmentsCount, c.price, updatedAt, data);
      }
    })();
    this.sqlite.pragma('optimize');
    this.popularRows = this.sqlite.prepare(
      'SELECT id, data FROM courses WHERE published = 1 AND deleted = 0 ORDER BY enrollmentsCount DESC, id DESC LIMIT 20',
    );
    this.rangedRows = this.sqlite.prepare(
      'SELECT id, data FROM courses WHERE price >= 50 ORDER BY price ASC, updatedAt DESC, id DESC LIMIT 15',
    );
    this.publishedCount = this.sqlite.prepare<[], number>('SELECT count(*) FROM courses WHERE published = 1').pluck();
  }

  /** The documents of `popular` (see courses.ts), as the reply's text. */
  popular(): string {
    return this.popularRows.all().map(documentText).join(',');
  }

  /** The documents of `ranged`. */
  ranged(): string {
    return this.rangedRows.all().map(documentText).join(',');
  }

  /** The count of `published`. */
  published(): number {
    return this.publishedCount.get()!;
  }

  close(): void {
    this.sqlite.close();
  }
}
