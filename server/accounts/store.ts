/*
 * Keeps accounts, their sessions, reset links and an outbox of mails in four SQLite tables. The
 * constructor creates the tables, adds a column that older data may lack, and then prepares the
 * statements the methods run, so each call is synchronous and goes straight to the database.
 * Accounts pass through a row converter on the way out, while sessions, links and mails get their
 * field names from SQL aliases. Lookups don't compare expiry times: callers must do that, since an
 * expired row stays until pruning removes it.
 */
import type Database from 'better-sqlite3';

export type ProviderId = 'password' | 'google.com';

export interface Account {
  uid: string;
  /** Lower case; one account per address. */
  email: string;
  passwordHash: string | null;
  /** In the order they were added; the last one is the provider the app reports. */
  providers: ProviderId[];
  displayName: string | null;
  photoUrl: string | null;
  emailVerified: boolean;
  createdAt: number;
  /** Closed for good (its profile was deleted): it signs in no more. */
  disabled?: boolean;
}

export interface Session {
  uid: string;
  digest: string;
  createdAt: number;
  /** When the session last proved the password (sign-in or re-authentication). */
  authAt: number;
  /**
   * Milliseconds, on the same clock as the time given to prune, which deletes the session once
   * that time reaches this value.
   */
  expiresAt: number;
}

export interface OutboxMail {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  createdAt: number;
}

/**
 * The row as SELECT * returns it: providers is JSON text, and the two flags are 0 or 1 because
 * SQLite has no boolean type.
 */
interface AccountRow {
  uid: string;
  email: string;
  password_hash: string | null;
  providers: string;
  display_name: string | null;
  photo_url: string | null;
  email_verified: number;
  created_at: number;
  disabled: number;
}

/**
 * Only a stored 1 reads as true. The provider list must be valid JSON, or JSON.parse throws and
 * the whole lookup fails.
 */
const toAccount = (row: AccountRow): Account => ({
  uid: row.uid,
  email: row.email,
  passwordHash: row.password_hash,
  providers: JSON.parse(row.providers) as ProviderId[],
  displayName: row.display_name,
  photoUrl: row.photo_url,
  emailVerified: row.email_verified === 1,
  createdAt: row.created_at,
  disabled: row.disabled === 1,
});

/** Accounts, sessions (by the digest of their token), reset links (by digest) and the mail outbox. */
export class AccountStore {
  private readonly statements;

