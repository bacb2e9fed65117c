import crypto from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { fileObjectAddress } from '../../src/platform/backend/wire/accounts';
import { canonicalFilePath, foldedFilePath, parseFilePath } from './paths';
import { FOLDER_RULES } from '../../src/platform/backend/wire/file_kinds';
import { contentMatchesName, SIGNATURE_BYTES } from '../../src/platform/backend/wire/file_signatures';

export interface StoredFile {
  path: string;
  size: number;
  /** The per-file secret of its download address; kept when the file is replaced. */
  token: string;
  updatedAt: number;
}

/** The largest file accepted below each folder of the store, in bytes. */
export interface FileLimits {
  chapters: number;
  shop: number;
  courses: number;
  users: number;
  /** Any other folder. */
  other: number;
}

/** As the hosted store takes them (storage.rules). */
export const DEFAULT_FILE_LIMITS: FileLimits = {
  chapters: FOLDER_RULES.chapters.maxBytes,
  shop: FOLDER_RULES.shop.maxBytes,
  courses: FOLDER_RULES.courses.maxBytes,
  users: FOLDER_RULES.users.maxBytes,
  other: 20 * 1024 * 1024,
};

/** What one account may keep in the store, all its files together, unless PELIDOR_FILE_QUOTA says otherwise. */
export const DEFAULT_FILE_QUOTA = 10 * 1024 * 1024 * 1024;

/** A byte count the environment sets under `name`; the fallback when unset, blank or not a whole number. */
function bytesFromEnv(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]?.trim();
  // Number("") is 0: a blank setting would otherwise refuse every upload.
  const value = text ? Number(text) : NaN;
  return Number.isSafeInteger(value) && value >= 0 ? value : fallback;
}

/** The bytes one account may store (PELIDOR_FILE_QUOTA), the default when unset, blank or not a whole number. */
export const fileQuotaFromEnv = (env: NodeJS.ProcessEnv = process.env): number =>
  bytesFromEnv(env, 'PELIDOR_FILE_QUOTA', DEFAULT_FILE_QUOTA);

export function fileLimitsFromEnv(env: NodeJS.ProcessEnv = process.env): FileLimits {
  const read = (name: string, fallback: number) => bytesFromEnv(env, name, fallback);
  return {
    chapters: read('PELIDOR_FILE_LIMIT_CHAPTERS', DEFAULT_FILE_LIMITS.chapters),
    shop: read('PELIDOR_FILE_LIMIT_SHOP', DEFAULT_FILE_LIMITS.shop),
    courses: read('PELIDOR_FILE_LIMIT_COURSES', DEFAULT_FILE_LIMITS.courses),
    users: read('PELIDOR_FILE_LIMIT_USERS', DEFAULT_FILE_LIMITS.users),
    other: read('PELIDOR_FILE_LIMIT_OTHER', DEFAULT_FILE_LIMITS.other),
  };
}

export class FileTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`The file is larger than ${limit} bytes.`);
    this.name = 'FileTooLargeError';
  }
}

/** The uploader's account already keeps as much as it may. */
export class QuotaExceededError extends Error {
  constructor(readonly quota: number) {
    super(`An account keeps at most ${quota} bytes of files.`);
    this.name = 'QuotaExceededError';
  }
}

/** The content is not of the kind the file's name claims. */
export class FileContentError extends Error {
  constructor() {
    super('The content of the file is not of the kind its name says.');
    this.name = 'FileContentError';
  }
}

/** Another stored file has this path in another case: on a disk that ignores case they would be one. */
export class PathCaseConflictError extends Error {
  constructor(readonly stored: string) {
    super('A file of this name in another case is stored already.');
    this.name = 'PathCaseConflictError';
  }
}

export interface PutOptions {
  /** The account storing the file: the bytes count against its quota. */
  owner?: string;
  /** Refuses content that is not of the kind the name claims (the first bytes are checked). */
  checkContent?: boolean;
}

/**
 * Files on disk below the data folder, one disk file per stored path, with their sizes and
 * download tokens in SQLite. A put is written to a temporary file and renamed into place, so
 * readers see the old or the new bytes, never a part.
 */
export class DiskFileStore {
  private readonly root: string;
  private readonly tmp: string;
  private readonly select: Database.Statement;
  private readonly selectFolded: Database.Statement;
  private readonly ownerBytes: Database.Statement;
  private readonly upsert: Database.Statement;
  /** Bytes of uploads being stored, per account: parallel uploads share the quota. */
  private readonly inFlight = new Map<string, number>();
  /** Paths being written, by their case-folded form. */
  private readonly writing = new Map<string, Set<string>>();

