import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { APP_CONTENT_SECURITY_POLICY } from '../../../server/http_guards';

const HARNESS_DIR = fileURLToPath(new URL('../../../dist-harness', import.meta.url));
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

/**
 * Serves the built page of shared elements (dist-harness/) to the context under /__harness/ on the
 * test server's own origin and under the app pages' content security policy, so the page reaches the
 * server's files as the app does. The server itself knows nothing of it.
 */
export async function serveHarness(context: BrowserContext): Promise<void> {
  if (!fs.existsSync(path.join(HARNESS_DIR, 'media.html'))) {
    throw new Error('The test page is not built: run "npm run test:e2e", which builds it.');
  }
  await context.route('**/__harness/**', async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = path.normalize(path.join(HARNESS_DIR, decodeURIComponent(pathname.slice('/__harness/'.length))));
    if (!file.startsWith(HARNESS_DIR + path.sep) || !fs.existsSync(file)) {
      await route.fulfill({ status: 404, body: 'not found' });
      return;
    }
    await route.fulfill({
      status: 200,
      contentType: TYPES[path.extname(file)] ?? 'application/octet-stream',
      headers: { 'Content-Security-Policy': APP_CONTENT_SECURITY_POLICY },
      body: fs.readFileSync(file),
    });
  });
}
