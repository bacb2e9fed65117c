import type { Plugin } from 'vite';

/**
 * The engine's hint that a script's functions all run once it has loaded: Chromium then compiles
 * them while the file streams in, on a thread of its own, instead of one by one on the page's
 * thread as each is first called. It must open the file: only comments may come before it.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Opens every chunk of the app with the compile hint. A chunk is loaded when what it holds is
 * about to run (the start-up's code, or a page being opened), so most of its functions are called
 * soon after. Added last, after the bundler's own preamble.
 */
export function compileHints(): Plugin {
  return {
    name: 'pelidor-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && !file.code.startsWith(COMPILE_HINT)) file.code = COMPILE_HINT + file.code;
        }
      },
    },
  };
}
