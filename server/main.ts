import { settingsFromEnv } from './settings';
import { startServer, type RunningServer } from './app';
import { accountSettingsFromEnv, composeBackend } from './accounts/compose';

let running: RunningServer;
try {
  running = await startServer(settingsFromEnv(), composeBackend({ ...accountSettingsFromEnv(), say: console.log }));
} catch (error) {
  // A setting the server cannot start with: its message says which and why, without a stack.
  console.error(`Pelidor did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
console.log(`Pelidor is served on ${running.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
