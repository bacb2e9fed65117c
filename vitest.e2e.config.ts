import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 120000,
    hookTimeout: 60000,
    // A page settles after its code loads and the app learns who is signed in: give it time on a busy machine.
    expect: { poll: { timeout: 10000, interval: 50 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
