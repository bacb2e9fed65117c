import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { Hono } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { DOCUMENTS_HTTP_PATH } from '../src/platform/backend/wire/protocol';
import type { ServerSettings } from './settings';
import type { AccessPolicy } from './documents/access';
import { allowAllPolicy } from './documents/allow_all';
import { visitorCaller, type ResolveCaller } from './documents/caller';
import { DocumentDatabase } from './documents/database';
import { documentRoutes } from './documents/http';
import { DocumentService } from './documents/service';
import { DocumentSocketServer } from './documents/socket';

/** What the server is made of besides its settings: who may do what, and who is asking. */
export interface ServerParts {
  policy: AccessPolicy;
  resolveCaller: ResolveCaller;
  /** Mounts further routes (accounts, files) on the app, before the static files. */
  mount?: (app: Hono, context: ServerContext) => void;
  /** Runs when the server stops, after it stopped taking requests. */
  onClose?: () => void | Promise<void>;
}

export interface ServerContext {
  settings: ServerSettings;
  documents: DocumentService;
}

export interface RunningServer {
  url: string;
  port: number;
  documents: DocumentService;
  close(): Promise<void>;
}

export const documentsFile = (dataDir: string) => path.join(dataDir, 'documents.sqlite');

/** The server's parts as `npm start` runs them. */
export function defaultParts(): ServerParts {
  return { policy: allowAllPolicy, resolveCaller: visitorCaller };
}

export function createHttpApp(settings: ServerSettings, context?: ServerContext, parts?: ServerParts): Hono {
  const app = new Hono();
  app.get('/health', (c) => c.json({ ok: true }));
  if (context && parts) {
    app.route(DOCUMENTS_HTTP_PATH, documentRoutes(context.documents, parts.resolveCaller));
    parts.mount?.(app, context);
    app.all('/api/*', (c) => c.json({ error: { code: 'not-found', message: 'No such call.' } }, 404));
  }
  if (fs.existsSync(settings.staticDir)) {
    const root = path.relative(process.cwd(), settings.staticDir) || '.';
    app.use('/*', serveStatic({ root }));
    // Every other path is a route of the single-page app.
    app.get('*', serveStatic({ root, path: 'index.html' }));
  }
  return app;
}

export async function startServer(settings: ServerSettings, parts: ServerParts = defaultParts()): Promise<RunningServer> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const db = new DocumentDatabase(documentsFile(settings.dataDir));
  const documents = new DocumentService(db, parts.policy);
  const context: ServerContext = { settings, documents };
  const app = createHttpApp(settings, context, parts);
  const sockets = new DocumentSocketServer(documents, parts.resolveCaller);
  let server: ServerType;
  try {
    server = await new Promise((resolve, reject) => {
      const s = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, () => resolve(s));
      s.once('error', reject);
    });
  } catch (error) {
    db.close();
    throw error;
  }
  server.on('upgrade', (request, socket, head) => {
    if (!sockets.handleUpgrade(request, socket, head)) socket.destroy();
  });
  const port = (server.address() as AddressInfo).port;
  let closing: Promise<void> | undefined;
  return {
    port,
    url: `http://${settings.host}:${port}`,
    documents,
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
