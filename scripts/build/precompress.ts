import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

/** The built files worth sending compressed: text formats, never pictures or fonts already packed. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|webmanifest|svg|txt|xml|map)$/;
/** Below this size the encoded copy saves less than its headers cost. */
const MIN_BYTES = 512;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of a built folder. */
export function precompressFolder(dir: string): void {
  precompressFiles(filesUnder(dir));
}

/** Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each of these files worth compressing. */
export function precompressFiles(files: Iterable<string>): void {
  for (const file of files) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = fs.readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }));
  }
}

/** Compresses the build's output once it is written, so the server sends the copies as they stand. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'pelidor-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (fs.existsSync(outDir)) precompressFolder(outDir);
    },
  };
}
