import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { Hono } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import type { ServerSettings } from './settings';

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function createHttpApp(settings: ServerSettings): Hono {
  const app = new Hono();
  app.get('/health', (c) => c.json({ ok: true }));
  if (fs.existsSync(settings.staticDir)) {
    const root = path.relative(process.cwd(), settings.staticDir) || '.';
    app.use('/*', serveStatic({ root }));
    // Every other path is a route of the single-page app.
    app.get('*', serveStatic({ root, path: 'index.html' }));
  }
  return app;
}

export async function startServer(settings: ServerSettings): Promise<RunningServer> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const app = createHttpApp(settings);
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, () => resolve(s));
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `http://${settings.host}:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
