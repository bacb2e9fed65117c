// Plain WebSocket clients for the live benchmarks: the same clients listen to the document server
// and to a baseline, so both sides pay the same for receiving.
import crypto from 'node:crypto';
import WebSocket from 'ws';
import { encodeQuery } from '../src/platform/backend/wire/protocol';
import type { QuerySpec } from '../src/platform/backend/documents';
import { encodeData, type DocumentData } from '../src/platform/backend/wire/values';

/** The document server's socket at a server's address. */
export const documentSocketUrl = (url: string) => `${url.replace(/^http/, 'ws')}/api/documents/socket`;

/** Opens `count` sockets, a batch at a time so the server's accept queue keeps up. */
export async function openSockets(url: string, count: number, batch = 250): Promise<WebSocket[]> {
  const sockets: WebSocket[] = [];
  for (let start = 0; start < count; start += batch) {
    const opened = await Promise.all(
      Array.from(
        { length: Math.min(batch, count - start) },
        () =>
          new Promise<WebSocket>((resolve, reject) => {
            const ws = new WebSocket(url);
            ws.once('open', () => resolve(ws));
            ws.once('error', reject);
          }),
      ),
    );
    sockets.push(...opened);
  }
  return sockets;
}

export function closeSockets(sockets: WebSocket[]): void {
  for (const ws of sockets) ws.terminate();
}

/**
 * Notes when the last of a set of sockets has received a message holding a marker (each socket's
 * first such message counts), and keeps the first socket's matching message.
 */
export class Arrivals {
  private marker: Buffer | null = null;
  private pending = 0;
  private lastAt = 0n;
  private done: () => void = () => {};
  private readonly seen: Uint8Array;
  /** The last message holding a marker that the first socket received. */
  sample: Buffer | undefined;

  constructor(sockets: WebSocket[]) {
    this.seen = new Uint8Array(sockets.length);
    sockets.forEach((ws, i) =>
      ws.on('message', (data: Buffer) => {
        if (this.marker === null || this.seen[i] || !data.includes(this.marker)) return;
        this.seen[i] = 1;
        this.lastAt = process.hrtime.bigint();
        if (i === 0) this.sample = data;
        if (--this.pending === 0) this.done();
      }),
    );
  }

  /** Starts watching for `marker`; answers the moment (process.hrtime) the last socket had it. */
  arm(marker: string, timeoutMs = 20_000): Promise<bigint> {
    this.marker = Buffer.from(marker);
    this.seen.fill(0);
    this.pending = this.seen.length;
    return new Promise<bigint>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.marker = null;
        reject(new Error(`${this.pending} of ${this.seen.length} sockets got no "${marker}" in time`));
      }, timeoutMs);
      this.done = () => {
        clearTimeout(timer);
        this.marker = null;
        resolve(this.lastAt);
      };
    });
  }
}

let nextNumber = 1;

/** The socket message that starts a live query under the socket's subscription number `sub`. */
export const watchQueryMessage = (spec: QuerySpec, sub = 1) =>
  JSON.stringify({ type: 'watchQuery', sub, query: encodeQuery(spec) });

/** The socket message of a set, under a fresh request number and write id. */
export const setMessage = (collection: string, id: string, data: DocumentData) =>
  JSON.stringify({
    type: 'write',
    req: nextNumber++,
    writeId: crypto.randomBytes(16).toString('base64url'),
    write: { op: 'set', collection, id, data: encodeData(data) },
  });

/** Writes/s of sending every message at once on the socket and taking as many replies. */
export function writeRate(ws: WebSocket, messages: string[]): Promise<number> {
  return new Promise((resolve) => {
    let replies = 0;
    const start = performance.now();
    const onReply = () => {
      if (++replies < messages.length) return;
      ws.off('message', onReply);
      resolve(messages.length / ((performance.now() - start) / 1000));
    };
    ws.on('message', onReply);
    for (const message of messages) ws.send(message);
  });
}
