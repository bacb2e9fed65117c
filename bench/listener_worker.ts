// One thread of a ListenerPool (listener_pool.ts): holds its share of the sockets and answers the
// pool's calls, one reply a call.
import { parentPort, workerData } from 'node:worker_threads';
import type WebSocket from 'ws';
import { Arrivals, closeSockets, openSockets } from './raw_sockets';

export type ListenerCall =
  | { op: 'sendAll'; text: string }
  | { op: 'arm'; marker: string }
  | { op: 'arrival' }
  | { op: 'sample' }
  | { op: 'close' };

const { url, count } = workerData as { url: string; count: number };
const port = parentPort!;

let sockets: WebSocket[] = [];
let arrivals: Arrivals;
/** The last arm's arrival; a miss is reported when the pool asks for it. */
let arrival: Promise<bigint> | undefined;

async function answer(call: ListenerCall): Promise<unknown> {
  switch (call.op) {
    case 'sendAll':
      for (const ws of sockets) ws.send(call.text);
      return null;
    case 'arm':
      arrival = arrivals.arm(call.marker);
      arrival.catch(() => {});
      return null;
    case 'arrival':
      if (!arrival) throw new Error('not armed');
      return arrival;
    case 'sample':
      return arrivals.sample?.toString() ?? null;
    case 'close':
      closeSockets(sockets);
      return null;
  }
}

try {
  sockets = await openSockets(url, count);
  arrivals = new Arrivals(sockets);
  port.on('message', (call: ListenerCall & { id: number }) => {
    answer(call).then(
      (result) => port.postMessage({ id: call.id, result }),
      (error: unknown) => port.postMessage({ id: call.id, error: String(error) }),
    );
  });
  port.postMessage({ id: 0, result: null });
} catch (error) {
  port.postMessage({ id: 0, error: String(error) });
}
