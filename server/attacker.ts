import http from 'node:http';
import WebSocket from 'ws';
import type { CreateAccountOptions, TestBackend } from './testing';

/** What came back to a raw request. */
export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The body read as JSON, or null when it is not JSON. */
  json: Record<string, unknown> | null;
}

export interface RawRequest {
  method?: string;
  /** Sent as given, Host and Origin included: an attacker chooses every header. */
  headers?: Record<string, string>;
  /** A JSON body (sent with its content type unless the headers name another). */
  json?: unknown;
  body?: string | Uint8Array;
  /** The address the request leaves from (another loopback address, "127.0.0.2", is another sender). */
  localAddress?: string;
}

/**
 * Sends one HTTP request exactly as given, the way a script outside a browser does (no Origin,
 * no cookies unless named), and reads the whole answer.
 */
export function rawRequest(url: string, request: RawRequest = {}): Promise<RawAnswer> {
  const body = request.json !== undefined ? JSON.stringify(request.json) : request.body;
  const headers: Record<string, string> = {
    ...(request.json !== undefined ? { 'content-type': 'application/json' } : {}),
    ...request.headers,
  };
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: request.method ?? (body === undefined ? 'GET' : 'POST'), headers, localAddress: request.localAddress },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: parseJson(text) });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function parseJson(text: string): Record<string, unknown> | null {
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** The session cookie an answer sets, as a Cookie header value ("pelidor_session=..."), or null. */
export function sessionCookieOf(answer: RawAnswer): string | null {
  const cookies = answer.headers['set-cookie'] ?? [];
  for (const cookie of cookies) {
    const pair = cookie.split(';')[0];
    if (/^pelidor_session=./.test(pair)) return pair;
  }
  return null;
}

/** Signs in over raw HTTP and answers the session cookie to send with later requests. */
export async function signInRaw(baseUrl: string, email: string, password: string): Promise<string> {
  const answer = await rawRequest(`${baseUrl}/api/auth/sign-in`, { json: { email, password } });
  const cookie = sessionCookieOf(answer);
  if (answer.status !== 200 || !cookie) throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
  return cookie;
}

/**
 * Accounts made through the server's own code, one per name with its role ("<name>@example.com",
 * in lower case), each signed in over raw HTTP: their ids, and the Cookie header each sends.
 */
export async function signedInAccounts<Name extends string>(
  backend: TestBackend,
  roles: Readonly<Record<Name, CreateAccountOptions['role']>>,
): Promise<{ uids: Record<Name, string>; headers: Record<Name, Record<string, string>> }> {
  const uids = {} as Record<Name, string>;
  const headers = {} as Record<Name, Record<string, string>>;
  for (const [name, role] of Object.entries(roles) as [Name, CreateAccountOptions['role']][]) {
    const account = await backend.createAccount({ email: `${name.toLowerCase()}@example.com`, role });
    uids[name] = account.uid;
    headers[name] = { cookie: await signInRaw(backend.url, account.email, account.password) };
  }
  return { uids, headers };
}

/** A raw socket on the documents' WebSocket, as a script opens it. */
export interface RawSocket {
  ws: WebSocket;
  send(message: unknown): void;
  /** The next message (parsed) that passes the test, within `timeoutMs`. */
  next(test: (message: Record<string, unknown>) => boolean, timeoutMs?: number): Promise<Record<string, unknown>>;
  /** Resolves with the close code once the server closes the socket. */
  closed: Promise<number>;
  /** The close code with the reason the server gave. */
  closedWith: Promise<{ code: number; reason: string }>;
  close(): void;
}

/** Opens the documents' socket with the given headers (session cookie, Origin, Host); rejects when refused. */
export function openSocket(baseUrl: string, headers: Record<string, string> = {}): Promise<RawSocket> {
  const ws = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/api/documents/socket`, { headers });
  const received: Record<string, unknown>[] = [];
  const waiting = new Set<() => void>();
  ws.on('message', (raw) => {
    received.push(JSON.parse(raw.toString()) as Record<string, unknown>);
    for (const wake of waiting) wake();
  });
  const closedWith = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  const closed = closedWith.then(({ code }) => code);
  const socket: RawSocket = {
    ws,
    send: (message) => ws.send(JSON.stringify(message)),
    next: (test, timeoutMs = 5000) =>
      new Promise((resolve, reject) => {
        const look = () => {
          const at = received.findIndex(test);
          if (at < 0) return;
          const [found] = received.splice(at, 1);
          finish();
          resolve(found);
        };
        const timer = setTimeout(() => {
          finish();
          reject(new Error('no such message came'));
        }, timeoutMs);
        const finish = () => {
          clearTimeout(timer);
          waiting.delete(look);
        };
        waiting.add(look);
        look();
      }),
    closed,
    closedWith,
    close: () => ws.close(),
  };
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(socket));
    ws.once('unexpected-response', (_request, response) => reject(new Error(`refused: ${response.statusCode}`)));
    ws.once('error', reject);
  });
}
