import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { getCookie } from 'hono/cookie';
import { getConnInfo } from '@hono/node-server/conninfo';
import { AUTH_HTTP_PATH } from '../../src/platform/backend/wire/accounts';
import type { Caller } from '../documents/access';
import { googleChooserPage, resetDonePage, resetPasswordPage, type Page } from './pages';
import { AccountError, toAccountUser, type AccountService, type SignedIn } from './service';

export { AUTH_HTTP_PATH };
export const SESSION_COOKIE = 'pelidor_session';
const SESSION_MAX_AGE_S = 30 * 24 * 60 * 60;

const STATUS: Partial<Record<AccountError['code'], 400 | 401 | 403 | 404 | 409 | 429>> = {
  'user-not-found': 404,
  'invalid-credential': 401,
  'user-mismatch': 401,
  'email-already-in-use': 409,
  'account-exists-with-different-credential': 409,
  'user-disabled': 403,
  'operation-not-allowed': 403,
  'requires-recent-login': 401,
  'too-many-requests': 429,
};

export const isLoopbackAddress = (address: string): boolean =>
  /^127\.\d+\.\d+\.\d+$/.test(address) || address === '::1' || /^::ffff:127\.\d+\.\d+\.\d+$/i.test(address);

export const isLoopbackHost = (host: string): boolean =>
  host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);

/** The session token sent with a request (from its Cookie header). */
export function sessionToken(headers: Headers): string | undefined {
  const cookie = headers.get('cookie');
  if (!cookie) return undefined;
  for (const part of cookie.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === SESSION_COOKIE) return part.slice(eq + 1).trim() || undefined;
  }
  return undefined;
}

export interface AccountRoutesOptions {
  /** Whether the server listens on loopback only: the cookie is Secure otherwise, and the test chooser is off. */
  loopback: boolean;
  /**
   * The address reset links point at ("https://school.example"). Without it, the server's own
   * address as the request reached it: never the request's Host header, which the sender chooses.
   */
  publicUrl?: string;
}

/** The network peer of a request; empty when the request did not come over a socket. */
export function peerAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? '';
  } catch {
    return '';
  }
}

/** The server's own origin as this request reached it (its socket's local address and port). */
function ownOrigin(c: Context): string | null {
  const socket = (
    c.env as { incoming?: { socket?: { localAddress?: string; localPort?: number; encrypted?: boolean } } } | undefined
  )?.incoming?.socket;
  if (!socket?.localAddress || !socket.localPort) return null;
  const host = socket.localAddress.replace(/^::ffff:/i, '');
  return `${socket.encrypted ? 'https' : 'http'}://${host.includes(':') ? `[${host}]` : host}:${socket.localPort}`;
}

/** Finds the caller of a request or socket from its session cookie, with the stored profile. */
export function callerResolver(accounts: AccountService, profileOf: (uid: string) => Caller['profile']) {
  return (headers: Headers, address: string): Caller => {
    const current = accounts.session(sessionToken(headers));
    if (!current) return { uid: null, profile: null, address };
    return { uid: current.account.uid, profile: profileOf(current.account.uid), email: current.account.email, address };
  };
}

