// The JavaScript a first visit of "/" loads, gzipped: measured on a fresh production build made
// into a folder of its own (dist/ is left alone). Counted are the scripts and module preloads of
// index.html and, recursively, the chunks they import statically; the pages' own chunks, loaded
// lazily, are not.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { BenchEntry } from './entry';
import { round } from './entry';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GOAL_KB = 200;

/** A chunk of Vite's build manifest. */
interface ManifestChunk {
  file: string;
  imports?: string[];
}

/** The script and module-preload addresses of an HTML page, as written. */
export function startScripts(html: string): string[] {
  const found: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attribute = (name: string) =>
      new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
    const value = (name: string) => {
      const m = attribute(name);
      return m ? (m[1] ?? m[2] ?? m[3]) : undefined;
    };
    if (/^<script/i.test(tag)) {
      const src = value('src');
      if (src) found.push(src);
    } else if (value('rel')?.toLowerCase() === 'modulepreload') {
      const href = value('href');
      if (href) found.push(href);
    }
  }
  return found;
}

/** The output files the given start files load, following static imports (each file once). */
export function staticClosure(start: readonly string[], manifest: Record<string, ManifestChunk>): string[] {
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const key of byFile.get(file)?.imports ?? []) {
      const imported = manifest[key];
      if (imported) visit(imported.file);
    }
  };
  start.forEach(visit);
  return [...seen];
}

const entry: BenchEntry = {
  name: 'start bundle',
  async run() {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-bundle-'));
    try {
      await build({
        root,
        configFile: path.join(root, 'vite.config.ts'),
        logLevel: 'error',
        build: { outDir, emptyOutDir: true, manifest: true },
      });
      const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
      const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
        string,
        ManifestChunk
      >;
      const start = startScripts(html)
        .filter((src) => !/^[a-z]+:\/\//i.test(src))
        .map((src) => src.replace(/^\//, ''));
      const files = staticClosure(start, manifest);
      let raw = 0;
      let gzip = 0;
      for (const file of files) {
        const bytes = fs.readFileSync(path.join(outDir, file));
        raw += bytes.length;
        gzip += zlib.gzipSync(bytes).length;
      }
      const kB = (bytes: number) => round(bytes / 1000, 1);
      return [
        {
          label: `JavaScript loaded by "/" (${files.length} files), gzip`,
          value: kB(gzip),
          unit: 'kB',
          goal: `<= ${GOAL_KB} kB`,
          met: gzip <= GOAL_KB * 1000,
        },
        { label: 'the same, uncompressed', value: kB(raw), unit: 'kB' },
      ];
    } finally {
      fs.rmSync(outDir, { recursive: true, force: true });
    }
  },
};

export default entry;
