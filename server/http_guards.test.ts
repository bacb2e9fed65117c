/*
 * Sends raw requests to one running backend to check which Host names it answers and which
 * protective headers its answers carry. The first group varies the Host header: foreign names must
 * get 403, the server's own names a normal answer. The later groups keep the usual address and
 * look at the headers on HTML pages and JSON answers. The backend, its port and the account are
 * made once before the tests and shared by them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSocket, rawRequest, sessionCookieOf } from './attacker';
import { startTestBackend, type TestBackend } from './testing';

let backend: TestBackend;
let site: string;
let port: number;
/**
 * A function, because the port is only known once `beforeAll` has started the backend; a constant
 * built here would contain "undefined".
 */
const EVIL = () => `rebind.evil.test:${port}`;

beforeAll(async () => {
  site = fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-site-'));
  fs.writeFileSync(path.join(site, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
  backend = await startTestBackend({ accounts: true, staticDir: site, publicUrl: 'https://school.example' });
  port = backend.port;
  await backend.createAccount({ email: 'ada@example.com' });
  // Asks for a reset before the tests run, so that the outbox case has a link to look for. Without
  // one, the check for `reset-password?code=` would pass whatever the server answered.
  await rawRequest(`${backend.url}/api/auth/password-reset`, { json: { email: 'ada@example.com' } });
});
afterAll(async () => {
  await backend.close();
  fs.rmSync(site, { recursive: true, force: true });
});

describe('a page of another site whose name points at this machine (DNS rebinding)', () => {
  it.each([
    ['reads the outbox of live reset links', 'GET', '/api/dev/outbox', undefined],
    ['opens the test Google chooser', 'GET', '/api/auth/google', undefined],
    ['picks an account in the chooser', 'POST', '/api/auth/google', { email: 'eve@example.com', name: 'Eve' }],
    ['signs in', 'POST', '/api/auth/sign-in', { email: 'ada@example.com', password: 'secret-password' }],
    ['reads documents', 'POST', '/api/documents/query', { query: { collection: 'courses' } }],
    ['loads the app', 'GET', '/', undefined],
  ])('%s: 403 and no session', async (_name, method, target, json) => {
    // Origin and Host agree here, as they do for a rebound page, so comparing the two would find
    // nothing wrong. Only a check of the name itself can refuse the request.
    const answer = await rawRequest(`${backend.url}${target}`, {
      method,
      json,
      headers: { host: EVIL(), origin: `http://${EVIL()}` },
    });
    expect(answer.status).toBe(403);
    expect(sessionCookieOf(answer)).toBeNull();
    expect(answer.text).not.toContain('reset-password?code=');
  });

  it('opens the documents socket: refused', async () => {
    // The handshake starts as an HTTP request, so the name has to be refused before the upgrade;
    // the status shows up in the error text.
    await expect(openSocket(backend.url, { host: EVIL(), origin: `http://${EVIL()}` })).rejects.toThrow('403');
  });

  it.each([
    ['its own address', () => `127.0.0.1:${port}`],
    ['localhost', () => `localhost:${port}`],
    ['localhost, any case, trailing dot', () => `LocalHost.:${port}`],
    ['the IPv6 loopback', () => `[::1]:${port}`],
    ['the public address', () => 'school.example'],
  ])('a request naming %s is answered', async (_name, host) => {
    // The hosts are functions for the same reason as `EVIL`. "LocalHost.:8080", for example, loses
    // its port, its capitals and its final dot and is then compared as "localhost".
    const answer = await rawRequest(`${backend.url}/api/dev/outbox`, { headers: { host: host() } });
    expect(answer.status).toBe(200);
  });

  it.each([
    ['a look-alike of the public address', 'school.example.evil.test'],
    ['a name that starts like a loopback address', '127.0.0.1.evil.test'],
    ['a name that ends in localhost of another site', 'localhost.evil.test'],
  ])('a request naming %s is refused', async (_name, host) => {
    // The name must match as a whole: "127.0.0.1.evil.test" is no IP address and equals none of
    // the own names, though a prefix test would accept it.
    expect((await rawRequest(`${backend.url}/health`, { headers: { host } })).status).toBe(403);
  });
});

describe('the app page', () => {
  // The site folder holds only index.html, so the 200 for `/course_preview/abc` also shows that
  // unknown page paths get the app page.
  it.each([['/'], ['/course_preview/abc'], ['/index.html']])(
    'GET %s comes with a policy that keeps out foreign scripts and framing',
    async (target) => {
      const answer = await rawRequest(`${backend.url}${target}`);
      expect(answer.status).toBe(200);
      const policy = String(answer.headers['content-security-policy']);
      expect(policy).toContain("script-src 'self' https://pay.google.com");
      expect(policy).toMatch(/connect-src 'self'[^;]*;/);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).not.toContain("'unsafe-eval'");
      // `[^;]*` keeps the match inside one directive. The policy does allow 'unsafe-inline' for
      // styles, and a looser pattern would trip over that.
      expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  it('the account pages keep their own stricter policy', async () => {
    const answer = await rawRequest(`${backend.url}/api/auth/reset-password?code=nothing`);
    // The app policy is only added where a page has none, so the nonce policy set by the account
    // page has to survive.
    expect(String(answer.headers['content-security-policy'])).toMatch(/^default-src 'none'; script-src 'nonce-/);
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
  });
});

describe('JSON answers a page of another site could load as a script or a page', () => {
  it.each([
    ['GET', '/health', undefined, 200],
    ['GET', '/api/auth/me', undefined, 200],
    ['POST', '/api/auth/sign-in', { email: 'ada@example.com', password: 'wrong' }, 401],
    ['POST', '/api/documents/query', { query: { collection: 'courses' } }, 200],
    ['POST', '/api/documents/query', { query: { collection: 'no such' } }, 400],
    ['POST', '/api/search/query', { indexName: 'main_search', query: 'art' }, 200],
    ['GET', '/api/files/url?path=files%2Fchapters%2Fnone.pdf', undefined, 403],
    ['GET', '/api/no-such-call', undefined, 404],
  ])('%s %s answers %d as JSON that is never sniffed', async (method, target, json, status) => {
    const answer = await rawRequest(`${backend.url}${target}`, { method, json });
    // Refusals are in the table along with successes, because the header must also reach answers
    // with 400, 401, 403 and 404.
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});
