import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl } from './browser';

export interface Credentials {
  email: string;
  password: string;
}

const SESSION_COOKIE = 'pelidor_session';

/** The server refused the sign-in; `code` is its error code ("user-disabled", "wrong-password", ...). */
export class SignInRefused extends Error {
  constructor(
    readonly email: string,
    readonly code: string,
  ) {
    super(`Signing in ${email} was refused: ${code}.`);
  }
}

const sessions = new Map<string, Promise<string>>();

/** Signs in over HTTP and answers the session token from the Set-Cookie header. */
async function signInOverHttp({ email, password }: Credentials): Promise<string> {
  const response = await fetch(`${baseUrl()}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) {
    const body = (await response.json().catch(() => null)) as { error?: { code?: string } } | null;
    throw new SignInRefused(email, body?.error?.code ?? `status ${response.status}`);
  }
  for (const cookie of response.headers.getSetCookie()) {
    const [pair] = cookie.split(';');
    const eq = pair.indexOf('=');
    if (pair.slice(0, eq).trim() === SESSION_COOKIE) return pair.slice(eq + 1).trim();
  }
  throw new Error(`Signing in ${email} set no session cookie.`);
}

/**
 * The session of an account, made once per test file: sign-ins count against the server's
 * per-address limit, and one session serves any number of browser contexts.
 */
export function sessionOf(account: Credentials): Promise<string> {
  let session = sessions.get(account.email);
  if (!session) {
    session = signInOverHttp(account);
    sessions.set(account.email, session);
    // A refusal is not kept, so a later call asks again.
    session.catch(() => sessions.delete(account.email));
  }
  return session;
}

/** Puts the account's session cookie into the context, so its pages load signed in. */
export async function signInContext(context: BrowserContext, account: Credentials): Promise<void> {
  const value = await sessionOf(account);
  await context.addCookies([{ name: SESSION_COOKIE, value, url: baseUrl(), httpOnly: true, sameSite: 'Lax' }]);
}

/** A context of the given width, signed in as the account when one is given (nothing loaded yet). */
export async function newContext(browser: Browser, width: number, account?: Credentials): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width, height: 900 }, baseURL: baseUrl(), locale: 'en-US' });
  if (account) {
    try {
      await signInContext(context, account);
    } catch (error) {
      await context.close();
      throw error;
    }
  }
  return context;
}

/** The keys the app's box holds in the page's IndexedDB (the box "Pelidor"). */
export function storedBoxKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a database that is not there would make an empty one, which the app could not use.
    if (!(await indexedDB.databases()).some((db) => db.name === 'Pelidor')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('Pelidor');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('entries')) {
          db.close();
          resolve([]);
          return;
        }
        const keys = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
        keys.onerror = () => reject(keys.error);
        keys.onsuccess = () => {
          db.close();
          resolve(keys.result.map(String));
        };
      };
    });
  });
}
