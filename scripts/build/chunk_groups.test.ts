/*
 * Checks which output group each module of a small invented app falls into. `graph` turns import
 * lists into the module lookup that `groupModules` walks, and the groups are computed once for the
 * whole suite. Each case then looks up one module, where undefined means that the plan leaves it
 * alone.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { groupModules } from './chunk_groups';

/** A module graph from lists of static and dynamic imports. */
function graph(
  modules: Record<string, { imports?: string[]; lazy?: string[]; entry?: boolean }>,
): Rolldown.ChunkingContext {
  // Derives the reverse edges from the import lists, so both directions agree. The grouping needs
  // them: it climbs importers to find the entry, and a dynamic importer marks a module that keeps
  // its own file.
  const importersOf = (id: string, key: 'imports' | 'lazy') =>
    Object.entries(modules)
      .filter(([, module]) => module[key]?.includes(id))
      .map(([importer]) => importer);
  return {
    // Answers null for an unknown id, a case the walks have to tolerate.
    getModuleInfo: (id: string) =>
      id in modules
        ? ({
            id,
            isEntry: modules[id].entry ?? false,
            importedIds: modules[id].imports ?? [],
            dynamicallyImportedIds: modules[id].lazy ?? [],
            importers: importersOf(id, 'imports'),
            dynamicImporters: importersOf(id, 'lazy'),
          } as unknown as Rolldown.ModuleInfo)
        : null,
  };
}

describe('the groups of the first pages’ code', () => {
  const modules = graph({
    '/src/main.tsx': {
      entry: true,
      imports: ['/src/react.ts'],
      lazy: ['/src/login.tsx', '/src/backend.ts', '/src/explore.tsx', '/src/admin.tsx'],
    },
    '/src/react.ts': {},
    '/src/login.tsx': { imports: ['/src/field.tsx', '/src/react.ts'] },
    '/src/backend.ts': { imports: ['/src/socket.ts'], lazy: ['/src/files.ts'] },
    '/src/socket.ts': {},
    '/src/files.ts': {},
    '/src/explore.tsx': { imports: ['/src/card.tsx', '/src/field.tsx'], lazy: ['/src/cart.tsx'] },
    '/src/card.tsx': { imports: ['/src/rating.tsx', '/src/react.ts'] },
    '/src/rating.tsx': {},
    '/src/cart.tsx': { imports: ['/src/card.tsx'] },
    '/src/admin.tsx': { imports: ['/src/table.tsx', '/src/card.tsx'] },
    '/src/table.tsx': {},
  });
  // The walk starts from a module deep in the graph to show that any will do: table leads up to
  // admin and, through its lazy import, to main. `src/hosted.ts` matches no module here and simply
  // adds nothing.
  const groups = groupModules(
    { startUp: ['src/login.tsx', 'src/backend.ts', 'src/hosted.ts'], catalogue: ['src/explore.tsx'] },
    '/src/table.tsx',
    modules,
  );

  // Field is reached from both login and explore, and goes to `start` because that group is
  // assigned first. Card is reached from explore alone among the planned pages, so admin and cart
  // using it too does not matter. Files hangs on a lazy import, which the static walk does not
  // follow.
  it.each([
    ['the entry’s own code stays in the entry', '/src/react.ts', undefined],
    ['what start-up loads next goes to start, shared or not', '/src/field.tsx', 'start'],
    ['… with the backend’s client', '/src/socket.ts', 'start'],
    ['what the catalogue page uses besides goes to catalogue', '/src/card.tsx', 'catalogue'],
    ['… with what that uses', '/src/rating.tsx', 'catalogue'],
    ['a module loaded on its own keeps its file', '/src/explore.tsx', undefined],
    ['… a lazy part too', '/src/files.ts', undefined],
    ['what only other pages use is left to the bundler', '/src/table.tsx', undefined],
  ])('%s', (_what, id, group) => {
    expect(groups.get(id)).toBe(group);
  });
});
