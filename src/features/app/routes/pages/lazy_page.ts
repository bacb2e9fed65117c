import { createElement, isValidElement, lazy, type ComponentType, type ReactNode } from 'react';

/** A page whose code loads on first use; once loaded it draws at once, without suspending. */
export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Starts loading the page's code (once); resolves when it is there. */
  preload(): Promise<unknown>;
}

/**
 * A page loaded on first use: its code is split out of the start bundle and the router shows an
 * empty placeholder until it is ready. A feature that builds its page points its line, in the
 * registry of the router that shows it, at the page's own module.
 */
export function page<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => (loading ??= load().then((component) => (loaded = component)));
  const Lazy = lazy(async () => ({ default: await preload() }));
  const Page = (props: P) => createElement(loaded ?? Lazy, props);
  return Object.assign(Page, { preload });
}

/**
 * Starts loading the code of the page a route draws (its content), when it is one of these pages.
 * Start-up waits for the first page this way: a page that is there before the first drawing shows
 * at once, where one that suspends would wait for the placeholder's minimum showing time.
 */
export function preloadPageOf(content: unknown): Promise<unknown> {
  const type = isValidElement(content) ? content.type : null;
  const preload = typeof type === 'function' ? (type as Partial<LazyPage<unknown>>).preload : undefined;
  return preload ? preload() : Promise.resolve();
}