  constructor(
    sqlite: Database.Database,
    dataDir: string,
    readonly limits: FileLimits = DEFAULT_FILE_LIMITS,
    /** The bytes one account may keep, all its files together. */
    readonly quota: number = DEFAULT_FILE_QUOTA,
  ) {
    this.root = path.resolve(dataDir, 'files-store');
    this.tmp = path.resolve(dataDir, 'files-tmp');
    fs.mkdirSync(this.root, { recursive: true });
    // Parts of uploads a stopped server left behind.
    fs.rmSync(this.tmp, { recursive: true, force: true });
    fs.mkdirSync(this.tmp, { recursive: true });
    sqlite.exec(`
      CREATE TABLE IF NOT EXISTS stored_files (
        path TEXT PRIMARY KEY,
        size INTEGER NOT NULL,
        token TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      ) WITHOUT ROWID;
    `);
    // The path as a disk that ignores case sees it, and the account whose quota the file counts against.
    const columns = new Set((sqlite.pragma('table_info(stored_files)') as { name: string }[]).map((c) => c.name));
    if (!columns.has('folded')) sqlite.exec('ALTER TABLE stored_files ADD COLUMN folded TEXT');
    if (!columns.has('owner')) sqlite.exec('ALTER TABLE stored_files ADD COLUMN owner TEXT');
    const unfolded = sqlite.prepare('SELECT path FROM stored_files WHERE folded IS NULL').all() as { path: string }[];
    const fold = sqlite.prepare('UPDATE stored_files SET folded = ? WHERE path = ?');
    for (const { path: stored } of unfolded) fold.run(foldedFilePath(stored), stored);
    sqlite.exec(`
      CREATE INDEX IF NOT EXISTS stored_files_folded ON stored_files (folded);
      CREATE INDEX IF NOT EXISTS stored_files_owner ON stored_files (owner);
    `);
    this.select = sqlite.prepare('SELECT path, size, token, updated_at AS updatedAt FROM stored_files WHERE path = ?');
    this.selectFolded = sqlite.prepare('SELECT path FROM stored_files WHERE folded = ? AND path != ? LIMIT 1');
    this.ownerBytes = sqlite.prepare(
      'SELECT COALESCE(SUM(size), 0) AS bytes FROM stored_files WHERE owner = ? AND path != ?',
    );
    this.upsert = sqlite.prepare(
      'INSERT INTO stored_files (path, size, token, updated_at, folded, owner) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (path) DO UPDATE SET size = excluded.size, updated_at = excluded.updated_at, owner = excluded.owner',
    );
    this.canonicalize(sqlite);
  }

  /**
   * Files stored before paths had one form move to it; of two spellings of one path the newest
   * stays. Download addresses keep working: they are read in the one form, with the same token.
   */
  private canonicalize(sqlite: Database.Database): void {
    const rows = sqlite.prepare('SELECT path FROM stored_files ORDER BY updated_at DESC').all() as { path: string }[];
    const move = sqlite.prepare('UPDATE stored_files SET path = ?, folded = ? WHERE path = ?');
    const drop = sqlite.prepare('DELETE FROM stored_files WHERE path = ?');
    const kept = new Set(rows.map((r) => r.path).filter((p) => canonicalOrNull(p) === p));
    for (const { path: stored } of rows) {
      const canonical = canonicalOrNull(stored);
      if (canonical === null || canonical === stored) continue;
      const from = this.diskPath(stored);
      if (kept.has(canonical)) {
        drop.run(stored);
        fs.rmSync(from, { force: true });
        continue;
      }
      const to = this.diskPath(canonical);
      if (fs.existsSync(from)) fs.renameSync(from, to);
      move.run(canonical, foldedFilePath(canonical), stored);
      kept.add(canonical);
    }
  }

  /** The bytes an account keeps in the store, the file at `except` left out. */
  bytesOf(owner: string, except = ''): number {
    return (this.ownerBytes.get(owner, except) as { bytes: number }).bytes;
  }

  limitFor(filePath: string): number {
    const folder = parseFilePath(filePath)[1] as keyof FileLimits;
    return Object.hasOwn(this.limits, folder) && folder !== 'other' ? this.limits[folder] : this.limits.other;
  }

  /** The disk file of a checked path; never outside the store's folder. */
  private diskPath(filePath: string): string {
    const segments = parseFilePath(filePath);
    const target = path.resolve(this.root, ...segments.slice(1));
    if (!target.startsWith(this.root + path.sep)) throw new Error('A file path left the store.');
    return target;
  }

