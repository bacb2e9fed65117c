import { browserHistory, type HistoryEntry, type HistoryPort } from './history';
import { RouterNode } from './node';
import {
  guardApplies,
  normalizePath,
  parentPath,
  routeMatches,
  routeMatchesFully,
  routeParams,
  segmentsOf,
} from './path';
import type { DataCodec, Guard, PageDescription, Route, RouterState } from './types';

export interface RootRouterOptions<S, C> {
  /** The route table, in its order (the order decides whose pattern names the parameters). */
  readonly routes: readonly Route<C>[];
  /** The guards, in the order they run. */
  readonly guards?: readonly Guard<S>[];
  /** Reads the app's state at the moment a guard runs. */
  readonly readState: () => S;
  /** The page shown for a path that no route matches in full. */
  readonly notFound: (state: RouterState) => PageDescription<C>;
  /** The history written and followed; the browser's by default. */
  readonly history?: HistoryPort;
  /** How handed-over objects are kept in history entries, so they come back after a reload. */
  readonly codecs?: readonly DataCodec<unknown>[];
  /**
   * While `settling` says the state the guards read is still on its way (a session whose profile
   * has not arrived), a navigation that a guard would turn away is not decided: it waits at its
   * path, showing `page`, until `refreshGuards` runs on a settled state.
   */
  readonly waiting?: {
    readonly settling: (state: S) => boolean;
    readonly page: (state: RouterState) => PageDescription<C>;
  };
}

/** What the router keeps in a history entry. */
interface EntryState {
  readonly router: 'pelidor';
  readonly id: string;
  /** The entry's place in the tab's history, counted by the router, so a move has a direction. */
  readonly index: number;
  readonly data: { readonly type: string; readonly value: unknown } | null;
}

/**
 * Whether two stacks built from one path and one handed-over object show the same: their pages'
 * contents come from that path and object alone, so the rest of each description decides.
 */
function samePages<C>(a: readonly PageDescription<C>[], b: readonly PageDescription<C>[]): boolean {
  return (
    a.length === b.length &&
    a.every((page, i) => {
      const other = b[i];
      return (
        page.key === other.key &&
        page.title === other.title &&
        page.transition === other.transition &&
        (page.back === 'default' || other.back === 'default'
          ? page.back === other.back
          : page.back.to === other.back.to)
      );
    })
  );
}

type Outcome = { readonly path: string; readonly redirected: boolean } | 'dropped' | 'waiting';

/** Objects handed over in this session, by entry id, so that back and forward give the same object. */
const KEPT_OBJECTS = 200;

/**
 * The root router: turns the current path into a stack of pages, runs the guards at every
 * navigation and writes the session history.
 */
export class RootRouter<S, C = unknown> extends RouterNode {
  private readonly routes: readonly Route<C>[];
  private readonly patterns: readonly string[];
  private readonly guards: readonly Guard<S>[];
  private readonly readState: () => S;
  private readonly notFoundPage: (state: RouterState) => PageDescription<C>;
  private readonly history: HistoryPort;
  private readonly codecs: readonly DataCodec<unknown>[];
  private readonly waiting: RootRouterOptions<S, C>['waiting'];
  private readonly session = Math.random().toString(36).slice(2);
  private readonly objects = new Map<string, unknown>();
  private entries = 0;
  /** The place of the current entry, and of the last one the router knows to follow it. */
  private position = 0;
  private lastPosition = 0;
  /** Where a move that passes over refused entries started, until it lands. */
  private skipOrigin: number | null = null;
  private unlisten: (() => void) | null;

  private _location = '/';
  private _data: unknown = null;
  private _pages: readonly PageDescription<C>[] = [];
  private _notFound = false;
  private entryState: EntryState | null = null;
  /** While the current path waits for the guards' state: the location the navigation left. */
  private waitingFrom: { readonly location: string | null } | null = null;

  constructor(options: RootRouterOptions<S, C>) {
    super();
    this.routes = options.routes;
    this.patterns = options.routes.map((route) => route.pattern);
    this.guards = options.guards ?? [];
    this.readState = options.readState;
    this.notFoundPage = options.notFound;
    this.history = options.history ?? browserHistory();
    this.codecs = options.codecs ?? [];
    this.waiting = options.waiting;
    this.unlisten = this.history.listen((entry) => this.moved(entry));
    this.start(this.history.current());
  }

  /** The current path. */
  get location(): string {
    return this._location;
  }

  /** The object handed over with the current navigation, or null. */
  get data(): unknown {
    return this._data;
  }

  /** The page stack, the bottom first. Its identity changes only when the router rebuilds. */
  get pages(): readonly PageDescription<C>[] {
    return this._pages;
  }

  /** The page on top: the one shown. */
  get top(): PageDescription<C> {
    return this._pages[this._pages.length - 1];
  }

