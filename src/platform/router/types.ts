import type { Params } from './path';

/** How a page enters: sliding in from the right edge, or at once. */
export type Transition = 'slideFromRight' | 'none';

/** Back from a page: to a fixed path, or the default: drop the path's last segment, keep the data. */
export type BackBehaviour = { readonly to: string } | 'default';

/**
 * One page of a router's stack. The key decides the page's identity: the page and everything
 * below it keep their state for as long as the key stays the same (null: no key of its own).
 */
export interface PageDescription<C = unknown> {
  readonly key: string | null;
  readonly title: string;
  readonly content: C;
  readonly transition: Transition;
  readonly back: BackBehaviour;
}

/** What a builder is given: the current path, its parameters and the object handed over. */
export interface RouterState {
  readonly path: string;
  readonly params: Params;
  readonly data: unknown;
}

/** A root route: a path pattern ("/a/:id") and the builder of its page. */
export interface Route<C = unknown> {
  readonly pattern: string;
  build(state: RouterState): PageDescription<C>;
}

/**
 * A route guard: it applies to the paths its pattern covers, checks the app's state and, when the
 * check fails, names the path to go to instead (from the location being left, null at start, and
 * the target).
 */
export interface Guard<S> {
  readonly pattern: string;
  check(state: S): boolean;
  redirect(leaving: string | null, target: string): string;
}

/** A location of a nested router: its patterns and the one page it builds for a state. */
export interface Location<C = unknown> {
  readonly patterns: readonly string[];
  build(state: RouterState): PageDescription<C>;
}

/**
 * How an object handed over with a navigation survives a reload: it is kept in the history entry
 * as a plain, cloneable value under its type name and rebuilt from it.
 */
export interface DataCodec<T = unknown> {
  readonly type: string;
  is(value: unknown): value is T;
  encode(value: T): unknown;
  decode(stored: unknown): T;
}