  get(filePath: string): StoredFile | null {
    parseFilePath(filePath);
    const row = this.select.get(filePath) as StoredFile | undefined;
    if (!row) return null;
    return fs.existsSync(this.diskPath(filePath)) ? row : null;
  }

  /**
   * Stores the bytes of a stream under the path; fails with FileTooLargeError past the path's
   * limit, QuotaExceededError past the owner's quota, FileContentError when the content is not of
   * the kind of the name (with `checkContent`), and PathCaseConflictError when another file has
   * the path in another case. A refused upload leaves the stored file as it was.
   */
  async put(
    filePath: string,
    body: AsyncIterable<Uint8Array> | Uint8Array,
    options: PutOptions = {},
  ): Promise<StoredFile> {
    const target = this.diskPath(filePath);
    const limit = this.limitFor(filePath);
    const folded = foldedFilePath(filePath);
    const twin =
      (this.selectFolded.get(folded, filePath) as { path: string } | undefined)?.path ??
      [...(this.writing.get(folded) ?? [])].find((other) => other !== filePath);
    if (twin) throw new PathCaseConflictError(twin);
    const { owner } = options;
    const quota = this.quota;
    const counted = owner !== undefined;
    // What the owner keeps besides this file, with their other uploads under way.
    const usedBesides = () => this.bytesOf(owner!, filePath) + (this.inFlight.get(owner!) ?? 0);
    const writing = this.writing.get(folded) ?? new Set<string>();
    writing.add(filePath);
    this.writing.set(folded, writing);
    const temp = path.join(this.tmp, crypto.randomUUID());
    let size = 0;
    let head: Uint8Array = new Uint8Array(0);
    const handle = await fsp.open(temp, 'wx').catch((error: unknown) => {
      this.doneWriting(folded, filePath);
      throw error;
    });
    const room = counted ? quota - usedBesides() : Infinity;
    try {
      const chunks = body instanceof Uint8Array ? [body] : body;
      for await (const chunk of chunks) {
        size += chunk.byteLength;
        if (size > limit) throw new FileTooLargeError(limit);
        if (size > room) throw new QuotaExceededError(quota);
        if (head.length < SIGNATURE_BYTES) head = joined(head, chunk.subarray(0, SIGNATURE_BYTES - head.length));
        await handle.write(chunk);
      }
      if (options.checkContent && !contentMatchesName(filePath, head)) throw new FileContentError();
      // Uploads of the owner that finished meanwhile count now; this one is counted until it is stored.
      if (counted && usedBesides() + size > quota) throw new QuotaExceededError(quota);
      if (owner !== undefined) this.inFlight.set(owner, (this.inFlight.get(owner) ?? 0) + size);
      try {
        await handle.close();
        await fsp.mkdir(path.dirname(target), { recursive: true });
        await fsp.rename(temp, target);
        const token =
          (this.select.get(filePath) as StoredFile | undefined)?.token ?? crypto.randomBytes(24).toString('base64url');
        const updatedAt = Date.now();
        this.upsert.run(filePath, size, token, updatedAt, folded, owner ?? null);
        return { path: filePath, size, token, updatedAt };
      } finally {
        if (owner !== undefined) {
          const left = (this.inFlight.get(owner) ?? 0) - size;
          if (left > 0) this.inFlight.set(owner, left);
          else this.inFlight.delete(owner);
        }
      }
    } catch (error) {
      await handle.close().catch(() => undefined);
      await fsp.rm(temp, { force: true });
      throw error;
    } finally {
      this.doneWriting(folded, filePath);
    }
  }

  private doneWriting(folded: string, filePath: string): void {
    const writing = this.writing.get(folded);
    writing?.delete(filePath);
    if (writing?.size === 0) this.writing.delete(folded);
  }

  /** The file when the token is its own (compared in constant time), else null. */
  open(filePath: string, token: string): { file: StoredFile; disk: string } | null {
    const file = this.get(filePath);
    if (!file) return null;
    const given = Buffer.from(token);
    const own = Buffer.from(file.token);
    if (given.length !== own.length || !crypto.timingSafeEqual(given, own)) return null;
    return { file, disk: this.diskPath(filePath) };
  }
}

function canonicalOrNull(stored: string): string | null {
  try {
    return canonicalFilePath(stored);
  } catch {
    return null;
  }
}

function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/** Where a stored file is downloaded, below the server's address. */
export const downloadAddress = (filePath: string, token: string): string => fileObjectAddress(filePath, token);
