import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../scripts/build/precompress';
import { startTestBackend, type TestBackend } from './testing';

let backend: TestBackend;
let site: string;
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
  precompressFolder(site);
  backend = await startTestBackend({ staticDir: site });
});
afterAll(async () => {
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
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    expect(answer.headers.vary).toContain('Accept-Encoding');
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
    expect(decode(answer.body).toString('utf8')).toBe(SCRIPT);
  });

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
      const answer = await get(target, { 'accept-encoding': 'identity' });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.body.toString('utf8')).toBe(PAGE);
    },
  );
});
