// Each build carries the adapters of its own backend only: the choice is made on the build's
// setting, so the bundler drops the other backend's code. The hosted build also leaves the
// services a first page does not need out of what it loads first.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The scripts a build of the app writes, with VITE_BACKEND set as given. */
async function builtChunks(backend: 'local' | 'firebase'): Promise<Rollup.OutputChunk[]> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `pelidor-${backend}-build-`));
  const before = process.env.VITE_BACKEND;
  process.env.VITE_BACKEND = backend;
  try {
    const result = await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    return outputs.flatMap(({ output }) => output.filter((file): file is Rollup.OutputChunk => file.type === 'chunk'));
  } finally {
    if (before === undefined) delete process.env.VITE_BACKEND;
    else process.env.VITE_BACKEND = before;
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

const scriptsOf = (chunks: readonly Rollup.OutputChunk[]) => chunks.map((chunk) => chunk.code).join('\n');

/**
 * The chunks a first visit loads before its page is drawn: the entry, the hosted adapters that
 * start-up imports, and the page's own module, each with what it imports statically.
 */
function firstLoad(chunks: readonly Rollup.OutputChunk[], pageModule: string): Rollup.OutputChunk[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const facade = (suffix: string) => {
    const chunk = chunks.find((candidate) => candidate.facadeModuleId?.endsWith(suffix));
    if (!chunk) throw new Error(`No chunk starts at ${suffix}.`);
    return chunk;
  };
  const seen = new Map<string, Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const file of chunk.imports) visit(byFile.get(file)!);
  };
  chunks.filter((chunk) => chunk.isEntry).forEach(visit);
  visit(facade('src/platform/backend/firebase/backend.ts'));
  visit(facade(pageModule));
  return [...seen.values()];
}

/** The Firebase SDK packages whose modules the chunks hold ("auth", "firestore", …). */
const sdkPackagesOf = (chunks: readonly Rollup.OutputChunk[]) =>
  new Set(
    chunks.flatMap((chunk) =>
      chunk.moduleIds.flatMap((id) => /[/\\]node_modules[/\\]@firebase[/\\]([^/\\]+)/.exec(id)?.[1] ?? []),
    ),
  );

// A text only the hosted SDK holds, and one only the local client speaks.
const HOSTED = 'firestore.googleapis.com';
const LOCAL = '/api/documents';
// What start-up and the first pages use, and the services that load with their first use.
const FIRST = ['app', 'auth', 'firestore'];
const LATER = ['storage', 'messaging', 'analytics', 'functions', 'installations'];

describe('the built bundle', () => {
  it('of the local backend holds no hosted code', async () => {
    const scripts = scriptsOf(await builtChunks('local'));
    expect(scripts).toContain(LOCAL);
    expect(scripts).not.toContain(HOSTED);
  });

  it('of the hosted backend holds no local client, and loads only authentication and documents first', async () => {
    const chunks = await builtChunks('firebase');
    const scripts = scriptsOf(chunks);
    expect(scripts).toContain(HOSTED);
    expect(scripts).not.toContain(LOCAL);

    expect([...sdkPackagesOf(chunks)]).toEqual(expect.arrayContaining([...FIRST, ...LATER]));
    for (const page of ['src/features/login/view/login_page.tsx', 'src/features/explore/view/explore_page.tsx']) {
      const first = sdkPackagesOf(firstLoad(chunks, page));
      expect({ page, first: [...first] }).toEqual({ page, first: expect.arrayContaining(FIRST) });
      expect({ page, first: [...first].filter((name) => LATER.includes(name)) }).toEqual({ page, first: [] });
    }
  });
});
