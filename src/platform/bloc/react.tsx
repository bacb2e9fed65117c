import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useState,
  useSyncExternalStore,
  use,
  type ReactNode,
} from 'react';
import { deepEqual } from '@/platform/values';
import type { Closable, StateSource } from './bloc';

type Class<T> = abstract new (...args: never[]) => T;

/** A key under which something is provided: its class, or a token made with `providerKey`. */
export type ProviderKey<T> = Class<T> | Token<T>;

export interface Token<T> {
  readonly description: string;
  /** Only for typing. */
  readonly _type?: T;
}

/** A key for a provided value that has no class of its own (or several instances of one class). */
export function providerKey<T>(description: string): Token<T> {
  return { description };
}

type AnyBloc = StateSource<unknown> & Closable;

interface Scope {
  readonly key: ProviderKey<unknown>;
  get(): unknown;
  readonly parent: Scope | null;
  /** A scope of several: the one matching the key, if any (in place of `key` and `get`). */
  find?(key: ProviderKey<unknown>): unknown;
}

const matches = (scope: Scope, key: ProviderKey<unknown>): boolean => {
  if (scope.key === key) return true;
  // A subclass provided under its own class is also found by its base class.
  return typeof key === 'function' && typeof scope.key === 'function' && scope.key.prototype instanceof key;
};

function lookUp<T>(scope: Scope | null, key: ProviderKey<T>, what: string): T {
  for (let s = scope; s; s = s.parent) {
    if (s.find) {
      const found = s.find(key);
      if (found !== undefined) return found as T;
    } else if (matches(s, key)) return s.get() as T;
  }
  const name = typeof key === 'function' ? key.name : key.description;
  throw new Error(`No ${what} ${name} is provided above this component.`);
}

// ---------------------------------------------------------------------------------------------
// Repositories

const RepositoryScope = createContext<Scope | null>(null);

/** One repository: an instance (provided under its class), or a key with its value. */
export type RepositoryEntry = object | readonly [ProviderKey<unknown>, unknown];

const toScope = (entry: RepositoryEntry, parent: Scope | null): Scope => {
  if (Array.isArray(entry)) {
    const [key, value] = entry as unknown as readonly [ProviderKey<unknown>, unknown];
    return { key, get: () => value, parent };
  }
  return { key: entry.constructor as Class<unknown>, get: () => entry, parent };
};

/**
 * Repositories made later than their provider, once their code has arrived: `made()` answers them,
 * or the promise of their arrival. A component that reads one of them before then waits for it
 * (it suspends, and the nearest boundary shows its placeholder).
 */
export interface DeferredRepositories {
  made(): readonly object[] | Promise<unknown>;
}

/** What a deferred set answers for a key while its repositories are not made yet. */
class NotMadeYet {
  constructor(readonly arrival: Promise<unknown>) {}
}

/** The repositories of a deferred set, as one scope: the first of them matching a key. */
const deferredScope = (deferred: DeferredRepositories, parent: Scope | null): Scope => ({
  key: providerKey<never>('deferred repositories'),
  get: () => undefined,
  parent,
  find(key) {
    const made = deferred.made();
    if (made instanceof Promise) return new NotMadeYet(made);
    return made.find((repository) => matches(toScope(repository, null), key));
  },
});

/**
 * Hands one or several repositories down the tree; `useRepository` finds them by class or key.
 * The deferred ones are looked for after the others.
 */
export function RepositoryProvider({
  repository,
  repositories = [],
  deferred,
  children,
}: {
  repository?: RepositoryEntry;
  repositories?: readonly RepositoryEntry[];
  deferred?: DeferredRepositories;
  children?: ReactNode;
}) {
  const parent = useContext(RepositoryScope);
  const entries = repository === undefined ? repositories : [repository, ...repositories];
  const [scope] = useState(() =>
    entries.reduce<Scope | null>(
      (above, entry) => toScope(entry, above),
      deferred ? deferredScope(deferred, parent) : parent,
    ),
  );
  return <RepositoryScope.Provider value={scope}>{children}</RepositoryScope.Provider>;
}

