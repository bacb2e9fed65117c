// Builds the browser tests' page of shared elements (media.html) into dist-harness/, apart from the app.
import { defineConfig, mergeConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import app from '../../../vite.config';

export const HARNESS_BASE = '/__harness/';

export default mergeConfig(
  app,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: HARNESS_BASE,
    build: {
      outDir: fileURLToPath(new URL('../../../dist-harness', import.meta.url)),
      emptyOutDir: true,
      rollupOptions: { input: fileURLToPath(new URL('./media.html', import.meta.url)) },
    },
  }),
);
