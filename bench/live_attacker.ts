// The live-query attacker, in a process of its own: without an account, from one address, it opens
// as many sockets as the server takes and on each watches as many queries as a socket may, as many
// different ones as one address may, all showing the course the ordinary load edits; it reads all
// it is sent. Lines on its input switch it: "on" (answers "on" once every query answered), "off"
// (answers "off" once its sockets are closed).
import readline from 'node:readline';
import type WebSocket from 'ws';
import type { QuerySpec } from '../src/platform/backend/documents';
import { DEFAULT_CAPS } from '../server/caps';
import { LIMITS } from '../server/documents/limits';
import { closeSockets, documentSocketUrl, openSockets, watchQueryMessage } from './raw_sockets';

const url = process.argv[2];

/** The n-th different query: published courses from a price on, the priciest first. */
const attackQuery = (n: number): QuerySpec => ({
  collection: 'courses',
  filters: [
    { field: 'published', op: '==', value: true },
    { field: 'price', op: '>=', value: n },
  ],
  orderBy: [{ field: 'price', direction: 'desc' }],
  limit: 10,
});

let sockets: WebSocket[] = [];
let received = 0;

async function attack(): Promise<void> {
  sockets = await openSockets(documentSocketUrl(url), DEFAULT_CAPS.socketsPerAddress, 16);
  const perSocket = LIMITS.watchesPerSocket;
  const different = DEFAULT_CAPS.liveQueriesPerCaller;
  await Promise.all(
    sockets.map(
      (ws, s) =>
        new Promise<void>((resolve, reject) => {
          let answered = 0;
          ws.on('message', (data: Buffer) => {
            received += data.length;
            const text = data.subarray(0, 40).toString();
            if (text.includes('"watchFailed"')) reject(new Error(`a watch was refused: ${data.toString()}`));
            if (text.includes('"queryResult"') && ++answered === perSocket) resolve();
          });
          for (let k = 0; k < perSocket; k++)
            ws.send(watchQueryMessage(attackQuery((s * perSocket + k) % different), k + 1));
        }),
    ),
  );
}

const lines = readline.createInterface({ input: process.stdin });
lines.on('line', (line) => {
  if (line === 'on')
    void attack().then(
      () => process.stdout.write('on\n'),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  if (line === 'off') {
    const closing = sockets.map((ws) => new Promise((resolve) => ws.once('close', resolve)));
    closeSockets(sockets);
    sockets = [];
    // The server counts the sockets out as it sees them close.
    void Promise.all(closing)
      .then(() => new Promise((resolve) => setTimeout(resolve, 200)))
      .then(() => {
        process.stdout.write(`off ${received}\n`);
        received = 0;
      });
  }
});
lines.on('close', () => {
  closeSockets(sockets);
  process.exit(0);
});
