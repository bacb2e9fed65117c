// Each build carries the adapters of its own backend only: the choice is made on the build's
// setting, so the bundler drops the other backend's code.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The text of every script a build of the app writes, with VITE_BACKEND set as given. */
async function builtScripts(backend: 'local' | 'firebase'): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `pelidor-${backend}-build-`));
  const before = process.env.VITE_BACKEND;
  process.env.VITE_BACKEND = backend;
  try {
    await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir } });
    const assets = path.join(outDir, 'assets');
    return fs
      .readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .map((name) => fs.readFileSync(path.join(assets, name), 'utf8'))
      .join('\n');
  } finally {
    if (before === undefined) delete process.env.VITE_BACKEND;
    else process.env.VITE_BACKEND = before;
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

// A text only the hosted SDK holds, and one only the local client speaks.
const HOSTED = 'firestore.googleapis.com';
const LOCAL = '/api/documents';

describe('the built bundle', () => {
  it('of the local backend holds no hosted code', async () => {
    const scripts = await builtScripts('local');
    expect(scripts).toContain(LOCAL);
    expect(scripts).not.toContain(HOSTED);
  });

  it('of the hosted backend holds no local client', async () => {
    const scripts = await builtScripts('firebase');
    expect(scripts).toContain(HOSTED);
    expect(scripts).not.toContain(LOCAL);
  });
});
