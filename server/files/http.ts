import fs from 'node:fs';
import { Readable } from 'node:stream';
import { Hono, type Context } from 'hono';
import { FILE_OBJECT_PATH, FILES_HTTP_PATH } from '../../src/platform/backend/wire/accounts';
import type { DocumentLookup } from '../documents/access';
import type { ResolveCaller } from '../documents/caller';
import { peerAddress } from '../accounts/http';
import { mayPutFile, mayReadFile } from '../rules/files';
import { folderTakes } from '../../src/platform/backend/wire/file_kinds';
import { BadPathError, canonicalFilePath, contentTypeOf } from './paths';
import {
  downloadAddress,
  FileContentError,
  FileTooLargeError,
  PathCaseConflictError,
  QuotaExceededError,
  type DiskFileStore,
} from './store';

export { FILES_HTTP_PATH };
const OBJECT_PREFIX = FILE_OBJECT_PATH;

type FileErrorCode =
  | 'invalid-argument'
  | 'unauthorized'
  | 'object-not-found'
  | 'file-too-large'
  | 'quota-exceeded'
  | 'invalid-content'
  | 'already-exists'
  | 'internal';

const fail = (c: Context, code: FileErrorCode, message: string, status: 400 | 403 | 404 | 409 | 413 | 500) =>
  c.json({ error: { code, message } }, status);

/**
 * The path of the request as it was sent. The parsed URL has "." and ".." steps resolved and
 * backslashes turned into slashes already; a stored path must be judged as the sender wrote it.
 */
function sentPath(c: Context): string {
  const target = (c.env as { incoming?: { url?: string } } | undefined)?.incoming?.url;
  if (target?.startsWith('/')) return target.split(/[?#]/)[0];
  return new URL(c.req.url).pathname;
}

/** The stored path named in a download or upload address (in its one form); the path is one encoded segment. */
function objectPath(c: Context): string {
  const raw = sentPath(c);
  if (!raw.startsWith(OBJECT_PREFIX)) throw new BadPathError();
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw.slice(OBJECT_PREFIX.length));
  } catch {
    throw new BadPathError();
  }
  return canonicalFilePath(decoded);
}

/** One byte range of a file ("bytes=0-99", "bytes=100-", "bytes=-100"); null for the whole file. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or other units: the whole file, as a server may answer.
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
    if (match[2] !== '' && Number(match[2]) < start) return null;
  }
  if (start >= size || size === 0) return 'unsatisfiable';
  return { start, end };
}

/** What the app shows itself (pictures, players, the PDF reader, texts); every other kind is saved. */
const SHOWN_INLINE = /^(image|audio|video)\/|^application\/pdf$|^text\/plain$/;

/**
 * The headers every download carries: its type from its name, never sniffed; a policy that lets
 * nothing in it run or load (a PDF or picture opened on its own runs nothing from this origin);
 * and a file the app does not show is saved rather than opened.
 */
export function downloadHeaders(filePath: string): Record<string, string> {
  const type = contentTypeOf(filePath);
  const headers: Record<string, string> = {
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
  };
  if (!SHOWN_INLINE.test(type)) {
    const name = filePath.slice(filePath.lastIndexOf('/') + 1);
    headers['Content-Disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(name)}`;
  }
  return headers;
}

/**
 * Uploads (PUT, authorised by the file rules), download addresses (as the rules allow), and downloads by address
 * with the file's token, with byte ranges for players that seek.
 */
export function fileRoutes(store: DiskFileStore, resolveCaller: ResolveCaller, lookup: DocumentLookup): Hono {
  const app = new Hono();

  app.put('/o/*', async (c) => {
    let filePath: string;
    try {
      filePath = objectPath(c);
    } catch {
      return fail(c, 'invalid-argument', 'Invalid file path.', 400);
    }
    const caller = await resolveCaller(c.req.raw.headers, peerAddress(c));
    if (!mayPutFile(caller, filePath, lookup)) return fail(c, 'unauthorized', 'Not allowed to store this file.', 403);
    if (!folderTakes(filePath, contentTypeOf(filePath)))
      return fail(c, 'invalid-argument', 'This folder does not take files of this kind.', 400);
    const limit = store.limitFor(filePath);
    const declared = Number(c.req.header('content-length'));
    if (Number.isFinite(declared) && declared > limit)
      return fail(c, 'file-too-large', `Files here are at most ${limit} bytes.`, 413);
    const body = c.req.raw.body ?? new Uint8Array(0);
    try {
      const stored = await store.put(filePath, body as AsyncIterable<Uint8Array> | Uint8Array, {
        owner: caller.uid!,
        checkContent: true,
      });
      return c.json({ size: stored.size, url: downloadAddress(stored.path, stored.token) });
    } catch (error) {
      if (error instanceof FileTooLargeError)
        return fail(c, 'file-too-large', `Files here are at most ${limit} bytes.`, 413);
      if (error instanceof QuotaExceededError) return fail(c, 'quota-exceeded', error.message, 413);
      if (error instanceof FileContentError) return fail(c, 'invalid-content', error.message, 400);
      if (error instanceof PathCaseConflictError) return fail(c, 'already-exists', error.message, 409);
      console.error('file upload failed', error);
      return fail(c, 'internal', 'The file could not be stored.', 500);
    }
  });

  app.get('/url', async (c) => {
    let filePath: string;
    try {
      filePath = canonicalFilePath(c.req.query('path'));
    } catch {
      return fail(c, 'invalid-argument', 'Invalid file path.', 400);
    }
    const caller = await resolveCaller(c.req.raw.headers, peerAddress(c));
    if (!mayReadFile(caller, filePath, lookup)) return fail(c, 'unauthorized', 'Not allowed to read this file.', 403);
    const file = store.get(filePath);
    if (!file) return fail(c, 'object-not-found', 'No file at this path.', 404);
    return c.json({ url: downloadAddress(file.path, file.token), size: file.size });
  });

  app.get('/o/*', async (c) => {
    let filePath: string;
    try {
      filePath = objectPath(c);
    } catch {
      return fail(c, 'invalid-argument', 'Invalid file path.', 400);
    }
    const opened = store.open(filePath, c.req.query('token') ?? '');
    if (!opened) return fail(c, 'object-not-found', 'No file at this address.', 404);
    // An address may travel further than its reader (a chapter's record holds its file's address).
    if (!mayReadFile(await resolveCaller(c.req.raw.headers, peerAddress(c)), filePath, lookup))
      return fail(c, 'unauthorized', 'Not allowed to read this file.', 403);
    let size: number;
    try {
      size = (await fs.promises.stat(opened.disk)).size;
    } catch {
      return fail(c, 'object-not-found', 'No file at this address.', 404);
    }
    const headers: Record<string, string> = {
      ...downloadHeaders(filePath),
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'private, no-cache',
    };
    const range = parseRange(c.req.header('range'), size);
    if (range === 'unsatisfiable') {
      return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` });
    }
    const start = range?.start ?? 0;
    const end = range?.end ?? size - 1;
    const length = size === 0 ? 0 : end - start + 1;
    headers['Content-Length'] = String(length);
    if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    const status = range ? 206 : 200;
    if (length === 0 || c.req.method === 'HEAD') return c.body(null, status, headers);
    const stream = Readable.toWeb(fs.createReadStream(opened.disk, { start, end })) as ReadableStream<Uint8Array>;
    return new Response(stream, { status, headers });
  });

  return app;
}
