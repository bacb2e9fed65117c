// A test server in a process of its own, so a benchmark's clients do not share its event loop.
// Prints {"url": ...} once it listens; stops when its input closes.
import { startTestBackend } from '../server/testing';

const backend = await startTestBackend();
process.stdout.write(JSON.stringify({ url: backend.url }) + '\n');
process.stdin.resume();
process.stdin.on('end', () => {
  void backend.close().then(() => process.exit(0));
});
