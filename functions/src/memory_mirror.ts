import type { Data, MirrorStore } from './mirror';

/** A mirror over plain objects, for the tests: the source documents and what was derived from them. */
export function memoryMirror(source: Record<string, Data>) {
  const derived: Record<string, Data> = {};
  const store: MirrorStore = {
    async update(id, derive) {
      const view = derive(source[id] ?? null);
      if (view) derived[id] = view;
      else delete derived[id];
    },
  };
  return { store, derived };
}
