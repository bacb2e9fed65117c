import path from 'node:path';
import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';

/** Built files whose names carry their content's hash: they never change under their name. */
const HASHED_PREFIX = '/assets/';
const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (the page, the manifest, the service worker, robots.txt) is checked on each use. */
const REVALIDATE = 'no-cache';

/** Whether a path names a file (its last segment has an extension) rather than a route of the app. */
const namesFile = (requestPath: string) => /\.[^/]*$/.test(requestPath) || requestPath.startsWith(HASHED_PREFIX);

const staticHeaders =
  (cacheFor: (c: Context) => string) =>
  (_file: string, c: Context): void => {
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Cache-Control', cacheFor(c));
    // Caches keep one copy per encoding even where this answer happens to be uncompressed.
    if (!c.res.headers.get('vary')?.includes('Accept-Encoding')) c.header('Vary', 'Accept-Encoding', { append: true });
  };

/**
 * The built app: its files (with the build's brotli and gzip copies sent to the clients that take
 * them), and `index.html` for every other path without a file extension, which the app's own router
 * then draws (its not-found page included). A missing file answers 404, never the app page.
 */
export function staticFileRoutes(staticDir: string): Hono {
  const root = path.relative(process.cwd(), staticDir) || '.';
  const app = new Hono();
  const files: MiddlewareHandler = serveStatic({
    root,
    precompressed: true,
    onFound: staticHeaders((c) => (c.req.path.startsWith(HASHED_PREFIX) ? YEAR_IMMUTABLE : REVALIDATE)),
  });
  const page: MiddlewareHandler = serveStatic({
    root,
    path: 'index.html',
    precompressed: true,
    onFound: staticHeaders(() => REVALIDATE),
  });
  app.get('/*', files);
  app.get('*', async (c, next) => {
    if (namesFile(c.req.path)) {
      c.header('X-Content-Type-Options', 'nosniff');
      return c.text('Not found.', 404);
    }
    return page(c, next);
  });
  return app;
}
