import { settingsFromEnv } from './settings';
import { startServer } from './app';
import { composeBackend } from './accounts/compose';

const running = await startServer(settingsFromEnv(), composeBackend());
console.log(`Pelidor is served on ${running.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
