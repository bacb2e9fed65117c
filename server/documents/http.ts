/*
 * Carries each request through one shared wrapper: the JSON body is read and checked, the caller
 * is resolved from headers and address, and the route's own function turns both into a call on the
 * document service. Errors thrown along the way, in decoding or in the service, meet in a single
 * catch that picks the HTTP status. The routes hold no state between requests.
 */
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { getConnInfo } from '@hono/node-server/conninfo';
import {
  decodeQuery,
  DocumentStoreError,
  toWireFailure,
  type DocumentErrorCode,
  type WireWrite,
} from '../../src/platform/backend/wire/protocol';
import { decodeData, WireFormatError } from '../../src/platform/backend/wire/values';
import type { ResolveCaller } from './caller';
import { checkWriteId } from './names';
import type { DocumentService, DocumentWrite } from './service';

export const MAX_MESSAGE_BYTES = 4 * 1024 * 1024;

/**
 * The `Record` type makes a new error code fail to compile until it has a status here.
 */
const STATUS: Record<DocumentErrorCode, 400 | 403 | 404 | 429 | 500 | 503> = {
  'invalid-argument': 400,
  'resource-exhausted': 429,
  'permission-denied': 403,
  'not-found': 404,
  unavailable: 503,
  internal: 500,
};

const WRITE_OPS = new Set(['set', 'update', 'delete', 'createIfAbsent']);

/** Reads a write from outside; throws on a malformed one. */
export function decodeWrite(raw: unknown): DocumentWrite {
  const w = raw as WireWrite | null;
  // The cast above checks nothing at run time, so each field is tested here. `!w` has to come
  // first: `typeof null` is 'object', and reading `w.op` from null would throw a plain TypeError.
  if (
    !w ||
    typeof w !== 'object' ||
    !WRITE_OPS.has(w.op) ||
    typeof w.collection !== 'string' ||
    typeof w.id !== 'string'
  ) {
    throw new WireFormatError('Malformed write.');
  }
  // A delete returns before `decodeData`, so data sent along with it is ignored.
  if (w.op === 'delete') return { op: w.op, collection: w.collection, id: w.id };
  return { op: w.op, collection: w.collection, id: w.id, data: decodeData(w.data) };
}

/** The one-shot document calls over HTTP (POST, JSON bodies). */
export function documentRoutes(service: DocumentService, resolveCaller: ResolveCaller): Hono {
  const app = new Hono();
  // Hono runs handlers in the order they are registered, so the limit has to stand before the
  // routes.
  app.use('*', bodyLimit({ maxSize: MAX_MESSAGE_BYTES }));

  // `answer` must return a finished value, since its result goes to `c.json` without being
  // awaited.
  const handle =
    (answer: (body: Record<string, unknown>, caller: Awaited<ReturnType<ResolveCaller>>) => unknown) =>
    async (c: Context) => {
      try {
        // Only JSON bodies: a cross-site form cannot send them without the browser asking first.
        if (!(c.req.header('content-type') ?? '').startsWith('application/json')) {
          throw new DocumentStoreError('invalid-argument', 'Send JSON.');
        }
        let body: unknown;
        try {
          body = await c.req.json();
        } catch {
          throw new DocumentStoreError('invalid-argument', 'The body is not JSON.');
        }
        if (!body || typeof body !== 'object')
          throw new DocumentStoreError('invalid-argument', 'The body is not an object.');
        const caller = await resolveCaller(c.req.raw.headers, getConnInfo(c).remote.address ?? '');
        return c.json(answer(body as Record<string, unknown>, caller) as object);
      } catch (error) {
        const failure = toWireFailure(error);
        if (failure.code === 'internal') console.error('document request failed', error);
        return c.json({ error: failure }, STATUS[failure.code]);
      }
    };

  app.post(
    '/get',
    handle((body, caller) => {
      const doc = service.get(caller, body.collection as string, body.id as string);
      // The stored text is parsed again so that it nests as an object in the reply, not as a
      // quoted string.
      return { doc: doc && JSON.parse(service.documentText(doc)) };
    }),
  );
  app.post(
    '/query',
    handle((body, caller) => ({
      docs: service.query(caller, decodeQuery(body.query)).map((doc) => JSON.parse(service.documentText(doc))),
    })),
  );
  app.post(
    '/count',
    handle((body, caller) => ({ count: service.count(caller, decodeQuery(body.query)) })),
  );
  app.post(
    '/write',
    handle((body, caller) => {
      // Only a missing `writeId` skips the check; an explicit null still goes to `checkWriteId`.
      return service.write(
        caller,
        decodeWrite(body.write),
        body.writeId === undefined ? undefined : checkWriteId(body.writeId),
      );
    }),
  );
  return app;
}
