import crypto from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { fileObjectAddress } from '../../src/platform/backend/wire/accounts';
import { parseFilePath } from './paths';
import { FOLDER_RULES } from '../../src/platform/backend/wire/file_kinds';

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

export function fileLimitsFromEnv(env: NodeJS.ProcessEnv = process.env): FileLimits {
  const read = (name: string, fallback: number) => {
    const value = Number(env[name]);
    return env[name] !== undefined && Number.isSafeInteger(value) && value >= 0 ? value : fallback;
  };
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

/**
 * Files on disk below the data folder, one disk file per stored path, with their sizes and
 * download tokens in SQLite. A put is written to a temporary file and renamed into place, so
 * readers see the old or the new bytes, never a part.
 */
export class DiskFileStore {
  private readonly root: string;
  private readonly tmp: string;
  private readonly select: Database.Statement;
  private readonly upsert: Database.Statement;

  constructor(
    sqlite: Database.Database,
    dataDir: string,
    readonly limits: FileLimits = DEFAULT_FILE_LIMITS,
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
    this.select = sqlite.prepare('SELECT path, size, token, updated_at AS updatedAt FROM stored_files WHERE path = ?');
    this.upsert = sqlite.prepare(
      'INSERT INTO stored_files (path, size, token, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT (path) DO UPDATE SET size = excluded.size, updated_at = excluded.updated_at',
    );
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

  /** Stores the bytes of a stream under the path; fails with FileTooLargeError past the path's limit. */
  async put(filePath: string, body: AsyncIterable<Uint8Array> | Uint8Array): Promise<StoredFile> {
    const target = this.diskPath(filePath);
    const limit = this.limitFor(filePath);
    const temp = path.join(this.tmp, crypto.randomUUID());
    let size = 0;
    const handle = await fsp.open(temp, 'wx');
    try {
      const chunks = body instanceof Uint8Array ? [body] : body;
      for await (const chunk of chunks) {
        size += chunk.byteLength;
        if (size > limit) throw new FileTooLargeError(limit);
        await handle.write(chunk);
      }
      await handle.close();
      await fsp.mkdir(path.dirname(target), { recursive: true });
      await fsp.rename(temp, target);
    } catch (error) {
      await handle.close().catch(() => undefined);
      await fsp.rm(temp, { force: true });
      throw error;
    }
    const token =
      (this.select.get(filePath) as StoredFile | undefined)?.token ?? crypto.randomBytes(24).toString('base64url');
    const updatedAt = Date.now();
    this.upsert.run(filePath, size, token, updatedAt);
    return { path: filePath, size, token, updatedAt };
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

/** Where a stored file is downloaded, below the server's address. */
export const downloadAddress = (filePath: string, token: string): string => fileObjectAddress(filePath, token);
