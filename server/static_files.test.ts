/*
 * Checks how the built app is sent out, at two levels. The first suites start a real server over a
 * temporary folder holding a page, a script and their precompressed copies, and read the raw bytes
 * with `get`. The last suite calls `staticFileRoutes` directly on a second folder of drawn pages,
 * so it needs no socket, and feeds `preferredLanguage` headers by hand. The shared `backend` and
 * `site` exist only between `beforeAll` and `afterAll`.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../scripts/build/precompress';
import { startTestBackend, type TestBackend } from './testing';
import { preferredLanguage, prerenderedPageName, staticFileRoutes } from './static_files';

let backend: TestBackend;
let site: string;
/**
 * Repetitive on purpose: 2428 bytes that shrink far below the quarter (607 bytes) the compressed
 * answers must stay under.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('hello '.repeat(400))};\n`;
const PAGE = '<!doctype html><title>app</title><div id="root"></div>';

/** One GET exactly as sent, with the body's raw bytes (no decoding of Content-Encoding). */
function get(target: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(`${backend.url}${target}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  site = fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-static-'));
  fs.mkdirSync(path.join(site, 'assets'));
  fs.writeFileSync(path.join(site, 'index.html'), PAGE);
  fs.writeFileSync(path.join(site, 'assets', 'main-AbC123.js'), SCRIPT);
  fs.writeFileSync(path.join(site, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  // Runs after the files are written and before the server starts, so the compressed copies the
  // first suite asks for have their sources.
  precompressFolder(site);
  backend = await startTestBackend({ staticDir: site });
});
afterAll(async () => {
  // Closing the backend removes only its own data folder; the site folder was made here, so it is
  // removed here, once nothing serves from it.
  await backend.close();
  fs.rmSync(site, { recursive: true, force: true });
});

describe('the built files', () => {
  it.each([
    ['br', 'gzip, deflate, br, zstd', (bytes: Buffer) => zlib.brotliDecompressSync(bytes)],
    ['gzip', 'gzip, deflate', (bytes: Buffer) => zlib.gunzipSync(bytes)],
    [undefined, 'identity', (bytes: Buffer) => bytes],
  ])('go out as %s to a client that accepts "%s"', async (encoding, accept, decode) => {
    const answer = await get('/assets/main-AbC123.js', { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    // For the identity row the expected value is undefined, so the header must be absent.
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    // Expected on the uncompressed answer too: a cache that stored it without this header could
    // hand it to clients asking for another encoding.
    expect(answer.headers.vary).toContain('Accept-Encoding');
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
    expect(decode(answer.body).toString('utf8')).toBe(SCRIPT);
  });

  // Only paths under /assets/ get the year-long lifetime. /explore names no file here, so it falls
  // through to index.html and must be checked again on each use.
  it.each([
    ['/assets/main-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/robots.txt', 'no-cache'],
    ['/', 'no-cache'],
    ['/explore', 'no-cache'],
  ])('%s is cached as "%s", never sniffed', async (target, cache) => {
    const answer = await get(target);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('paths without a file', () => {
  // /assets/sub has no extension, yet the /assets/ prefix alone makes it count as a file, so it
  // must not fall back to the page.
  it.each([['/assets/nope.js'], ['/nope.txt'], ['/icons/missing.png'], ['/assets/sub']])(
    '%s answers 404, not the app page',
    async (target) => {
      const answer = await get(target);
      expect(answer.status).toBe(404);
      expect(answer.body.toString('utf8')).not.toContain('<div id="root">');
    },
  );

  it.each([['/'], ['/explore'], ['/course_preview/abc'], ['/admin/manage_courses/mobile/x1']])(
    'the app route %s gets the app page',
    async (target) => {
      // `get` never decodes a body, so identity is requested to compare it with PAGE directly.
      const answer = await get(target, { 'accept-encoding': 'identity' });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.body.toString('utf8')).toBe(PAGE);
    },
  );
});

describe('first screens drawn ahead', () => {
  const drawn = (page: string, language: string) =>
    `<!doctype html><html lang="${language}"><div id="root">${page}</div>`;
  let folder: string;
  let routes: ReturnType<typeof staticFileRoutes>;
  beforeAll(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-drawn-'));
    fs.writeFileSync(path.join(folder, 'index.html'), PAGE);
    for (const language of ['en', 'fr']) {
      fs.writeFileSync(path.join(folder, prerenderedPageName('/', language)), drawn('sign-in', language));
    }
    // The explore page drawn in English only.
    fs.writeFileSync(path.join(folder, prerenderedPageName('/explore', 'en')), drawn('explore', 'en'));
    // Built after the drawn pages are written, because the folder is listed once, when the routes
    // are made; a page added later would go unnoticed.
    routes = staticFileRoutes(folder, { signedIn: (c) => c.req.header('cookie') === 'session=1' });
  });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  // German matches no drawn language and falls back to English, which is sorted first. /explore in
  // French does the same, since only its English page exists. With the session cookie the language
  // no longer matters.
  it.each([
    ['/', 'fr-FR,fr;q=0.9,en;q=0.8', {}, drawn('sign-in', 'fr')],
    ['/', 'en-GB,en;q=0.9,fr;q=0.8', {}, drawn('sign-in', 'en')],
    ['/', 'de-DE,de;q=0.9', {}, drawn('sign-in', 'en')],
    ['/', undefined, {}, drawn('sign-in', 'en')],
    ['/', 'fr', { cookie: 'session=1' }, PAGE],
    ['/explore', 'fr', {}, drawn('explore', 'en')],
    ['/explore', 'en', { cookie: 'session=1' }, PAGE],
  ])(
    '%s goes to a visitor asking for %s (%o) in their language where drawn; a session gets the plain page',
    async (target, language, headers, body) => {
      const answer = await routes.request(target, {
        headers: { ...(language ? { 'accept-language': language } : {}), ...headers },
      });
      expect(answer.status).toBe(200);
      expect(await answer.text()).toBe(body);
      // Holds for the session rows as well: the header is set before the session is looked at, so
      // a cache cannot give a visitor's drawing to a signed-in account.
      expect(answer.headers.get('vary')).toMatch(/Accept-Language, Cookie/);
    },
  );

  it.each([['/shop'], ['/course_preview/abc']])('%s, never drawn ahead, gets the plain page', async (target) => {
    const answer = await routes.request(target, { headers: { 'accept-language': 'fr' } });
    expect(await answer.text()).toBe(PAGE);
  });

  // In "de, fr-BE;q=0.3" German weighs 1 and sorts first but is not on offer, so French wins with
  // 0.3. A weight of 0 drops a language altogether, and "*" matches no name, so it ends at the
  // first one offered.
  it.each([
    ['fr-CA', 'fr'],
    ['en;q=0.5, fr;q=0.9', 'fr'],
    ['fr;q=0, en', 'en'],
    ['de, fr-BE;q=0.3', 'fr'],
    ['*', 'en'],
    ['', 'en'],
  ])('"%s" asks for %s', (header, language) => {
    expect(preferredLanguage(header, ['en', 'fr'])).toBe(language);
  });
});
