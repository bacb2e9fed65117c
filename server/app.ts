/*
 * Starts the whole server on one port: a SQLite document database, a search index in that same
 * database, the HTTP routes and the document WebSocket. Data is opened and indexed first, then the
 * composed parts supply the access policy and caller lookup, and only then does the port open.
 * Commits flow from the database into the search index. A failure in indexing, composing or
 * listening closes the database before the error goes on. The returned handle shuts things down in
 * a fixed order.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { Hono } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import { DOCUMENTS_HTTP_PATH } from '../src/platform/backend/wire/protocol';
import { SEARCH_HTTP_PATH } from '../src/platform/backend/wire/search';
import type { ServerSettings } from './settings';
import type { AccessPolicy } from './documents/access';
import type { ComposeServer, ServerParts } from './parts';
import { DocumentDatabase } from './documents/database';
import { publicViews } from './rules/public_views';
import { documentRoutes } from './documents/http';
import { DocumentService } from './documents/service';
import { DocumentSocketServer } from './documents/socket';
import { searchRoutes } from './search/http';
import { SearchIndex } from './search/search_index';
import { staticFileRoutes } from './static_files';
import { appPageHeaders, hostGuard, jsonAnswerHeaders, ownHostFilter } from './http_guards';
import { capsWith } from './caps';
import declaredIndexes from '../firestore.indexes.json' with { type: 'json' };

export interface RunningServer {
  url: string;
  port: number;
  documents: DocumentService;
  /** The search index "main_search", kept from the courses and products. */
  search: SearchIndex;
  parts: ServerParts;
  close(): Promise<void>;
}

export const documentsFile = (dataDir: string) => path.join(dataDir, 'documents.sqlite');

export function createHttpApp(
  settings: ServerSettings,
  documents?: DocumentService,
  parts?: ServerParts,
  search?: SearchIndex,
): Hono {
  // Hono runs handlers in the order they are registered, so the guards come first and the static
  // files last.
  const app = new Hono();
  app.use('*', hostGuard(ownHostFilter(settings)));
  app.use('*', appPageHeaders);
  app.use('*', jsonAnswerHeaders);
  app.get('/health', (c) => c.json({ ok: true }));
  if (search) app.route(SEARCH_HTTP_PATH, searchRoutes(search, capsWith(settings.caps)));
  if (documents && parts) {
    app.route(DOCUMENTS_HTTP_PATH, documentRoutes(documents, parts.resolveCaller));
    parts.mount?.(app);
    // Comes after the real API routes, so it only catches paths none of them answered, and before
    // the static files, which would otherwise get those paths.
    app.all('/api/*', (c) => c.json({ error: { code: 'not-found', message: 'No such call.' } }, 404));
  }
  if (fs.existsSync(settings.staticDir)) {
    app.route(
      '/',
      staticFileRoutes(settings.staticDir, { signedIn: (c) => parts?.hasSession?.(c.req.raw.headers) ?? false }),
    );
  }
  return app;
}

export async function startServer(settings: ServerSettings, compose: ComposeServer): Promise<RunningServer> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const db = new DocumentDatabase(documentsFile(settings.dataDir), publicViews, declaredIndexes.indexes);
  let search: SearchIndex;
  try {
    search = new SearchIndex(db.sqlite);
    search.rebuild((collection) => db.documents(collection));
  } catch (error) {
    db.close();
    throw error;
  }
  // Subscribed only after the full rebuild, so each commit updates an index that is already
  // complete.
  db.onCommit((changes) => search.apply(changes));
  // The document layer exists before the parts that use it; it asks the policy they bring.
  const late: { policy?: AccessPolicy; sockets?: DocumentSocketServer } = {};
  const caps = capsWith(settings.caps);
  const documents = new DocumentService(
    db,
    {
      // Each arrow looks the policy up when called, not now. A policy call made before compose has
      // returned would throw, since late.policy is still undefined.
      readView: (...args) => late.policy!.readView(...args),
      hiddenFields: (...args) => late.policy!.hiddenFields?.(...args) ?? [],
      viewKey: (...args) => late.policy!.viewKey?.(...args),
      countableFields: (...args) => late.policy!.countableFields?.(...args),
      authorizeWrite: (...args) => late.policy!.authorizeWrite(...args),
      afterWrite: (...args) => late.policy!.afterWrite?.(...args) ?? [],
    },
    undefined,
    { liveQueriesPerCaller: caps.liveQueriesPerCaller, liveQueriesPerAddress: caps.liveQueriesPerAddress },
  );
  let parts: ServerParts;
  try {
    parts = await compose({ settings, documents, disconnectAccount: (uid) => late.sockets?.disconnectAccount(uid) });
  } catch (error) {
    db.close();
    throw error;
  }
  late.policy = parts.policy;
  const sockets = new DocumentSocketServer(documents, parts.resolveCaller, caps);
  late.sockets = sockets;
  const app = createHttpApp(settings, documents, parts, search);
  let server: ServerType;
  try {
    // The callback fires once the port is bound; an error such as a port in use rejects instead.
    server = await new Promise((resolve, reject) => {
      const s = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, () => resolve(s));
      s.once('error', reject);
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const isOwnHost = ownHostFilter(settings);
  // Upgrades arrive on the Node server and don't pass through the Hono app, so the host check is
  // repeated here.
  server.on('upgrade', (request, socket, head) => {
    if (!isOwnHost(request.headers.host)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    if (!sockets.handleUpgrade(request, socket, head)) socket.destroy();
  });
  // Read from the bound socket, so that a configured port 0 yields the one the system chose.
  const port = (server.address() as AddressInfo).port;
  let closing: Promise<void> | undefined;
  return {
    port,
    url: `http://${settings.host}:${port}`,
    documents,
    search,
    parts,
    // Repeated calls share one promise. Sockets go first because server.close waits for open
    // connections to end, and the database goes last so that parts.onClose can still use it.
    close: () =>
      (closing ??= (async () => {
        sockets.close();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          if ('closeAllConnections' in server) server.closeAllConnections();
        });
        await parts.onClose?.();
        db.close();
      })()),
  };
}
