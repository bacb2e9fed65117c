import { settingsFromEnv } from './settings';
import { startServer } from './app';

const running = await startServer(settingsFromEnv());
console.log(`Pelidor is served on ${running.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
