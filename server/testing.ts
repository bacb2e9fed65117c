import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import type { DocumentData } from '../src/platform/backend/wire/values';
import { CookieJar, LocalConnection, type WebSocketConstructor } from '../src/platform/backend/local/connection';
import { LocalDocumentStore } from '../src/platform/backend/local/documents';
import { LocalAuthService, postGoogleChoice, type LocalAuthOptions } from '../src/platform/backend/local/auth';
import { LocalFileStore } from '../src/platform/backend/local/files';
import { LocalSearchService } from '../src/platform/backend/local/search';
import { composeBackend, createFixtureAccount, type AccountSettings, type BackendServices } from './accounts/compose';
import { DEFAULT_FILE_LIMITS } from './files/store';
import { startServer, type RunningServer } from './app';
import type { ComposeServer } from './parts';
import type { AccessPolicy } from './documents/access';
import { allowAllPolicy } from './documents/allow_all';
import { visitorCaller, type ResolveCaller } from './documents/caller';
import type { DocumentService } from './documents/service';
import type { SearchIndex } from './search/search_index';
import { repoRoot } from './settings';
import type { ServerCaps } from './caps';

export interface TestBackendOptions {
  /** The access rules; every read and write is allowed unless a test passes its own. */
  policy?: AccessPolicy;
  /** Who a request comes from; every request is a visitor's unless a test passes its own. */
  resolveCaller?: ResolveCaller;
  /** Builds the whole server in place of the two options above. */
  compose?: ComposeServer;
  /**
   * Serves the real server: accounts and sessions, files and the access rules (in place of the
   * options above), with a cheap password hash and loose sign-in limits unless given.
   */
  accounts?: boolean | Partial<AccountSettings>;
  /** The built app to serve; none unless given (the server then answers the API only). */
  staticDir?: string;
  /** The server's public address (PELIDOR_PUBLIC_URL). */
  publicUrl?: string;
  /** The address the server listens on; loopback (127.0.0.1) unless given ("0.0.0.0" serves it off loopback). */
  host?: string;
  /** Caps other than the server's defaults (sockets, live queries, searches per address or account). */
  caps?: Partial<ServerCaps>;
}

/** An account made through the server's own code. */
export interface TestAccount {
  uid: string;
  email: string;
  password: string;
}

export interface CreateAccountOptions {
  email: string;
  password?: string;
  /** The profile's role; "Client" unless given. No profile at all with null. */
  role?: 'Admin' | 'Instructor' | 'Client' | null;
  disabled?: boolean;
  firstName?: string;
  lastName?: string;
}

export interface ConnectOptions {
  /** How long a read waits for a server that is down before it fails "unavailable". */
  readTimeoutMs?: number;
  /** Signs the client in with e-mail and password before it is handed over. */
  as?: { email: string; password: string };
  /** How the client's Google chooser answers (signInWithGoogle). */
  chooseGoogleAccount?: LocalAuthOptions['chooseGoogleAccount'];
}

/** A Google chooser for clients without a window: picks the given account, as the chooser page does. */
export const chooseGoogleAs =
  (email: string, name: string): NonNullable<LocalAuthOptions['chooseGoogleAccount']> =>
  (connection) =>
    postGoogleChoice(connection, email, name);

/** The ports of one client talking to the test server from Node, as the app's adapters do. */
export interface LocalClient {
  connection: LocalConnection;
  /** The client's cookies (its session, once signed in). */
  cookies: CookieJar;
  documents: LocalDocumentStore;
  auth: LocalAuthService;
  files: LocalFileStore;
  search: LocalSearchService;
  /** Ends the client's connection. */
  close(): void;
}

