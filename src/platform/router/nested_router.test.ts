/*
 * Runs nested routers below a real root router on an in-memory history and checks where each one
 * stands and which pages it built. The routers start unattached, and the tests attach them from
 * the top down, because attaching reads the location of the router above at that moment. The
 * nested locations log their builds into one shared array, so a test can tell a page that was kept
 * from one built again.
 */
import { describe, expect, it } from 'vitest';
import { memoryHistory } from './history';
import { NestedRouter } from './nested_router';
import { RootRouter } from './root_router';
import type { Guard, Location, PageDescription, Route, RouterState } from './types';

/**
 * The content carries the name and the state it was built from, so a test can tell which location
 * answered.
 */
type Built = { name: string; state: RouterState };

const notFound = (state: RouterState): PageDescription<Built> => ({
  key: 'not-found',
  title: 'Not found',
  content: { name: 'not found', state },
  transition: 'none',
  back: 'default',
});

/**
 * Logs each build as "name path". For a pattern ending in ":id" the key ends in the id, or in "0"
 * when the path gave none.
 */
function location(name: string, pattern: string, builds: string[]): Location<Built> {
  return {
    patterns: [pattern],
    build: (state) => {
      builds.push(`${name} ${state.path}`);
      return {
        key: pattern.endsWith(':id') ? `${pattern}/${state.params.id ?? '0'}` : pattern,
        title: name,
        content: { name, state },
        transition: 'none',
        back: 'default',
      };
    },
  };
}

/**
 * These pages use their pattern as title and do not write to the builds log, which therefore holds
 * nested builds only.
 */
const routes: Route<Built>[] = ['/', '/area', '/area/:master', '/area/:master/:detail', '/other'].map((pattern) => ({
  pattern,
  build: (state) => ({
    key: pattern,
    title: pattern,
    content: { name: pattern, state },
    transition: 'slideFromRight',
    back: 'default',
  }),
}));

interface State {
  allowed: boolean;
}

/**
 * Covers "/area/secret" and the paths below it.
 */
const guards: Guard<State>[] = [{ pattern: '/area/secret*', check: (s) => s.allowed, redirect: () => '/area' }];

/**
 * The root reads the same state object that is returned here, so a test can open the guard later
 * by setting `allowed`.
 */
function setup(start: string) {
  const history = memoryHistory(start);
  const state: State = { allowed: false };
  const root = new RootRouter<State, Built>({ routes, guards, readState: () => state, notFound, history });
  const builds: string[] = [];
  // The order counts: "/" has no segments, so each of these patterns handles it, and "home" wins
  // by standing first.
  const area = new NestedRouter<Built>({
    notFound,
    locations: [
      location('home', '/area', builds),
      location('list', '/area/list/*', builds),
      location('secret', '/area/secret/*', builds),
      location('exact', '/area/exact', builds),
    ],
  });
  const list = new NestedRouter<Built>({ notFound, locations: [location('item', '/area/list/:id', builds)] });
  return { root, area, list, history, state, builds };
}