  constructor(private readonly sqlite: Database.Database) {
    // IF NOT EXISTS leaves a table that is already there as it stands, so a column added to this
    // text alone never reaches existing data. No foreign keys tie the tables together, so rows
    // that belong to an account must be deleted explicitly.
    sqlite.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        uid TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT,
        providers TEXT NOT NULL,
        display_name TEXT,
        photo_url TEXT,
        email_verified INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        disabled INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS sessions (
        digest TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        auth_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS sessions_by_uid ON sessions (uid);
      CREATE TABLE IF NOT EXISTS reset_links (
        digest TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        recipient TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `);
    // Data folders made before accounts could be closed.
    const columns = sqlite.prepare('PRAGMA table_info(accounts)').all() as { name: string }[];
    // This has to run before the statements are prepared, because preparing the one that sets
    // disabled throws when the column is missing. DEFAULT 0 leaves the accounts already stored
    // open.
    if (!columns.some((c) => c.name === 'disabled'))
      sqlite.exec('ALTER TABLE accounts ADD COLUMN disabled INTEGER NOT NULL DEFAULT 0');
    // byProvider unpacks the JSON list, so an account holding ["password","google.com"] is found
    // under either name.
    this.statements = {
      byUid: sqlite.prepare('SELECT * FROM accounts WHERE uid = ?'),
      byEmail: sqlite.prepare('SELECT * FROM accounts WHERE email = ?'),
      byProvider: sqlite.prepare(
        'SELECT * FROM accounts WHERE EXISTS (SELECT 1 FROM json_each(providers) WHERE value = ?) ORDER BY created_at',
      ),
      count: sqlite.prepare('SELECT COUNT(*) AS n FROM accounts'),
      insert: sqlite.prepare(
        'INSERT INTO accounts (uid, email, password_hash, providers, display_name, photo_url, email_verified, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ),
      setPassword: sqlite.prepare('UPDATE accounts SET password_hash = ?, providers = ? WHERE uid = ?'),
      disable: sqlite.prepare('UPDATE accounts SET disabled = 1 WHERE uid = ?'),
      session: sqlite.prepare(
        'SELECT uid, digest, created_at AS createdAt, auth_at AS authAt, expires_at AS expiresAt FROM sessions WHERE digest = ?',
      ),
      insertSession: sqlite.prepare(
        'INSERT INTO sessions (digest, uid, created_at, auth_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ),
      touchAuth: sqlite.prepare('UPDATE sessions SET auth_at = ? WHERE digest = ?'),
      endSession: sqlite.prepare('DELETE FROM sessions WHERE digest = ?'),
      endSessionsOf: sqlite.prepare('DELETE FROM sessions WHERE uid = ?'),
      endOtherSessions: sqlite.prepare('DELETE FROM sessions WHERE uid = ? AND digest <> ?'),
      pruneSessions: sqlite.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
      insertLink: sqlite.prepare('INSERT INTO reset_links (digest, uid, expires_at) VALUES (?, ?, ?)'),
      link: sqlite.prepare('SELECT uid, expires_at AS expiresAt FROM reset_links WHERE digest = ?'),
      useLink: sqlite.prepare('DELETE FROM reset_links WHERE digest = ?'),
      endLinksOf: sqlite.prepare('DELETE FROM reset_links WHERE uid = ?'),
      pruneLinks: sqlite.prepare('DELETE FROM reset_links WHERE expires_at <= ?'),
      insertMail: sqlite.prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)'),
      mails: sqlite.prepare(
        'SELECT id, recipient, subject, body, created_at AS createdAt FROM outbox ORDER BY id DESC LIMIT 100',
      ),
      pruneMails: sqlite.prepare('DELETE FROM outbox WHERE created_at <= ?'),
    };
  }

  accountByUid(uid: string): Account | null {
    const row = this.statements.byUid.get(uid) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  /**
   * The comparison is case-sensitive, so the address must come in lower case, as it is stored.
   */
  accountByEmail(email: string): Account | null {
    const row = this.statements.byEmail.get(email) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  accountsWithProvider(provider: ProviderId): Account[] {
    return (this.statements.byProvider.all(provider) as AccountRow[]).map(toAccount);
  }

  accountCount(): number {
    return (this.statements.count.get() as { n: number }).n;
  }

  /**
   * Throws when the uid or email is already taken, through the table's constraints. The disabled
   * flag isn't written here; a new row gets the default 0.
   */
  insertAccount(account: Account): void {
    this.statements.insert.run(
      account.uid,
      account.email,
      account.passwordHash,
      JSON.stringify(account.providers),
      account.displayName,
      account.photoUrl,
      account.emailVerified ? 1 : 0,
      account.createdAt,
    );
  }

  /**
   * Replaces the whole provider list in the same UPDATE, so pass the full list in order and not
   * just the addition. Sessions stay open; ending them is a separate call.
   */
  setPassword(uid: string, passwordHash: string, providers: ProviderId[]): void {
    this.statements.setPassword.run(passwordHash, JSON.stringify(providers), uid);
  }

  /** Closes an account for good, with its sessions and reset links. */
  disableAccount(uid: string): void {
    // One transaction, so a failure part way rolls back all three steps and can't leave a closed
    // account with a live session.
    this.sqlite.transaction(() => {
      this.statements.disable.run(uid);
      this.statements.endSessionsOf.run(uid);
      this.statements.endLinksOf.run(uid);
    })();
  }

  session(digest: string): Session | null {
    return (this.statements.session.get(digest) as Session | undefined) ?? null;
  }

  insertSession(session: Session): void {
    this.statements.insertSession.run(
      session.digest,
      session.uid,
      session.createdAt,
      session.authAt,
      session.expiresAt,
    );
  }

  /**
   * Moves only authAt; expiresAt stays, so proving the password again doesn't lengthen the
   * session.
   */
  touchAuth(digest: string, at: number): void {
    this.statements.touchAuth.run(at, digest);
  }

  endSession(digest: string): void {
    this.statements.endSession.run(digest);
  }

  /** Ends every session of an account, or every one but the given session. */
  endSessionsOf(uid: string, keepDigest?: string): number {
    // The count covers only deleted rows: with three sessions and one of them kept, the result is
    // 2.
    const result =
      keepDigest === undefined
        ? this.statements.endSessionsOf.run(uid)
        : this.statements.endOtherSessions.run(uid, keepDigest);
    return result.changes;
  }

  insertResetLink(digest: string, uid: string, expiresAt: number): void {
    this.statements.insertLink.run(digest, uid, expiresAt);
  }

  /** Takes a reset link once: it is gone afterwards, used or not. */
  takeResetLink(digest: string): { uid: string; expiresAt: number } | null {
    // Reading and deleting in one transaction lets a digest succeed once; a second call gets null.
    // An expired link is handed back too, so the caller must compare expiresAt.
    return this.sqlite.transaction(() => {
      const link = this.statements.link.get(digest) as { uid: string; expiresAt: number } | undefined;
      if (link) this.statements.useLink.run(digest);
      return link ?? null;
    })();
  }

  /**
   * Looks without using the link up, so a later takeResetLink can still find it.
   */
  resetLink(digest: string): { uid: string; expiresAt: number } | null {
    return (this.statements.link.get(digest) as { uid: string; expiresAt: number } | undefined) ?? null;
  }

  endResetLinksOf(uid: string): void {
    this.statements.endLinksOf.run(uid);
  }

  addMail(recipient: string, subject: string, body: string, at: number): void {
    this.statements.insertMail.run(recipient, subject, body, at);
  }

  mails(): OutboxMail[] {
    return this.statements.mails.all() as OutboxMail[];
  }

  /** Drops expired sessions and links, and mails older than a day. */
  prune(now: number): void {
    // The bounds are inclusive: a session with expiresAt 1000 goes at prune(1000).
    this.statements.pruneSessions.run(now);
    this.statements.pruneLinks.run(now);
    this.statements.pruneMails.run(now - 24 * 60 * 60 * 1000);
  }
}
