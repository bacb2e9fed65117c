/*
 * Sets up the Vite dev server and the production bundle: local backend calls are proxied, and
 * chosen source modules steer how output chunks are grouped.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { chunkGroups } from './scripts/build/chunk_groups';
import { compileHints } from './scripts/build/compile_hints';
import { precompress } from './scripts/build/precompress';

const backendPort = process.env.PELIDOR_PORT ?? '8080';

/**
 * Keep the `@` alias equal to the one in `vitest.config.ts`, or tests resolve imports differently.
 * The `chunkGroups` paths are plain strings that import refactoring won't update.
 */
export default defineConfig({
  plugins: [react(), compileHints(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/api': { target: `http://127.0.0.1:${backendPort}`, ws: true },
      '/health': `http://127.0.0.1:${backendPort}`,
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: chunkGroups({
            startUp: [
              'src/features/login/view/login_page.tsx',
              'src/platform/backend/local/create.ts',
              'src/platform/backend/firebase/backend.ts',
            ],
            catalogue: ['src/features/explore/view/explore_page.tsx', 'src/deferred_repositories.ts'],
          }),
        },
      },
    },
  },
});