export function useRepository<T>(key: ProviderKey<T>): T {
  const scope = useContext(RepositoryScope);
  const found = lookUp(scope, key, 'repository');
  if (!(found instanceof NotMadeYet)) return found;
  // Waits (suspends) for the deferred ones, then looks again.
  use(found.arrival);
  return lookUp(scope, key, 'repository');
}

// ---------------------------------------------------------------------------------------------
// State holders

const BlocScope = createContext<Scope | null>(null);

type BlocProviderProps<B extends AnyBloc> =
  | {
      /** Makes the holder when it is first read; it is closed when the provider unmounts. */
      create: () => B;
      /** The class it is found by (by default the key the holder is read with must be `type`). */
      type: Class<B>;
      value?: never;
      children?: ReactNode;
    }
  | {
      /** An existing holder; the provider never closes it. */
      value: B;
      type?: ProviderKey<B>;
      create?: never;
      children?: ReactNode;
    };

/** The lazily made holder of one provider, closed when the provider goes away for good. */
class LazyHolder {
  private instance: AnyBloc | null = null;
  private closing = false;

  constructor(private readonly create: () => AnyBloc) {}

  get(): AnyBloc {
    this.instance ??= this.create();
    return this.instance;
  }

  mounted(): void {
    this.closing = false;
  }

  unmounted(): void {
    // A remount in the same commit (development double-mounting) keeps the holder.
    this.closing = true;
    queueMicrotask(() => {
      if (this.closing) void this.instance?.close();
    });
  }
}

/**
 * Hands a state holder down the tree. With `create` the holder is made lazily on the first
 * `useBloc` and closed when the provider goes away; with `value` it is the caller's to close.
 */
export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>) {
  const parent = useContext(BlocScope);
  const { create, value, type } = props;
  const [holder] = useState(() => (value ? null : new LazyHolder(create as () => AnyBloc)));
  const scope = useMemo<Scope>(
    () => ({
      key: (type ?? (value as object).constructor) as ProviderKey<unknown>,
      parent,
      get: () => holder?.get() ?? value,
    }),
    [type, value, parent, holder],
  );

  useEffect(() => {
    if (!holder) return;
    holder.mounted();
    return () => holder.unmounted();
  }, [holder]);

  return <BlocScope.Provider value={scope}>{props.children}</BlocScope.Provider>;
}

/** The nearest provided holder of that class (or key). */
export function useBloc<B extends AnyBloc>(key: ProviderKey<B>): B {
  return lookUp(useContext(BlocScope), key, 'state holder');
}

function useSubscribe(bloc: AnyBloc) {
  return useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
}

/** The holder's current state; the component re-renders on every new state. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const subscribe = useSubscribe(bloc as AnyBloc);
  return useSyncExternalStore(subscribe, () => bloc.state);
}

/** The last selected value, kept while new selections equal it by value. */
class Selection<V> {
  private has = false;
  private value: V | undefined;

  keep(next: V): V {
    if (this.has && deepEqual(this.value, next)) return this.value as V;
    this.has = true;
    this.value = next;
    return next;
  }
}

/** A value picked from the state; the component re-renders only when it changes by value. */
export function useBlocSelector<S, V>(bloc: StateSource<S>, selector: (state: S) => V): V {
  const subscribe = useSubscribe(bloc as AnyBloc);
  const [cache] = useState(() => new Selection<V>());
  return useSyncExternalStore(subscribe, () => cache.keep(selector(bloc.state)));
}

/**
 * Calls `listener` with each new state of the holder (when `when(previous, next)` allows it),
 * for side effects such as notifications and navigation; it renders nothing itself.
 */
export function useBlocListener<S>(
  bloc: StateSource<S>,
  listener: (state: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const onState = useEffectEvent(listener);
  const shouldCall = useEffectEvent((previous: S, next: S) => (when ? when(previous, next) : true));
  useEffect(() => {
    let previous = bloc.state;
    const subscription = bloc.stream.subscribe((next) => {
      const call = shouldCall(previous, next);
      previous = next;
      if (call) onState(next);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
}
