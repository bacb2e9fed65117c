/** The session history the root router writes: the browser's, or one in memory for tests. */

export interface HistoryEntry {
  /** The path, without query or fragment. */
  readonly path: string;
  readonly state: unknown;
  /** The query and fragment after the path ("?q=python#top"), or "". */
  readonly suffix: string;
}

export interface HistoryPort {
  current(): HistoryEntry;
  /** Adds an entry after the current one; the path may carry a query and a fragment. */
  push(path: string, state: unknown): void;
  /** Rewrites the current entry; the path may carry a query and a fragment. */
  replace(path: string, state: unknown): void;
  /** Moves by delta entries, as the back (-1) and forward (+1) buttons do; the listeners hear of it. */
  go(delta: number): void;
  /** Called when the user moves through the history (back and forward buttons). */
  listen(onMove: (entry: HistoryEntry) => void): () => void;
}

/** A path split from its query and fragment. */
export function splitPath(address: string): { path: string; suffix: string } {
  const at = address.search(/[?#]/);
  return at < 0 ? { path: address, suffix: '' } : { path: address.slice(0, at), suffix: address.slice(at) };
}

/** The browser's history; paths are read decoded (`decodeURI` keeps "%2F" inside a segment). */
export function browserHistory(win: Window = window): HistoryPort {
  const read = (): HistoryEntry => {
    let path = win.location.pathname;
    try {
      path = decodeURI(path);
    } catch {
      // A malformed escape stays as written.
    }
    return { path, state: win.history.state, suffix: win.location.search + win.location.hash };
  };
  return {
    current: read,
    push: (path, state) => win.history.pushState(state, '', path),
    replace: (path, state) => win.history.replaceState(state, '', path),
    go: (delta) => win.history.go(delta),
    listen(onMove) {
      const handler = () => onMove(read());
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

export interface MemoryHistory extends HistoryPort {
  readonly entries: readonly HistoryEntry[];
  readonly index: number;
  back(): void;
  forward(): void;
}

/**
 * A history kept in memory. Entry states go through `structuredClone`, as the browser's do, so a
 * value that would not survive the browser's history does not survive this one either.
 */
export function memoryHistory(initialPath = '/', initialState: unknown = null): MemoryHistory {
  const entryOf = (address: string, state: unknown): HistoryEntry => ({
    ...splitPath(address),
    state: structuredClone(state),
  });
  let entries: HistoryEntry[] = [entryOf(initialPath, initialState)];
  let index = 0;
  const listeners = new Set<(entry: HistoryEntry) => void>();
  const move = (to: number) => {
    if (to < 0 || to >= entries.length) return;
    index = to;
    for (const listener of [...listeners]) listener(entries[index]);
  };
  return {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    current: () => entries[index],
    push(path, state) {
      entries = [...entries.slice(0, index + 1), entryOf(path, state)];
      index = entries.length - 1;
    },
    replace(path, state) {
      entries = entries.map((entry, i) => (i === index ? entryOf(path, state) : entry));
    },
    go: (delta) => move(index + delta),
    listen(onMove) {
      listeners.add(onMove);
      return () => listeners.delete(onMove);
    },
    back: () => move(index - 1),
    forward: () => move(index + 1),
  };
}
