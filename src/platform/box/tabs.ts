import type { BoxWrite } from './persistence';

/**
 * How the open boxes of one name in the browser's tabs hear of each other's writes: each tab saves
 * its own, and the others take them into memory, so every tab reads what the last write left.
 */
export interface BoxSync {
  /** Tells the other tabs of a write of this one. */
  post(write: BoxWrite): void;
  /** Calls `receive` with each write another tab posts; answers the function that stops listening. */
  listen(receive: (write: BoxWrite) => void): () => void;
}

const isWrite = (data: unknown): data is BoxWrite => {
  const write = data as Partial<BoxWrite> | null;
  return typeof write?.key === 'string' && (write.bytes === null || write.bytes instanceof Uint8Array);
};

/** The tabs of this browser over a `BroadcastChannel` named after the box; null where there is none. */
export function tabSync(name: string): BoxSync | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(`box:${name}`);
  return {
    post: (write) => channel.postMessage(write),
    listen(receive) {
      const onMessage = (event: MessageEvent) => {
        if (isWrite(event.data)) receive(event.data);
      };
      channel.addEventListener('message', onMessage);
      return () => {
        channel.removeEventListener('message', onMessage);
        channel.close();
      };
    },
  };
}
