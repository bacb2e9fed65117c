/*
 * Sends requests straight to the Hono apps from `accountRoutes`, without a listening server, and
 * checks what they allow when `loopback` is false. A made-up socket passed as the request's
 * environment supplies the peer and local addresses that the routes read. Sessions, mails and
 * accounts live in the shared `accounts` service over one in-memory database, which is replaced
 * before each test.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountRoutes } from './http';
import { AccountService } from './service';
import { AccountStore } from './store';

let sqlite: Database.Database;
let accounts: AccountService;

beforeEach(async () => {
  // A new in-memory database per test keeps failed sign-ins, mails and sessions from leaking into
  // the next one. The scrypt cost N of 2 ** 10 = 1024 keeps the hashing in each setup short.
  sqlite = new Database(':memory:');
  accounts = new AccountService(new AccountStore(sqlite), { scryptCost: { N: 2 ** 10, r: 8, p: 1 } });
  await accounts.createPasswordAccount('ada@example.com', 'secret-password');
});
afterEach(() => sqlite.close());

/** A request as the Node server hands it over, from a peer to one of the server's own addresses. */
const env = (peer: string, local = '192.0.2.10', port = 8443) => ({
  incoming: { socket: { remoteAddress: peer, remotePort: 50000, localAddress: local, localPort: port } },
});
/**
 * The JSON content type is required: the `json` wrapper answers `invalid-argument` to a POST
 * without it, before the route's own code runs.
 */
const post = (body: unknown, headers: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(body),
});

describe('account routes on a server that is not on loopback', () => {
  // This has to be a function, because `accounts` is assigned only in `beforeEach`, after this
  // block's body has run. Each call builds new apps, but they share the service, so a later
  // request sees what an earlier one stored.
  const routes = () => accountRoutes(accounts, { loopback: false });

  it('sends the session cookie only over HTTPS', async () => {
    const response = await routes().auth.request(
      '/sign-in',
      post({ email: 'ada@example.com', password: 'secret-password' }),
      env('198.51.100.7'),
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('set-cookie')).toMatch(/HttpOnly; SameSite=Lax; Secure/);
  });

  it('has no test account chooser', async () => {
    // The GET route refuses by itself, while the POST throws `operation-not-allowed`, which the
    // status table turns into 403. That happens before any sign-in, so no session cookie may be
    // set.
    expect((await routes().auth.request('/google', {}, env('198.51.100.7'))).status).toBe(403);
    const chosen = await routes().auth.request(
      '/google',
      post({ email: 'eve@example.com', name: 'Eve' }),
      env('198.51.100.7'),
    );
    expect(chosen.status).toBe(403);
    expect(chosen.headers.get('set-cookie')).toBeNull();
  });

  it.each([
    ['another machine', '198.51.100.7', 403],
    ['a peer it cannot tell', '', 403],
    ['this machine', '127.0.0.1', 200],
    ['this machine over IPv6', '::1', 200],
  ])('shows the outbox to %s: %s', async (_name, peer, status) => {
    expect((await routes().dev.request('/outbox', {}, env(peer))).status).toBe(status);
  });

  it('points reset links at the server itself, whatever Host the request names', async () => {
    const response = await routes().auth.request(
      '/password-reset',
      post({ email: 'ada@example.com' }, { host: 'evil.example' }),
      env('127.0.0.1'),
    );
    expect(response.status).toBe(200);
    const [mail] = accounts.store.mails();
    expect(mail.body).toContain('http://192.0.2.10:8443/api/auth/reset-password?code=');
    expect(mail.body).not.toContain('evil.example');
  });

  it('uses the public address when one is set', async () => {
    // The slash at the end is cut off before the path is appended, so the link has a single slash
    // before `api`.
    const app = accountRoutes(accounts, { loopback: false, publicUrl: 'https://school.example/' });
    await app.auth.request('/password-reset', post({ email: 'ada@example.com' }), env('127.0.0.1'));
    expect(accounts.store.mails()[0].body).toContain('https://school.example/api/auth/reset-password?code=');
  });

  it('stores reset links and sessions only as digests', async () => {
    const signIn = await routes().auth.request(
      '/sign-in',
      post({ email: 'ada@example.com', password: 'secret-password' }),
      env('127.0.0.1'),
    );
    // The plain token is taken from the cookie and the plain code from the mail, since the search
    // below proves something only with the values the user really receives.
    const token = /pelidor_session=([^;]+)/.exec(signIn.headers.get('set-cookie')!)![1];
    await routes().auth.request('/password-reset', post({ email: 'ada@example.com' }), env('127.0.0.1'));
    const code = /code=(\S+)/.exec(accounts.store.mails()[0].body)![1];
    const tables = ['accounts', 'sessions', 'reset_links']
      .map((table) => JSON.stringify(sqlite.prepare(`SELECT * FROM ${table}`).all()))
      .join();
    expect(tables).not.toContain(token);
    expect(tables).not.toContain(code);
    expect(tables).not.toContain('secret-password');
  });
});
