import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // Ceilings for a busy machine (a test that hangs); waits inside tests end once their condition holds.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    setupFiles: ['src/test_setup.ts'],
  },
});
