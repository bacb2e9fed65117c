// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryHistory } from './history';
import { NestedRouter } from './nested_router';
import { NestedRouterView, notFoundPage, RouterView, useRootRouter, useRouterTitle } from './react';
import { RootRouter } from './root_router';
import type { Location, Route } from './types';

// Unmounts what a test rendered. `screen` searches the whole document, so leftovers would turn up
// in the next test's queries.
afterEach(cleanup);

/**
 * Shared by the whole module, so a test that reads it has to empty it first.
 */
const mounts: string[] = [];

function Page({ name }: { name: string }) {
  // Runs after mounting and again when `name` changes, so a page that is kept can add more than
  // one entry.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p>{name}</p>;
}

/**
 * Key and content are both made from the id, which is "1" when the path has none. A key that
 * ignores its argument stays the same from one id to the next.
 */
function route(pattern: string, key: (id: string) => string, content: (id: string) => ReactNode): Route<ReactNode> {
  return {
    pattern,
    build: ({ params }) => ({
      key: key(params.id ?? '1'),
      title: `title ${pattern}`,
      content: content(params.id ?? '1'),
      transition: 'slideFromRight',
      back: 'default',
    }),
  };
}

/** Shows the title as a page would find it: through the root router above it. */
function Title() {
  return <span data-testid="title">{useRouterTitle(useRootRouter())}</span>;
}

describe('RouterView', () => {
  it('mounts only the top page and keeps it while its key stays the same', () => {
    mounts.length = 0;
    const routes = [
      route(
        '/',
        () => '/',
        () => <Page name="login" />,
      ),
      route(
        '/items',
        (id) => `/items${id}`,
        (id) => <Page name={`list ${id}`} />,
      ),
      route(
        '/items/:id',
        () => '/items/:id',
        (id) => <Page name={`item ${id}`} />,
      ),
    ];
    const router = new RootRouter({
      routes,
      readState: () => null,
      notFound: notFoundPage,
      history: memoryHistory('/items/a'),
    });
    render(<RouterView router={router} />);
    expect(screen.getByText('item a')).toBeTruthy();
    // "/" matches this path too, but its page must not be mounted below the top one. `queryByText`
    // returns null where `getByText` would throw.
    expect(screen.queryByText('login')).toBeNull();
    act(() => router.go('/items/b'));
    // Same key: the page is kept (and shows the new id) without mounting again.
    expect(screen.getByText('item b')).toBeTruthy();
    // The second entry comes from the changed name: both paths give the key "/items/:id".
    expect(mounts).toEqual(['item a', 'item b']);
    act(() => router.go('/items'));
    // "/items" carries no id, so the helper's "1" appears.
    expect(screen.getByText('list 1')).toBeTruthy();
    // "/" matches this path only as a prefix and no pattern matches it in full, so the not-found
    // page is expected.
    act(() => router.go('/nowhere'));
    expect(screen.getByText('Not found')).toBeTruthy();
  });

  it('shows nothing until a lazily loaded page is ready', async () => {
    // The promise runs its callback at once, so `release` is set before the test calls it. The "!"
    // tells TypeScript so.
    let release!: () => void;
    const ready = new Promise<void>((resolve) => (release = resolve));
    const Later = lazy(async () => {
      await ready;
      return { default: () => <p>loaded</p> };
    });
    const router = new RootRouter({
      routes: [
        route(
          '/',
          () => '/',
          () => <Later />,
        ),
      ],
      readState: () => null,
      notFound: notFoundPage,
      history: memoryHistory('/'),
    });
    const { container } = render(<RouterView router={router} />);
    // Checked while the import is still held back: the view must render empty, without an error or
    // placeholder text.
    expect(container.textContent).toBe('');
    // The async `act` lets the resolved promise and React's new render go through before the test
    // looks again.
    await act(async () => release());
    expect(await screen.findByText('loaded')).toBeTruthy();
  });

  it('shows a nested router inside its page and the innermost title', () => {
    const location = (name: string, pattern: string): Location<ReactNode> => ({
      patterns: [pattern],
      build: () => ({ key: pattern, title: name, content: <p>{name}</p>, transition: 'none', back: 'default' }),
    });
    // Made outside the pages, so the router outlives the mounting and unmounting of its view.
    const nested = new NestedRouter<ReactNode>({
      notFound: notFoundPage,
      locations: [location('dashboard', '/area'), location('profile', '/area/profile/*')],
    });
    // Both area routes show the same nested router, so a root navigation to either path would
    // present it.
    const routes = [
      route(
        '/',
        () => '/',
        () => <p>login</p>,
      ),
      route(
        '/area',
        () => '/area',
        () => <NestedRouterView router={nested} />,
      ),
      route(
        '/area/profile',
        () => '/area/profile',
        () => <NestedRouterView router={nested} />,
      ),
    ];
    const router = new RootRouter({
      routes,
      readState: () => null,
      notFound: notFoundPage,
      history: memoryHistory('/area'),
    });
    render(<RouterView router={router} />);
    // A second React tree in the same document, outside the router's view, so the title follows
    // the router through a prop and not from above.
    render(<TitleHost router={router} />);
    // The title span holds the same word, so without the `p` selector the query would find two
    // elements and throw.
    expect(screen.getByText('dashboard', { selector: 'p' })).toBeTruthy();
    expect(screen.getByTestId('title').textContent).toBe('dashboard');
    // `void` drops the boolean that `go` returns, because `act` expects nothing or a promise from
    // its callback.
    act(() => void nested.go('/area/profile'));
    expect(screen.getByText('profile', { selector: 'p' })).toBeTruthy();
    expect(screen.getByTestId('title').textContent).toBe('profile');
    expect(router.location).toBe('/area/profile');
    act(() => router.go('/'));
    expect(screen.getByText('login')).toBeTruthy();
    // Leaving the area unmounts the nested view, which detaches the router. The root then has no
    // router below it and shows its own page's title.
    expect(nested.isAttached).toBe(false);
    expect(screen.getByTestId('title').textContent).toBe('title /');
  });
});

function TitleHost({ router }: { router: RootRouter<null, ReactNode> }) {
  return <span data-testid="title">{useRouterTitle(router)}</span>;
}

describe('useRootRouter', () => {
  it('gives pages the root router', () => {
    // The page receives no router as a prop, so the title can appear only if the view provides the
    // root router to what it renders.
    const router = new RootRouter({
      routes: [
        route(
          '/',
          () => '/',
          () => <Title />,
        ),
      ],
      readState: () => null,
      notFound: notFoundPage,
      history: memoryHistory('/'),
    });
    render(<RouterView router={router} />);
    expect(screen.getByTestId('title').textContent).toBe('title /');
  });
});
