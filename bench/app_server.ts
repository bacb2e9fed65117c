// The app as the browser benchmarks see it: a fresh production build in a folder of its own
// (dist/ is left alone), served by the local backend on loopback with the sample catalogue, and
// Debian's Chromium to open it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startServer, type RunningServer } from '../server/app';
import { accountSettingsFromEnv, composeBackend, type BackendServices } from '../server/accounts/compose';
import { findChromium } from '../scripts/chromium';
import { prerenderFirstScreens } from '../scripts/build/prerender';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServedApp {
  /** The server's address, without a trailing slash. */
  url: string;
  /** The folder of the built files the server sends; a benchmark may add a file of its own. */
  staticDir: string;
  browser: Browser;
  /** The server and its accounts, for fixtures a benchmark makes in this process. */
  server: RunningServer;
  services: BackendServices;
}

/** Builds the app, serves it and opens Chromium for `measure`; everything is ended and removed afterwards. */
export async function withServedApp<T>(measure: (app: ServedApp) => Promise<T>): Promise<T> {
  const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-bench-app-'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-bench-data-'));
  try {
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir: staticDir },
    });
    await prerenderFirstScreens(staticDir);
    let services: BackendServices | undefined;
    const server = await startServer(
      { host: '127.0.0.1', port: 0, dataDir, staticDir },
      composeBackend(
        { ...accountSettingsFromEnv({ PELIDOR_SAMPLE_DATA: 'on' }), scryptCost: { N: 2 ** 10, r: 8, p: 1 } },
        (made) => (services = made),
      ),
    );
    try {
      const browser = await chromium.launch({
        executablePath: findChromium(),
        headless: true,
        chromiumSandbox: process.getuid?.() !== 0,
      });
      try {
        return await measure({ url: server.url, staticDir, browser, server, services: services! });
      } finally {
        await browser.close();
      }
    } finally {
      await server.close();
    }
  } finally {
    fs.rmSync(staticDir, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
