/** The session history the root router writes: the browser's, or one in memory for tests. */

export interface HistoryEntry {
  readonly path: string;
  readonly state: unknown;
}

export interface HistoryPort {
  current(): HistoryEntry;
  push(path: string, state: unknown): void;
  replace(path: string, state: unknown): void;
  /** Called when the user moves through the history (back and forward buttons). */
  listen(onMove: (entry: HistoryEntry) => void): () => void;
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
    return { path, state: win.history.state };
  };
  return {
    current: read,
    push: (path, state) => win.history.pushState(state, '', path),
    replace: (path, state) => win.history.replaceState(state, '', path),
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
  let entries: HistoryEntry[] = [{ path: initialPath, state: structuredClone(initialState) }];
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
      entries = [...entries.slice(0, index + 1), { path, state: structuredClone(state) }];
      index = entries.length - 1;
    },
    replace(path, state) {
      entries = entries.map((entry, i) => (i === index ? { path, state: structuredClone(state) } : entry));
    },
    listen(onMove) {
      listeners.add(onMove);
      return () => listeners.delete(onMove);
    },
    back: () => move(index - 1),
    forward: () => move(index + 1),
  };
}
