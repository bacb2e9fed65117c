// Many listening sockets spread over a few threads, so that receiving is not what a fan-out
// benchmark measures: the threads read their sockets in parallel and note arrival times on the
// process's monotonic clock, which all threads share.
import { Worker } from 'node:worker_threads';
import type { ListenerCall } from './listener_worker';

/** Starts a TypeScript file as a thread, through the same loader this process runs under. */
function tsWorker(file: URL, workerData: unknown): Worker {
  const register = import.meta.resolve('tsx/esm/api');
  const source = `import(${JSON.stringify(register)}).then(({ register }) => { register(); return import(${JSON.stringify(file.href)}); })`;
  return new Worker(source, { eval: true, workerData });
}

class Thread {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  readonly ready: Promise<unknown>;

  constructor(private readonly worker: Worker) {
    this.ready = new Promise((resolve, reject) => this.waiting.set(0, { resolve, reject }));
    worker.on('message', (reply: { id: number; result?: unknown; error?: string }) => {
      const waiter = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if (reply.error !== undefined) waiter?.reject(new Error(reply.error));
      else waiter?.resolve(reply.result);
    });
    worker.on('error', (error) => {
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
    });
  }

  call<T>(call: ListenerCall): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...call, id });
    });
  }

  async stop(): Promise<void> {
    await this.call({ op: 'close' }).catch(() => {});
    await this.worker.terminate();
  }
}

export class ListenerPool {
  private constructor(private readonly threads: Thread[]) {}

  /** Opens `count` sockets to `url`, spread over `threads` threads. */
  static async open(url: string, count: number, threads = 2): Promise<ListenerPool> {
    const shares = Array.from(
      { length: threads },
      (_, t) => Math.floor(count / threads) + (t < count % threads ? 1 : 0),
    );
    const pool = new ListenerPool(
      shares.map(
        (share) => new Thread(tsWorker(new URL('./listener_worker.ts', import.meta.url), { url, count: share })),
      ),
    );
    try {
      await Promise.all(pool.threads.map((thread) => thread.ready));
    } catch (error) {
      await pool.close();
      throw error;
    }
    return pool;
  }

  /** Sends the text on every socket. */
  async sendAll(text: string): Promise<void> {
    await Promise.all(this.threads.map((thread) => thread.call({ op: 'sendAll', text })));
  }

  /** Milliseconds from `send` until every socket has received a message holding `marker`. */
  async time(marker: string, send: () => unknown): Promise<number> {
    await Promise.all(this.threads.map((thread) => thread.call({ op: 'arm', marker })));
    const start = process.hrtime.bigint();
    await send();
    const ends = await Promise.all(this.threads.map((thread) => thread.call<bigint>({ op: 'arrival' })));
    const last = ends.reduce((a, b) => (a > b ? a : b));
    return Number(last - start) / 1e6;
  }

  /** The last message holding a marker that the pool's first socket received. */
  async sample(): Promise<string> {
    const text = await this.threads[0].call<string | null>({ op: 'sample' });
    if (text === null) throw new Error('no message has arrived yet');
    return text;
  }

  async close(): Promise<void> {
    await Promise.all(this.threads.map((thread) => thread.stop()));
  }
}
