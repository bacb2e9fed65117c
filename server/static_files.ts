import fs from 'node:fs';
import path from 'node:path';
import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';

/** Built files whose names carry their content's hash: they never change under their name. */
const HASHED_PREFIX = '/assets/';
const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (the page, the manifest, the service worker, robots.txt) is checked on each use. */
const REVALIDATE = 'no-cache';

/**
 * The paths whose first screen the build may have drawn ahead for a visitor, by the name of their
 * built pages: the sign-in page, and the explore page's frame while its lists are on their way.
 */
export const PRERENDERED_PAGES = { '/': 'index', '/explore': 'explore' } as const;
export type PrerenderedPath = keyof typeof PRERENDERED_PAGES;

/** The built page with a path's first screen already drawn in one language ("explore.fr.html"). */
export const prerenderedPageName = (pagePath: PrerenderedPath, language: string): string =>
  `${PRERENDERED_PAGES[pagePath]}.${language}.html`;

/**
 * The first of `languages` an Accept-Language header asks for, by weight then by order (a tag's
 * primary language is what counts: "fr-CA" asks for "fr"); the first of `languages` when it asks
 * for none of them.
 */
export function preferredLanguage(header: string | undefined, languages: readonly string[]): string | undefined {
  const asked = (header ?? '')
    .split(',')
    .map((part, order) => {
      const [tag, ...parameters] = part.trim().split(';');
      const weight = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
      return { language: tag.trim().split('-')[0].toLowerCase(), weight: weight ? Number(weight[1]) : 1, order };
    })
    .filter(({ language, weight }) => language && weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  return asked.find(({ language }) => languages.includes(language))?.language ?? languages[0];
}

export interface StaticFileOptions {
  /** Whether a request comes from a signed-in session: they get the plain page, never a drawing made for visitors. */
  readonly signedIn?: (c: Context) => boolean;
}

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
export function staticFileRoutes(staticDir: string, { signedIn = () => false }: StaticFileOptions = {}): Hono {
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
  for (const [pagePath, base] of Object.entries(PRERENDERED_PAGES)) {
    const drawn = new Map(
      fs
        .readdirSync(staticDir)
        .map((name) => new RegExp(`^${base}\\.([a-z]{2})\\.html$`).exec(name))
        .filter((match) => match !== null)
        .map(([name, language]): [string, MiddlewareHandler] => [
          language,
          serveStatic({ root, path: name, precompressed: true, onFound: staticHeaders(() => REVALIDATE) }),
        ]),
    );
    if (drawn.size === 0) continue;
    // English first: what a browser asking for neither language is shown, as the app does.
    const languages = [...drawn.keys()].sort((a, b) => Number(b === 'en') - Number(a === 'en'));
    app.get(pagePath, async (c, next) => {
      // One address, several answers: caches keep them apart by language and session.
      c.header('Vary', 'Accept-Language, Cookie', { append: true });
      // What a signed-in account sees differs (or moves them on): they get the plain page.
      if (signedIn(c)) return page(c, next);
      return drawn.get(preferredLanguage(c.req.header('accept-language'), languages)!)!(c, next);
    });
  }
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
