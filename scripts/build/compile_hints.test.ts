/*
 * Drives the plugin's bundle hook by hand on a made-up bundle and checks that chunks gain the hint
 * while a stylesheet stays as it was.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { COMPILE_HINT, compileHints } from './compile_hints';

describe('the compile hint', () => {
  it('opens every chunk once, before the preamble the bundler wrote, and leaves other files alone', () => {
    // The second chunk already starts with the hint, so it must come out unchanged.
    const bundle = {
      'index.js': { type: 'chunk', code: 'const __vite__mapDeps=0;\nimport "./a.js";' },
      'again.js': { type: 'chunk', code: `${COMPILE_HINT}export {};` },
      'style.css': { type: 'asset', source: 'body{}' },
    } as unknown as Rollup.OutputBundle;
    const hook = compileHints().generateBundle as { handler: (options: unknown, bundle: Rollup.OutputBundle) => void };
    hook.handler({}, bundle);
    // A second run over the same objects must add nothing.
    hook.handler({}, bundle);
    expect(bundle['index.js']).toMatchObject({ code: `${COMPILE_HINT}const __vite__mapDeps=0;\nimport "./a.js";` });
    expect(bundle['again.js']).toMatchObject({ code: `${COMPILE_HINT}export {};` });
    expect(bundle['style.css']).toMatchObject({ source: 'body{}' });
  });
});
