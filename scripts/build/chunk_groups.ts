import type { Rolldown } from 'vite';

/**
 * How the build gathers the code a visitor's first pages run into a few files. Left to itself the
 * bundler makes one file for every set of pages that share some code: "/explore" then fetched 37
 * scripts, and a phone fetches them a few at a time, one round trip each. Here:
 * - the code every page runs from the start stays in the entry file;
 * - what start-up loads next for a visitor without a session (the backend's client and the
 *   sign-in page, with what they import) goes into one file, `start`;
 * - what the catalogue page uses besides goes into another, `catalogue`.
 * Each module the bundler gives a page of its own (a page, a lazily loaded part) stays its own
 * file, and everything else is split as the bundler would.
 */
export interface ChunkGroupPlan {
  /** The modules start-up loads next, by the end of their path (`src/features/login/view/login_page.tsx`). */
  startUp: readonly string[];
  /** The catalogue pages' modules, by the end of their path. */
  catalogue: readonly string[];
}

type ModuleGraph = Rolldown.ChunkingContext;

/** Every module reachable from these through static imports, not going past those in `stop`. */
function staticallyReachable(from: Iterable<string>, graph: ModuleGraph, stop: ReadonlySet<string>): Set<string> {
  const reached = new Set<string>();
  const pending = [...from];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (reached.has(id) || stop.has(id)) continue;
    reached.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return reached;
}

/** Every module of the build, from one of them: up to the entries, then down every import. */
function everyModule(someId: string, graph: ModuleGraph): { entries: string[]; modules: Set<string> } {
  const entries = new Set<string>();
  const above = new Set<string>();
  const climbing = [someId];
  for (let id = climbing.pop(); id !== undefined; id = climbing.pop()) {
    if (above.has(id)) continue;
    above.add(id);
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    if (info.isEntry) entries.add(id);
    climbing.push(...info.importers, ...info.dynamicImporters);
  }
  const modules = new Set<string>();
  const descending = [...entries];
  for (let id = descending.pop(); id !== undefined; id = descending.pop()) {
    if (modules.has(id)) continue;
    modules.add(id);
    const info = graph.getModuleInfo(id);
    if (info) descending.push(...info.importedIds, ...info.dynamicallyImportedIds);
  }
  return { entries: [...entries], modules };
}

/** Which group each module goes to, worked out once from the whole module graph. */
export function groupModules(
  plan: ChunkGroupPlan,
  someId: string,
  graph: ModuleGraph,
): Map<string, 'start' | 'catalogue'> {
  const { entries, modules } = everyModule(someId, graph);
  const initial = staticallyReachable(entries, graph, new Set());
  const named = (ends: readonly string[]) => [...modules].filter((id) => ends.some((end) => id.endsWith(end)));
  // A module loaded on its own (a page, a lazy part) keeps its file: its importers fetch it by name.
  const groupable = (id: string) => !initial.has(id) && (graph.getModuleInfo(id)?.dynamicImporters.length ?? 0) === 0;
  const groups = new Map<string, 'start' | 'catalogue'>();
  for (const id of staticallyReachable(named(plan.startUp), graph, initial)) if (groupable(id)) groups.set(id, 'start');
  for (const id of staticallyReachable(named(plan.catalogue), graph, initial))
    if (groupable(id) && !groups.has(id)) groups.set(id, 'catalogue');
  return groups;
}

/** The bundler's code-splitting groups for the plan. */
export function chunkGroups(plan: ChunkGroupPlan): Rolldown.CodeSplittingGroup[] {
  // Worked out once per build: the bundler hands every call of one build the same graph.
  const planned = new WeakMap<ModuleGraph, Map<string, 'start' | 'catalogue'>>();
  const groupOf = (id: string, graph: ModuleGraph) => {
    let groups = planned.get(graph);
    if (!groups) planned.set(graph, (groups = groupModules(plan, id, graph)));
    return groups.get(id) ?? null;
  };
  return [
    // The entry's own code first, so that neither group below takes a module of it along with
    // the modules it captures (a group takes its modules' imports too).
    { name: 'index', tags: ['$initial'], priority: 3 },
    // `start` before `catalogue`: the code both use goes with start-up, which "/" loads too.
    { name: (id, graph) => (groupOf(id, graph) === 'start' ? 'start' : null), priority: 2 },
    { name: (id, graph) => (groupOf(id, graph) === 'catalogue' ? 'catalogue' : null), priority: 1 },
  ];
}