export interface TestBackend {
  url: string;
  port: number;
  dataDir: string;
  /** The server's own document layer (replaced on every restart). */
  readonly documents: DocumentService;
  /** The server's search index (replaced on every restart). */
  readonly search: SearchIndex;
  /** Stores a document through the server's own code, past the access rules (server times filled in). */
  seed(collection: string, id: string, data: DocumentData): void;
  /** A stored document as the server holds it, or null. */
  stored(collection: string, id: string): DocumentData | null;
  /** A client with its own connection (and cookie jar); resolves once its socket is open. */
  connect(options?: ConnectOptions): Promise<LocalClient>;
  /** Stops the server and starts it again on the same port and data folder. */
  restart(): Promise<void>;
  /** Stops the server, keeping its data folder and port for `start()`; clients keep trying to reconnect. */
  stop(): Promise<void>;
  /** Starts a stopped server again. */
  start(): Promise<void>;
  /** Stops the server, ends every client and removes the data folder. */
  close(): Promise<void>;
  /** The server's accounts, files and rules (with the `accounts` option). */
  readonly services: BackendServices;
  /** Makes an e-mail account and its "users" profile through the server's own code (`accounts` option). */
  createAccount(options: CreateAccountOptions): Promise<TestAccount>;
}

/** A real server (SQLite file in a temporary folder, real WebSocket) on a free loopback port. */
export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-test-'));
  let services: BackendServices | undefined;
  const accountSettings: AccountSettings | undefined = options.accounts
    ? {
        scryptCost: { N: 2 ** 10, r: 8, p: 1 },
        fileLimits: DEFAULT_FILE_LIMITS,
        attemptsPerAddress: 10_000,
        ...(options.accounts === true ? {} : options.accounts),
      }
    : undefined;
  const compose: ComposeServer = accountSettings
    ? composeBackend(accountSettings, (made) => (services = made))
    : (options.compose ??
      (() => ({ policy: options.policy ?? allowAllPolicy, resolveCaller: options.resolveCaller ?? visitorCaller })));
  const settings = (port: number) => ({
    host: options.host ?? '127.0.0.1',
    port,
    dataDir,
    // No built app unless given: the server answers the API only.
    staticDir: options.staticDir ?? path.join(repoRoot, '.no-static-files'),
    publicUrl: options.publicUrl,
    caps: options.caps,
  });
  let server: RunningServer = await startServer(settings(0), compose);
  const port = server.port;
  const clients = new Set<LocalClient>();

  const backend: TestBackend = {
    url: server.url,
    port,
    dataDir,
    get documents() {
      return server.documents;
    },
    get search() {
      return server.search;
    },
    seed(collection, id, data) {
      server.documents.put(collection, id, data);
    },
    stored(collection, id) {
      return server.documents.db.get(collection, id)?.data ?? null;
    },
    async connect(connectOptions = {}) {
      const cookies = new CookieJar();
      const connection = new LocalConnection({
        baseUrl: server.url,
        WebSocket: WebSocket as unknown as WebSocketConstructor,
        cookieJar: cookies,
        readTimeoutMs: connectOptions.readTimeoutMs,
        maxReconnectDelayMs: 200,
      });
      const client: LocalClient = {
        connection,
        cookies,
        documents: new LocalDocumentStore(connection),
        auth: new LocalAuthService(connection, { chooseGoogleAccount: connectOptions.chooseGoogleAccount }),
        files: new LocalFileStore(connection),
        search: new LocalSearchService(connection),
        close: () => {
          clients.delete(client);
          connection.close();
        },
      };
      clients.add(client);
      await connection.whenOpen();
      await client.auth.whenReady();
      if (connectOptions.as) {
        await client.auth.signInWithEmail(connectOptions.as.email, connectOptions.as.password);
        await connection.whenOpen();
      }
      return client;
    },
    async restart() {
      await backend.stop();
      await backend.start();
    },
    async stop() {
      await server.close();
    },
    async start() {
      server = await startServer(settings(port), compose);
    },
    get services() {
      if (!services) throw new Error('Start the test backend with the accounts option.');
      return services;
    },
    async createAccount({
      email,
      password = 'secret-password',
      role = 'Client',
      disabled = false,
      firstName = 'Test',
      lastName = 'User',
    }) {
      const account = await createFixtureAccount(backend.services.accounts, server.documents, {
        email,
        password,
        role,
        disabled,
        firstName,
        lastName,
      });
      return { ...account, password };
    },
    async close() {
      for (const client of [...clients]) client.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return backend;
}
export { sampleContentOf } from './files/sample_content';
