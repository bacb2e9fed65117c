import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer, type RunningServer } from '../../server/app';
import { accountSettingsFromEnv, composeBackend } from '../../server/accounts/compose';
import { settingsFromEnv } from '../../server/settings';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

let server: RunningServer | undefined;
let dataDir: string | undefined;

export async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  const base = settingsFromEnv();
  if (!fs.existsSync(path.join(base.staticDir, 'index.html'))) {
    throw new Error('The app is not built: run "npm run build" (or "npm run test:e2e", which builds it).');
  }
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-e2e-'));
  // The server as `npm start` composes it: accounts, files and the access rules.
  server = await startServer({ ...base, host: '127.0.0.1', port: 0, dataDir }, composeBackend(accountSettingsFromEnv()));
  project.provide('baseUrl', server.url);
  project.provide('chromiumPath', chromiumPath);
}

export async function teardown() {
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
}