/** Sign-in, registration, sessions, password changes and resets, the local Google chooser and the outbox. */
export function accountRoutes(accounts: AccountService, options: AccountRoutesOptions): { auth: Hono; dev: Hono } {
  const auth = new Hono();
  auth.use('*', bodyLimit({ maxSize: 64 * 1024 }));

  const cookieAttributes = `Path=/; HttpOnly; SameSite=Lax${options.loopback ? '' : '; Secure'}`;
  const setSession = (c: Context, token: string) =>
    c.header('Set-Cookie', `${SESSION_COOKIE}=${token}; Max-Age=${SESSION_MAX_AGE_S}; ${cookieAttributes}`, {
      append: true,
    });
  const clearSession = (c: Context) =>
    c.header('Set-Cookie', `${SESSION_COOKIE}=; Max-Age=0; ${cookieAttributes}`, { append: true });
  const address = peerAddress;
  const token = (c: Context) => getCookie(c, SESSION_COOKIE);
  const send = (c: Context, p: Page, status: 200 | 400 | 404 = 200) => c.body(p.html, status, p.headers);

  /** A JSON call: only JSON bodies, so a page of another site cannot post one without asking first. */
  const json =
    (answer: (c: Context, body: Record<string, unknown>) => Promise<unknown> | unknown) => async (c: Context) => {
      c.header('Cache-Control', 'no-store');
      try {
        if (!(c.req.header('content-type') ?? '').startsWith('application/json')) {
          throw new AccountError('invalid-argument', 'Send JSON.');
        }
        const body = (await c.req.json().catch(() => null)) as unknown;
        if (!body || typeof body !== 'object') throw new AccountError('invalid-argument', 'The body is not an object.');
        return c.json((await answer(c, body as Record<string, unknown>)) as object);
      } catch (error) {
        if (error instanceof AccountError) return c.json({ error: { code: error.code } }, STATUS[error.code] ?? 400);
        console.error('account request failed', error instanceof Error ? error.name : 'error');
        return c.json({ error: { code: 'internal-error' } }, 500);
      }
    };

  const signedIn = (c: Context, result: SignedIn) => {
    // The session this browser held before ends with the new one.
    accounts.signOut(token(c));
    setSession(c, result.token);
    return { user: result.user };
  };

  auth.get('/me', (c) => {
    c.header('Cache-Control', 'no-store');
    const current = accounts.session(token(c));
    if (!current && token(c)) clearSession(c);
    return c.json({ user: current ? accountUser(accounts, current.account.uid) : null });
  });

  auth.post(
    '/sign-in',
    json(async (c, b) => signedIn(c, await accounts.signIn(b.email, b.password, address(c)))),
  );
  auth.post(
    '/register',
    json(async (c, b) => signedIn(c, await accounts.register(b.email, b.password, address(c)))),
  );
  auth.post(
    '/sign-out',
    json((c) => {
      accounts.signOut(token(c));
      clearSession(c);
      return {};
    }),
  );
  auth.post(
    '/reauthenticate',
    json(async (c, b) => ({ user: await accounts.reauthenticate(token(c), b.email, b.password, address(c)) })),
  );
  auth.post(
    '/password',
    json(async (c, b) => ({ user: await accounts.changePassword(token(c), b.password) })),
  );
  auth.post(
    '/password-reset',
    json((c, b) => {
      const origin = options.publicUrl?.replace(/\/$/, '') ?? ownOrigin(c);
      if (!origin) throw new AccountError('operation-not-allowed', 'No address for the reset link.');
      accounts.requestPasswordReset(b.email, address(c), `${origin}${AUTH_HTTP_PATH}/reset-password`);
      return {};
    }),
  );

  auth.get('/reset-password', (c) => {
    const code = c.req.query('code') ?? '';
    return send(c, resetPasswordPage(code, accounts.resetLinkValid(code)));
  });
  auth.post('/reset-password', async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const code = typeof form.code === 'string' ? form.code : '';
    try {
      if (!accounts.resetLinkValid(code)) return send(c, resetPasswordPage(code, false), 400);
      await accounts.completePasswordReset(code, form.password);
      return send(c, resetDonePage());
    } catch (error) {
      if (error instanceof AccountError && error.code === 'weak-password') {
        return send(
          c,
          resetPasswordPage(code, true, 'The password needs at least 8 characters, with a capital letter and a digit.'),
          400,
        );
      }
      return send(c, resetPasswordPage(code, false), 400);
    }
  });

  // The test account chooser stands in for Google only on a loopback server.
  auth.get('/google', (c) => {
    if (!options.loopback) return c.json({ error: { code: 'operation-not-allowed' } }, 403);
    return send(c, googleChooserPage(accounts.googleAccounts()));
  });
  auth.post(
    '/google',
    json((c, b) => {
      if (!options.loopback) throw new AccountError('operation-not-allowed');
      const origin = c.req.header('origin');
      if (origin && origin !== new URL(c.req.url).origin) throw new AccountError('operation-not-allowed');
      return signedIn(c, accounts.signInWithGoogle(b.email, b.name));
    }),
  );

  const dev = new Hono();
  // The outbox holds live reset links: only a person at this machine reads it.
  dev.get('/outbox', (c) => {
    if (!isLoopbackAddress(address(c))) return c.json({ error: { code: 'permission-denied' } }, 403);
    c.header('Cache-Control', 'no-store');
    return c.json({ mails: accounts.store.mails() });
  });
  return { auth, dev };
}

function accountUser(accounts: AccountService, uid: string) {
  const account = accounts.store.accountByUid(uid);
  return account ? toAccountUser(account) : null;
}