  /** Whether the current path is shown as not found. */
  get isNotFound(): boolean {
    return this._notFound;
  }

  /** Whether the current path waits for the state its guards read (see `waiting`). */
  get isWaiting(): boolean {
    return this.waitingFrom !== null;
  }

  protected get ownTitle(): string {
    return this.top?.title ?? '';
  }

  /** Navigates to a path, handing an object over to its pages. */
  go(path: string, data: unknown = null): void {
    const outcome = this.resolve(path, this._location);
    if (outcome === 'dropped') return;
    if (outcome === 'waiting') {
      const target = normalizePath(path);
      this.showWaiting(target, data, this.pushEntry(target, data), this._location);
      return;
    }
    const keep = outcome.redirected ? null : data;
    const state = outcome.redirected ? this.replaceEntry(outcome.path, null) : this.pushEntry(outcome.path, keep);
    this.show(outcome.path, keep, state);
  }

  /** The top page's back behaviour: its fixed path, or the current path less its last segment. */
  back(): void {
    const back = this._notFound ? 'default' : this.top.back;
    if (back !== 'default') {
      this.go(back.to);
    } else if (this._location !== '/') {
      this.go(parentPath(this._location), this._data);
    }
  }

  /**
   * Runs the guards again on the current path (after a change of the state they read). When they
   * let it through and its pages come out as they were (the same keys, titles and behaviours),
   * the router keeps them and tells no one: the pages are not drawn again for nothing.
   */
  refreshGuards(): void {
    if (this.waitingFrom) {
      this.settle(this.waitingFrom.location);
      return;
    }
    const outcome = this.resolve(this._location, this._location);
    if (outcome === 'dropped' || outcome === 'waiting') return;
    if (outcome.redirected) {
      this.show(outcome.path, null, this.replaceEntry(outcome.path, null));
    } else {
      this.show(this._location, this._data, this.entryState, { keepEqual: true });
    }
  }

  childNavigated(path: string, data: unknown): boolean {
    const outcome = this.resolve(path, this._location);
    if (outcome === 'dropped') return false;
    if (outcome === 'waiting') {
      this.showWaiting(path, data, this.pushEntry(path, data), this._location);
      return false;
    }
    if (outcome.redirected) {
      this.show(outcome.path, null, this.replaceEntry(outcome.path, null));
      return false;
    }
    const state = this.pushEntry(outcome.path, data);
    this._location = outcome.path;
    this._data = data;
    this.entryState = state;
    this.notify();
    return true;
  }

  /** Stops following the history. */
  dispose(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.clearListeners();
  }

  // ------------------------------------------------------------------------------------------

  private start(entry: HistoryEntry): void {
    const path = normalizePath(entry.path);
    const data = this.readData(entry.state);
    // After a reload the entry keeps its place, so the places of the entries around it still hold.
    this.position = this.lastPosition = isEntryState(entry.state) ? entry.state.index : 0;
    const outcome = this.resolve(path, null);
    if (outcome === 'dropped') {
      this.showNotFound(path, data);
      return;
    }
    if (outcome === 'waiting') {
      this.showWaiting(path, data, this.replaceEntry(path + entry.suffix, data), null);
      return;
    }
    const keep = outcome.redirected ? null : data;
    // The query and fragment stay with the path they came with, not with a redirect's.
    const state = this.replaceEntry(outcome.path + (outcome.redirected ? '' : entry.suffix), keep);
    this.show(outcome.path, keep, state);
  }

  /**
   * The user moved through the history with the browser's buttons. An entry the guards refuse is
   * passed over in the direction of the move (as if it were not there); where there is nothing
   * beyond it the move is undone, so the history never holds the current entry twice.
   */
  private moved(entry: HistoryEntry): void {
    const data = this.readData(entry.state);
    const to = isEntryState(entry.state) ? entry.state.index : null;
    const outcome = this.resolve(entry.path, this._location);
    if (outcome === 'dropped') {
      if (to === null || to === this.position) {
        this.history.replace(this._location, this.entryState);
        return;
      }
      const step = to < this.position ? -1 : 1;
      const beyond = to + step;
      if (beyond >= 0 && beyond <= this.lastPosition) {
        const from = this.position;
        this.position = to;
        // The entry the move lands on next is judged as this one was; should it be refused too
        // and nothing lie beyond, the move is undone from there.
        this.skipOrigin ??= from;
        this.history.go(step);
      } else {
        const back = (this.skipOrigin ?? this.position) - to;
        this.position = this.skipOrigin ?? this.position;
        this.skipOrigin = null;
        this.history.go(back);
      }
      return;
    }
    this.skipOrigin = null;
    if (to !== null) this.position = to;
    if (outcome === 'waiting') {
      const state = isEntryState(entry.state) ? entry.state : this.newEntryState(data, this.position);
      this.showWaiting(normalizePath(entry.path), data, state, this._location);
      return;
    }
    if (outcome.redirected) {
      this.show(outcome.path, null, this.replaceEntry(outcome.path, null));
    } else {
      this.show(outcome.path, data, isEntryState(entry.state) ? entry.state : this.newEntryState(data, this.position));
    }
  }