describe('NestedRouter', () => {
  // "/area/exact/more" has three segments. "/area" and "/area/exact" are shorter without a final
  // "*", and the other two differ in the second segment, so the router falls back to "/".
  it.each([
    ['/area', 'home', '/area'],
    ['/area/list/i3', 'list', '/area/list/i3'],
    ['/area/exact', 'exact', '/area/exact'],
    // Paths none of the locations handles start the router from "/" (its first location).
    ['/area/exact/more', 'home', '/'],
    ['/other', 'home', '/'],
  ])('attached at %s shows %s', (start, name, path) => {
    const { root, area } = setup(start);
    area.attach(root);
    expect(area.page?.content.name).toBe(name);
    expect(area.location).toBe(path);
  });

  it('starts a list router from "/" for a path its single location does not handle', () => {
    const { root, area, list } = setup('/area/list/mobile/c7');
    area.attach(root);
    list.attach(area);
    expect(list.page?.key).toBe('/area/list/:id/0');
  });

  it('follows the router above to the paths it handles and ignores the others', () => {
    const { root, area } = setup('/area');
    area.attach(root);
    root.go('/area/exact');
    expect(area.page?.content.name).toBe('exact');
    // No area location agrees with "other", so the area notes the parent's move but keeps its own
    // page and location.
    root.go('/other');
    expect(area.page?.content.name).toBe('exact');
    expect(area.location).toBe('/area/exact');
  });

  it('reports its own navigation to the root router without the root rebuilding', () => {
    const { root, area, history, builds } = setup('/area');
    area.attach(root);
    const pages = root.pages;
    expect(area.go('/area/exact')).toBe(true);
    expect(area.page?.content.name).toBe('exact');
    expect(root.location).toBe('/area/exact');
    // Compared by identity: the root must keep the very same stack, not an equal one.
    expect(root.pages).toBe(pages);
    expect(history.current().path).toBe('/area/exact');
    // One build comes from attaching and one from `go`. While the area reports a path, it ignores
    // the parent's change to that path; otherwise it could build the page twice.
    expect(builds).toEqual(['home /area', 'exact /area/exact']);
  });

  it('stays where it is when the root guards turn its navigation away', () => {
    const { root, area, state } = setup('/area/exact');
    area.attach(root);
    root.go('/area');
    // The report upward comes before anything is shown, so a refusal leaves the area's location
    // and page untouched.
    expect(area.go('/area/secret')).toBe(false);
    expect(area.page?.content.name).toBe('home');
    expect(root.location).toBe('/area');
    state.allowed = true;
    expect(area.go('/area/secret')).toBe(true);
    expect(area.page?.content.name).toBe('secret');
  });

  it('shows the not-found page for its own navigation to a path it does not handle', () => {
    const { root, area } = setup('/area');
    area.attach(root);
    // Unlike attaching, the router's own navigation does not fall back to "/" for an unhandled
    // path.
    area.go('/area/exact/x');
    expect(area.isNotFound).toBe(true);
    expect(area.page?.title).toBe('Not found');
  });

  it('passes a list navigation up through the area router without rebuilding it', () => {
    const { root, area, list, builds } = setup('/area/list/0');
    area.attach(root);
    list.attach(area);
    const areaPage = area.page;
    // The report climbs from list to area to root. On acceptance the area takes over the path
    // without building and notifies the list, which ignores the notice because it is still
    // reporting that path.
    list.go('/area/list/i9');
    expect(list.page?.key).toBe('/area/list/:id/i9');
    expect(area.page).toBe(areaPage);
    expect(area.location).toBe('/area/list/i9');
    expect(root.location).toBe('/area/list/i9');
    expect(builds).toEqual(['list /area/list/0', 'item /area/list/0', 'item /area/list/i9']);
  });

  it('back drops the last segment', () => {
    const { root, area, list } = setup('/area/list/i9');
    area.attach(root);
    list.attach(area);
    list.back();
    // "/area/list" is shorter than "/area/list/:id" but agrees with its start, so it is handled
    // without an id and not as not found.
    expect(list.location).toBe('/area/list');
    expect(list.page?.key).toBe('/area/list/:id/0');
  });

  it('gives the root router the title of the innermost attached router', () => {
    const { root, area, list } = setup('/area/list/i1');
    expect(root.title).toBe('/area/:master/:detail');
    area.attach(root);
    expect(root.title).toBe('list');
    list.attach(area);
    expect(root.title).toBe('item');
    // Once the list is detached, the area's own page title counts again.
    list.detach();
    area.go('/area/exact');
    expect(root.title).toBe('exact');
    area.dispose();
    // The area's move to "/area/exact" did not rebuild the root's pages, so the root's title is
    // still that of the page built for "/area/list/i1".
    expect(root.title).toBe('/area/:master/:detail');
  });

  it('no longer follows or navigates once disposed', () => {
    const { root, area } = setup('/area');
    area.attach(root);
    area.dispose();
    root.go('/area/exact');
    // Disposing unsubscribes from the root but does not clear the page, so the last one stays
    // readable.
    expect(area.page?.content.name).toBe('home');
    expect(area.go('/area/exact')).toBe(false);
  });
});

describe('NestedRouter titles', () => {
  it('builds the titles of the nested pages again on retitle, keeping the pages', () => {
    // Read at build time, so changing the language alters the title only when a location builds
    // again.
    const texts = { language: 'en' };
    const titled = (pattern: string, name: string): Location<Built> => ({
      patterns: [pattern],
      build: (state) => ({
        key: pattern,
        title: `${name} (${texts.language})`,
        content: { name, state },
        transition: 'none',
        back: 'default',
      }),
    });
    const root = new RootRouter<State, Built>({
      routes,
      readState: () => ({ allowed: true }),
      notFound,
      history: memoryHistory('/area/list/i1'),
    });
    const area = new NestedRouter<Built>({ notFound, locations: [titled('/area/list/*', 'list')] });
    const list = new NestedRouter<Built>({ notFound, locations: [titled('/area/list/:id', 'item')] });
    area.attach(root);
    list.attach(area);
    // Taken before the retitle, which replaces the page object but must carry the content over.
    const areaPage = area.page;
    const itemContent = list.page?.content;
    expect(root.title).toBe('item (en)');

    texts.language = 'fr';
    let told = 0;
    root.subscribe(() => told++);
    // Each nested router first retitles those below it, then calls its location's build again and
    // keeps only the title of the result.
    root.retitle();
    expect(root.title).toBe('item (fr)');
    // `title` passes down to the innermost router, while `page.title` is the area's own.
    expect(area.title).toBe('item (fr)');
    expect(area.page?.title).toBe('list (fr)');
    // The count is left open, because the list and the area each send their own title change
    // upward.
    expect(told).toBeGreaterThan(0);
    // The pages stay: only their titles are new.
    expect(area.page?.content).toBe(areaPage?.content);
    expect(list.page?.content).toBe(itemContent);
  });
});
