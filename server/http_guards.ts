import { isIP } from 'node:net';
import type { MiddlewareHandler } from 'hono';

/** The names a request may give in its Host header besides IP addresses and localhost. */
export interface OwnNames {
  /** The address the server listens on (PELIDOR_HOST). */
  host: string;
  /** Where the server is reached from outside (PELIDOR_PUBLIC_URL), when set. */
  publicUrl?: string;
}

/** The host name of a Host header ("Example.test:8080" → "example.test", "[::1]:80" → "::1"), or null. */
function hostName(header: string): string | null {
  const bracketed = /^\[([^\]]+)\](?::\d{1,5})?$/.exec(header);
  if (bracketed) return bracketed[1].toLowerCase();
  const plain = /^([^:\s/@]+)(?::\d{1,5})?$/.exec(header);
  return plain ? plain[1].toLowerCase().replace(/\.$/, '') : null;
}

/**
 * Whether a Host header names this server. A page of another site whose name was pointed at this
 * machine (DNS rebinding) sends its own name: refused. IP addresses and localhost cannot be
 * pointed anywhere by an outsider, so they pass on any port; other names only when they are the
 * server's own.
 */
export function ownHostFilter(names: OwnNames): (header: string | undefined) => boolean {
  const own = new Set(['localhost', names.host.toLowerCase().replace(/^\[|\]$/g, '')]);
  if (names.publicUrl) own.add(new URL(names.publicUrl).hostname.toLowerCase().replace(/^\[|\]$/g, ''));
  return (header) => {
    const name = header === undefined ? null : hostName(header.trim());
    return name !== null && (isIP(name) !== 0 || own.has(name));
  };
}

/** Answers 403 to every request whose Host header does not name this server. */
export function hostGuard(isOwnHost: (header: string | undefined) => boolean): MiddlewareHandler {
  return async (c, next) => {
    if (!isOwnHost(c.req.header('host'))) {
      return c.json(
        { error: { code: 'permission-denied', message: 'This server does not answer to that name.' } },
        403,
      );
    }
    await next();
  };
}

/**
 * The app's own pages: scripts and connections only from this origin and the outside services
 * the local build talks to (the wallet payment; its search index is this server's), never framed,
 * no referrer to other sites.
 */
export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' https://pay.google.com",
  "connect-src 'self' https://pay.google.com",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob: https:",
  "font-src 'self' data:",
  "frame-src 'self' https:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Puts the app pages' policy on every HTML answer that does not bring its own. */
export const appPageHeaders: MiddlewareHandler = async (c, next) => {
  await next();
  if (!(c.res.headers.get('content-type') ?? '').startsWith('text/html')) return;
  if (!c.res.headers.has('content-security-policy'))
    c.res.headers.set('Content-Security-Policy', APP_CONTENT_SECURITY_POLICY);
  if (!c.res.headers.has('referrer-policy')) c.res.headers.set('Referrer-Policy', 'strict-origin-when-cross-origin');
};

/** JSON answers are never read as another type (a script or a page) by a browser that sniffs. */
export const jsonAnswerHeaders: MiddlewareHandler = async (c, next) => {
  await next();
  if ((c.res.headers.get('content-type') ?? '').startsWith('application/json'))
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
};
