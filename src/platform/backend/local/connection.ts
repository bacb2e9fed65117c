import {
  DOCUMENTS_SOCKET_PATH,
  DocumentStoreError,
  fromWireFailure,
  type ClientMessage,
  type ServerMessage,
} from '../wire/protocol';
import { LiveStreams, type LiveResultMessage } from '../wire/live_streams';

/** The part of a WebSocket this connection uses: the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/**
 * A WebSocket constructor: the browser's `WebSocket` or the `ws` package's. The browser's gets
 * only the address (it sends its own cookies); the `ws` one also the options with the cookie header.
 */
export type WebSocketConstructor = new (...args: never[]) => object;

type SocketFactory = new (url: string, options?: { headers: Record<string, string> }) => WebSocketLike;

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** Keeps the server's cookies for a client outside a browser (Node tests, scripts). */
export class CookieJar {
  private readonly cookies = new Map<string, string>();

  /** The Cookie header to send, or undefined when there are none. */
  header(): string | undefined {
    if (this.cookies.size === 0) return undefined;
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  /** Takes the Set-Cookie headers of a response. */
  store(setCookies: string[]): void {
    for (const line of setCookies) {
      const [pair, ...attributes] = line.split(';');
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const expired = attributes.some((attribute) => {
        const [key, val = ''] = attribute.split('=').map((part) => part.trim());
        if (key.toLowerCase() === 'max-age') return Number(val) <= 0;
        if (key.toLowerCase() === 'expires') return Date.parse(val) <= Date.now();
        return false;
      });
      if (expired || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  clear(): void {
    this.cookies.clear();
  }
}

export interface ConnectionOptions {
  /** The server's address ("http://127.0.0.1:8080"); in a browser, the page's origin. */
  baseUrl: string;
  fetch?: FetchFunction;
  WebSocket?: WebSocketConstructor;
  /** Outside a browser: the jar that carries the session cookie on requests and on the socket. */
  cookieJar?: CookieJar;
  /** How long a read waits for the server while the connection is down. */
  readTimeoutMs?: number;
  /** The longest pause between two attempts to reconnect. */
  maxReconnectDelayMs?: number;
}

type RequestMessage = Extract<ClientMessage, { req: number }>;
type WatchMessage = Extract<ClientMessage, { type: 'watchQuery' | 'watchDocument' }>;

interface PendingRequest {
  message: RequestMessage;
  /** Writes wait for the connection as long as it takes; reads give up after a while. */
  durable: boolean;
  resolve(result: unknown): void;
  reject(error: unknown): void;
  timer?: ReturnType<typeof setTimeout>;
}

interface Watch {
  message: WatchMessage;
  onResult(message: LiveResultMessage): void;
  onError(error: DocumentStoreError): void;
}

type WithoutKey<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/**
 * One WebSocket to the local server, shared by every document call of the app. Requests go out
 * in the order they were made and are sent again, in that order, when the socket comes back;
 * live queries are started again after every reconnect. Writes carry an id the server remembers,
 * so a write sent twice lands once.
 */
export class LocalConnection {
  readonly baseUrl: string;
  private readonly fetchImpl: FetchFunction;
  private readonly WebSocketImpl: SocketFactory;
  private readonly cookieJar: CookieJar | undefined;
  private readonly readTimeoutMs: number;
  private readonly maxReconnectDelayMs: number;
  private socket: WebSocketLike | null = null;
  private open = false;
  private closed = false;
  private reconnectDelay = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private nextReq = 1;
  private nextSub = 1;
  /** Requests not yet answered, in issue order. */
  private readonly pending = new Map<number, PendingRequest>();
  private readonly watches = new Map<number, Watch>();
  /** Which live results of the current socket's server streams go to which watch. */
  private readonly streams = new LiveStreams();
  private readonly openWaiters = new Set<() => void>();
  private readonly sessionEndedListeners = new Set<() => void>();

  constructor(options: ConnectionOptions) {
    this.baseUrl = options.baseUrl.replace(/\/$/, '');
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const ws = options.WebSocket ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
    if (!ws) throw new Error('No WebSocket implementation: pass one in the connection options.');
    this.WebSocketImpl = ws as unknown as SocketFactory;
    this.cookieJar = options.cookieJar;
    this.readTimeoutMs = options.readTimeoutMs ?? 10_000;
    this.maxReconnectDelayMs = options.maxReconnectDelayMs ?? 2_000;
    this.connect();
  }

  /** Whether the socket is open now. */
  get connected(): boolean {
    return this.open;
  }

  /** Resolves once the socket is open. */
  whenOpen(): Promise<void> {
    if (this.open) return Promise.resolve();
    return new Promise((resolve) => this.openWaiters.add(resolve));
  }

  /** An HTTP call to the server, carrying (and keeping) the session cookie outside a browser. */
  async fetch(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    const cookie = this.cookieJar?.header();
    if (cookie) headers.set('cookie', cookie);
    const response = await this.fetchImpl(this.baseUrl + path, { ...init, headers, credentials: 'same-origin' });
    if (this.cookieJar) this.cookieJar.store(response.headers.getSetCookie?.() ?? []);
    return response;
  }

  /**
   * Opens a new socket in place of the current one: after sign-in or sign-out, so the server
   * sees the new session. Unanswered requests and live queries carry over.
   */
  reconnect(): void {
    if (this.closed) return;
    // A reconnect already planned would open a second socket and drop this one.
    clearTimeout(this.reconnectTimer);
    this.dropSocket();
    this.reconnectDelay = 0;
    this.connect();
  }

  /** Calls the listener each time the server ends the socket because its session ended; answers the unsubscribe. */
  onSessionEnded(listener: () => void): () => void {
    this.sessionEndedListeners.add(listener);
    return () => this.sessionEndedListeners.delete(listener);
  }

  /** Ends the connection for good; unanswered requests fail. */
  close(): void {
    this.closed = true;
    clearTimeout(this.reconnectTimer);
    this.dropSocket();
    for (const request of this.pending.values()) {
      clearTimeout(request.timer);
      request.reject(new DocumentStoreError('unavailable', 'The connection was closed.'));
    }
    this.pending.clear();
    this.watches.clear();
    this.streams.clear();
  }

  /** Sends a request; a write (durable) waits for the connection however long it is down. */
  request<T>(message: WithoutKey<RequestMessage, 'req'>, durable: boolean): Promise<T> {
    if (this.closed) return Promise.reject(new DocumentStoreError('unavailable', 'The connection was closed.'));
    const req = this.nextReq++;
    const full = { ...message, req } as RequestMessage;
    return new Promise<T>((resolve, reject) => {
      const request: PendingRequest = { message: full, durable, resolve: resolve as (r: unknown) => void, reject };
      if (!durable && !this.open) this.startReadTimer(request);
      this.pending.set(req, request);
      if (this.open) this.socket!.send(JSON.stringify(full));
    });
  }

  private startReadTimer(request: PendingRequest): void {
    if (request.timer) return;
    request.timer = setTimeout(() => {
      if (this.pending.delete(request.message.req)) {
        request.reject(new DocumentStoreError('unavailable', 'The server cannot be reached.'));
      }
    }, this.readTimeoutMs);
  }

  /** Starts a live query or document; the returned function ends it. */
  watch(message: WithoutKey<WatchMessage, 'sub'>, onResult: Watch['onResult'], onError: Watch['onError']): () => void {
    const sub = this.nextSub++;
    const full = { ...message, sub } as WatchMessage;
    this.watches.set(sub, { message: full, onResult, onError });
    if (this.open) this.socket!.send(JSON.stringify(full));
    return () => {
      if (!this.watches.delete(sub)) return;
      this.streams.forget(sub);
      if (this.open) this.socket!.send(JSON.stringify({ type: 'unwatch', sub } satisfies ClientMessage));
    };
  }

  private connect(): void {
    if (this.closed) return;
    const url = this.baseUrl.replace(/^http/, 'ws') + DOCUMENTS_SOCKET_PATH;
    const cookie = this.cookieJar?.header();
    const socket = cookie ? new this.WebSocketImpl(url, { headers: { cookie } }) : new this.WebSocketImpl(url);
    this.socket = socket;
    this.streams.clear();
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.open = true;
      this.reconnectDelay = 0;
      // Unanswered requests first, in issue order, then the live queries.
      for (const request of this.pending.values()) {
        clearTimeout(request.timer);
        request.timer = undefined;
        socket.send(JSON.stringify(request.message));
      }
      for (const watch of this.watches.values()) socket.send(JSON.stringify(watch.message));
      for (const waiter of this.openWaiters) waiter();
      this.openWaiters.clear();
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      let message: ServerMessage;
      try {
        message = JSON.parse(String(event.data)) as ServerMessage;
      } catch {
        return;
      }
      this.receive(message);
    };
    socket.onerror = () => {};
    socket.onclose = (event) => {
      // The server closes with 4001 when the socket's session ended (signed out, password changed, disabled).
      if ((event as { code?: number } | null)?.code === 4001)
        for (const listener of this.sessionEndedListeners) listener();
      if (this.socket !== socket) return;
      this.socket = null;
      this.open = false;
      for (const request of this.pending.values()) if (!request.durable) this.startReadTimer(request);
      // 1013: the server holds as many sockets of this address or account as it takes; try again later.
      if ((event as { code?: number } | null)?.code === 1013) this.reconnectDelay = this.maxReconnectDelayMs;
      this.scheduleReconnect();
    };
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.open = false;
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = null;
      socket.onerror = () => {};
      try {
        socket.close();
      } catch {
        // Closing a socket that never opened may throw; it is gone either way.
      }
    }
  }

  private scheduleReconnect(): void {
    if (this.closed) return;
    this.reconnectDelay = Math.min(this.maxReconnectDelayMs, Math.max(50, this.reconnectDelay * 2));
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => this.connect(), this.reconnectDelay);
  }

  private receive(message: ServerMessage): void {
    switch (message.type) {
      case 'reply': {
        const request = this.pending.get(message.req);
        if (!request) return;
        this.pending.delete(message.req);
        clearTimeout(request.timer);
        if (message.ok) request.resolve(message.result);
        else request.reject(fromWireFailure(message.error));
        return;
      }
      case 'queryResult':
      case 'documentResult':
      case 'queryChanged':
      case 'documentChanged':
        if ('sub' in message && !this.watches.has(message.sub)) return;
        for (const sub of this.streams.route(message)) this.watches.get(sub)?.onResult(message);
        return;
      case 'watchFailed': {
        const watch = this.watches.get(message.sub);
        if (!watch) return;
        this.watches.delete(message.sub);
        this.streams.forget(message.sub);
        if (this.open) this.socket!.send(JSON.stringify({ type: 'unwatch', sub: message.sub } satisfies ClientMessage));
        watch.onError(fromWireFailure(message.error));
        return;
      }
    }
  }
}
