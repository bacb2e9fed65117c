import {
  createContext,
  Suspense,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { NestedRouter } from './nested_router';
import type { ParentRouter } from './node';
import type { RootRouter } from './root_router';
import type { PageDescription, RouterState, Transition } from './types';

/** A router as the pages below it use it. */
export interface Navigator extends ParentRouter {
  readonly title: string;
  go(path: string, data?: unknown): unknown;
  back(): unknown;
}

interface RouterContextValue {
  readonly root: RootRouter<unknown, ReactNode>;
  readonly nearest: Navigator;
}

const RouterContext = createContext<RouterContextValue | null>(null);

function useRouterContext(): RouterContextValue {
  const value = useContext(RouterContext);
  if (!value) throw new Error('No router above this element: render it inside a <RouterView>.');
  return value;
}

/** The root router, from anywhere below its view. */
export function useRootRouter<S = unknown>(): RootRouter<S, ReactNode> {
  return useRouterContext().root as RootRouter<S, ReactNode>;
}

/** The nearest router above: a nested router inside an area, else the root router. */
export function useRouter(): Navigator {
  return useRouterContext().nearest;
}

/** The title to show for a router: that of its innermost attached router's page. */
export function useRouterTitle(router: {
  subscribe(listener: () => void): () => void;
  readonly title: string;
}): string {
  return useSyncExternalStore(router.subscribe, () => router.title);
}

/**
 * The plain page the routers show for a path they do not serve. The root router's fills the window,
 * so it is the page's main landmark and its text the page's heading; a nested router's sits in its
 * area's main landmark as plain text.
 */
export function NotFoundPage({ whole = false }: { whole?: boolean }) {
  const Landmark = whole ? 'main' : 'div';
  const Text = whole ? 'h1' : 'p';
  return (
    <Landmark style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%', flex: 1 }}>
      <Text style={{ font: 'inherit', margin: '1em 0' }}>Not found</Text>
    </Landmark>
  );
}

const notFound = (whole: boolean): PageDescription<ReactNode> => ({
  key: 'not-found',
  title: 'Not found',
  content: <NotFoundPage whole={whole} />,
  transition: 'none',
  back: 'default',
});

/** The page description of a nested router's not-found page. */
export function notFoundPage(_state: RouterState): PageDescription<ReactNode> {
  return notFound(false);
}

/** The page description of the root router's not-found page: the whole window. */
export function rootNotFoundPage(_state: RouterState): PageDescription<ReactNode> {
  return notFound(true);
}

const NO_KEY = '\u0000page';
const NEVER_SHOWN: ViewMount = { current: false };

const SLIDE: Keyframe[] = [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
const SLIDE_TIMING: KeyframeAnimationOptions = { duration: 300, easing: 'cubic-bezier(0.2, 0, 0, 1)' };

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/** Whether a router view has shown its first page (that one appears without a transition). */
type ViewMount = { readonly current: boolean };

/** One shown page: mounted once per key, entering with its transition. */
function PageFrame({ transition, view, children }: { transition: Transition; view: ViewMount; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!view.current || transition !== 'slideFromRight' || !element?.animate || prefersReducedMotion()) return;
    const animation = element.animate(SLIDE, SLIDE_TIMING);
    return () => animation.cancel();
    // Only the first appearance of a page slides in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div ref={ref} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: '100%' }}>
      <Suspense fallback={null}>{children}</Suspense>
    </div>
  );
}

/**
 * Shows the root router's top page (the pages below it are not mounted) and offers the router to
 * every page. A new key makes a new page; the same key keeps the page and its state. `around`
 * wraps the page inside the router's reach (an error boundary whose stand-in navigates).
 */
export function RouterView<S, C extends ReactNode>({
  router,
  around,
}: {
  router: RootRouter<S, C>;
  around?: (page: ReactNode) => ReactNode;
}) {
  const pages = useSyncExternalStore(router.subscribe, () => router.pages);
  const view = useRef(false);
  useLayoutEffect(() => {
    view.current = true;
  }, []);
  const value = useMemo<RouterContextValue>(
    () => ({ root: router as unknown as RootRouter<unknown, ReactNode>, nearest: router }),
    [router],
  );
  const top = pages[pages.length - 1];
  return (
    <RouterContext.Provider value={value}>
      {top && (
        <PageFrame key={top.key ?? NO_KEY} transition={top.transition} view={view}>
          {around ? around(top.content) : top.content}
        </PageFrame>
      )}
    </RouterContext.Provider>
  );
}

/**
 * Shows a nested router's page inside the page that holds it. Mounting attaches the router below
 * the nearest router above (it then starts from that router's path); unmounting detaches it.
 */
export function NestedRouterView<C extends ReactNode>({ router }: { router: NestedRouter<C> }) {
  const above = useRouterContext();
  useLayoutEffect(() => {
    router.attach(above.nearest);
    return () => router.detach();
  }, [router, above.nearest]);
  const page = useSyncExternalStore(router.subscribe, () => router.page);
  const value = useMemo<RouterContextValue>(() => ({ root: above.root, nearest: router }), [above.root, router]);
  return (
    <RouterContext.Provider value={value}>
      {page && (
        <PageFrame key={page.key ?? NO_KEY} transition="none" view={NEVER_SHOWN}>
          {page.content}
        </PageFrame>
      )}
    </RouterContext.Provider>
  );
}