  /**
   * Runs the guards: the first applying guard whose check fails redirects, and the redirect runs
   * them all again. A redirect back to its target, to the location being left or to a path this
   * run already visited drops the navigation.
   */
  private resolve(target: string, leaving: string | null): Outcome {
    let path = normalizePath(target);
    const visited = new Set([path]);
    for (;;) {
      const failed = this.guards.find((guard) => guardApplies(guard.pattern, path) && !guard.check(this.readState()));
      if (!failed) return { path, redirected: visited.size > 1 };
      if (this.waiting?.settling(this.readState())) return 'waiting';
      const next = normalizePath(failed.redirect(leaving, path));
      if (next === path || next === leaving || visited.has(next)) return 'dropped';
      visited.add(next);
      path = next;
    }
  }

  /**
   * The guards' state has changed while the current path waited for it: they decide now. A path
   * they turn away back to where the navigation came from returns there (at start: not found).
   */
  private settle(leaving: string | null): void {
    const outcome = this.resolve(this._location, leaving);
    if (outcome === 'waiting') return;
    if (outcome === 'dropped') {
      if (leaving === null) this.showNotFound(this._location, this._data);
      else this.show(leaving, null, this.replaceEntry(leaving, null));
    } else if (outcome.redirected) {
      this.show(outcome.path, null, this.replaceEntry(outcome.path, null));
    } else {
      this.show(this._location, this._data, this.entryState);
    }
  }

  private showWaiting(path: string, data: unknown, state: EntryState, leaving: string | null): void {
    this._location = path;
    this._data = data;
    this.entryState = state;
    this._notFound = false;
    this.waitingFrom = { location: leaving };
    this._pages = [this.waiting!.page({ path, params: routeParams(this.patterns, segmentsOf(path)), data })];
    this.notify();
  }

  private show(path: string, data: unknown, state: EntryState | null, { keepEqual = false } = {}): void {
    this.waitingFrom = null;
    this._location = path;
    this._data = data;
    this.entryState = state;
    const segments = segmentsOf(path);
    if (!this.routes.some((route) => routeMatchesFully(route.pattern, segments))) {
      this.showNotFound(path, data);
      return;
    }
    const routerState: RouterState = { path, params: routeParams(this.patterns, segments), data };
    const pages = this.routes
      .filter((route) => routeMatches(route.pattern, segments))
      .sort((a, b) => a.pattern.length - b.pattern.length)
      .map((route) => route.build(routerState));
    if (keepEqual && !this._notFound && samePages(this._pages, pages)) return;
    this._notFound = false;
    this._pages = pages;
    this.notify();
  }

  private showNotFound(path: string, data: unknown): void {
    this.waitingFrom = null;
    this._location = path;
    this._data = data;
    this._notFound = true;
    this._pages = [this.notFoundPage({ path, params: {}, data })];
    this.notify();
  }

  /** Adds an entry after the current one (dropping those that followed it). */
  private pushEntry(path: string, data: unknown): EntryState {
    const state = this.newEntryState(data, this.position + 1);
    this.history.push(path, state);
    this.position = this.lastPosition = state.index;
    return state;
  }

  /** Rewrites the current entry. */
  private replaceEntry(path: string, data: unknown): EntryState {
    const state = this.newEntryState(data, this.position);
    this.history.replace(path, state);
    return state;
  }

  private newEntryState(data: unknown, index: number): EntryState {
    const id = `${this.session}:${++this.entries}`;
    if (data === null || data === undefined) return { router: 'pelidor', id, index, data: null };
    this.objects.set(id, data);
    if (this.objects.size > KEPT_OBJECTS) this.objects.delete(this.objects.keys().next().value!);
    const codec = this.codecs.find((c) => c.is(data));
    if (!codec) return { router: 'pelidor', id, index, data: null };
    try {
      return { router: 'pelidor', id, index, data: { type: codec.type, value: codec.encode(data) } };
    } catch {
      return { router: 'pelidor', id, index, data: null };
    }
  }

  private readData(state: unknown): unknown {
    if (!isEntryState(state)) return null;
    if (this.objects.has(state.id)) return this.objects.get(state.id);
    const stored = state.data;
    if (!stored) return null;
    const codec = this.codecs.find((c) => c.type === stored.type);
    if (!codec) return null;
    try {
      return codec.decode(stored.value);
    } catch {
      return null;
    }
  }
}

function isEntryState(value: unknown): value is EntryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as EntryState).router === 'pelidor' &&
    typeof (value as EntryState).id === 'string' &&
    Number.isInteger((value as EntryState).index)
  );
}
