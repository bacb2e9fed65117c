import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import {
  MAX_SEARCH_HITS,
  MAX_SEARCH_TEXT,
  SEARCH_INDEX_NAME,
  type WireSearchAnswer,
} from '../../src/platform/backend/wire/search';
import type { SearchIndex } from './search_index';
import type { ServerCaps } from '../caps';
import { RateLimiter } from '../rules/rate_limit';
import { peerAddress } from '../accounts/http';

type Failure = { status: 400 | 404 | 429; code: string; message: string };

const fail = (status: Failure['status'], code: string, message: string): Failure => ({ status, code, message });

/**
 * The search call: POST /query with `{ indexName, query }`, answered with `{ hits }`. Anyone may
 * search; the index holds only what the catalogue shows to visitors, and the server applies the
 * facets "published:true" and "deleted:false" and the hit count itself. One address may send
 * `searchesPerAddress` searches per `searchWindowMs`; the rest are refused with 429 and the
 * seconds to wait (Retry-After).
 */
export function searchRoutes(
  index: SearchIndex,
  caps: Pick<ServerCaps, 'searchesPerAddress' | 'searchWindowMs'>,
  now: () => number = Date.now,
): Hono {
  const app = new Hono();
  const searches = new RateLimiter(caps.searchesPerAddress, caps.searchWindowMs, now);
  app.use('*', bodyLimit({ maxSize: 16 * 1024 }));
  app.post('/query', async (c) => {
    if (!searches.take(peerAddress(c))) {
      c.header('retry-after', String(Math.ceil(caps.searchWindowMs / 1000)));
      return c.json(
        { error: { code: 'resource-exhausted', message: 'Too many searches from this address: try again shortly.' } },
        429,
      );
    }
    let body: unknown = null;
    if ((c.req.header('content-type') ?? '').startsWith('application/json')) {
      body = await c.req.json().catch(() => null);
    }
    const request = body as { indexName?: unknown; query?: unknown } | null;
    let failure: Failure | null = null;
    if (!request || typeof request !== 'object') failure = fail(400, 'invalid-argument', 'Send a JSON query.');
    else if (request.indexName !== SEARCH_INDEX_NAME) failure = fail(404, 'not-found', 'No such index.');
    else if (typeof request.query !== 'string') failure = fail(400, 'invalid-argument', 'The query is not a text.');
    else if (request.query.length > MAX_SEARCH_TEXT)
      failure = fail(400, 'invalid-argument', `The query is longer than ${MAX_SEARCH_TEXT} characters.`);
    if (failure) return c.json({ error: { code: failure.code, message: failure.message } }, failure.status);
    const answer: WireSearchAnswer = { hits: index.search(request!.query as string, MAX_SEARCH_HITS) };
    return c.json(answer);
  });
  return app;
}
