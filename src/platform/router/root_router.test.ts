/*
 * Drives a RootRouter over an in-memory history and checks its location, data, page stack and the
 * entries it leaves behind. The shared `setup` wires a small route table, guards and one codec to
 * a state object that it also hands back. A test changes that object and then navigates, moves
 * through the history or calls `refreshGuards`, because the router reads the state only when
 * guards run. Pages carry the pattern and router state they were built from, so assertions can
 * look inside the stack. The later groups cover entries that guards refuse, paths reported by
 * nested routers, and navigations that wait for unsettled state.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryHistory } from './history';
import { RootRouter } from './root_router';
import type { DataCodec, Guard, PageDescription, Route, RouterState } from './types';

class Item {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}

/**
 * Lets an `Item` outlive the router that received it: `encode` makes the plain form written into
 * the history entry, and `decode` builds a new instance when the entry's id is not in the router's
 * own map of objects.
 */
const itemCodec: DataCodec<Item> = {
  type: 'Item',
  is: (value): value is Item => value instanceof Item,
  encode: (item) => ({ id: item.id, name: item.name }),
  decode: (stored) => {
    const map = stored as { id: unknown; name: unknown };
    // The stored value comes in as unknown, so its shape is checked before use. The throw does not
    // reach the caller of the router: `readData` catches it and yields null.
    if (typeof map.id !== 'string' || typeof map.name !== 'string') throw new TypeError('not an item');
    return new Item(map.id, map.name);
  },
};

type Built = { pattern: string; state: RouterState };

/**
 * Builds a route whose content is its own pattern and the state it was given, so a test can read
 * params and data off any page in the stack.
 */
function route(pattern: string, back: PageDescription['back'] = 'default'): Route<Built> {
  return {
    pattern,
    // For patterns ending in ":id" the key is the pattern followed directly by the id, without a
    // separator: "/items/:id" with id "i1" gives "/items/:idi1". Two items therefore count as
    // different pages.
    build: (state) => ({
      key: pattern.endsWith(':id') ? pattern + state.params.id : pattern,
      title: `title of ${pattern}`,
      content: { pattern, state },
      transition: 'slideFromRight',
      back,
    }),
  };
}

/**
 * A path stacks the routes that match its beginning, so "/items/i1" yields "/", "/items" and
 * "/items/:id". Only "/about" has a fixed back target; the others go back by dropping their last
 * segment.
 */
const routes = [
  route('/'),
  route('/about', { to: '/' }),
  route('/items'),
  route('/items/:id'),
  route('/members'),
  route('/members/:area'),
];

interface State {
  member: boolean;
  /** Whether the state is still on its way (with the `waiting` option). */
  settling?: boolean;
}

/**
 * The two checks are opposites, so a redirect from one guard lands on a path the other lets
 * through: a visitor at "/members" goes to "/" and stays, and a member at "/" goes to "/members"
 * and stays.
 */
const memberGuards: Guard<State>[] = [
  { pattern: '/members*', check: (s) => s.member, redirect: () => '/' },
  { pattern: '/', check: (s) => !s.member, redirect: () => '/members' },
];

const waitingPage = (s: RouterState): PageDescription<Built> => ({
  key: 'waiting',
  title: '',
  content: { pattern: 'waiting', state: s },
  transition: 'none',
  back: 'default',
});

function setup(
  start = '/',
  options: { guards?: Guard<State>[]; state?: State; startState?: unknown; waiting?: boolean } = {},
) {
  const history = memoryHistory(start, options.startState ?? null);
  const state: State = options.state ?? { member: false };
  const router = new RootRouter<State, Built>({
    routes,
    guards: options.guards ?? memberGuards,
    // Returns the same object that `setup` hands back, so a test that sets `state.member` changes
    // what the next guard run sees. Nothing reacts to the change itself; a navigation, a history
    // move or `refreshGuards` has to follow.
    readState: () => state,
    notFound: (s) => ({
      key: 'not-found',
      title: 'Not found',
      content: { pattern: '', state: s },
      transition: 'none',
      back: 'default',
    }),
    history,
    codecs: [itemCodec],
    waiting: options.waiting ? { settling: (s) => s.settling === true, page: waitingPage } : undefined,
  });
  return { router, history, state };
}

const keys = (router: { readonly pages: readonly PageDescription<Built>[] }) => router.pages.map((page) => page.key);

describe('RootRouter', () => {
  it('starts from the history path, normalized, and stacks the matching pages', () => {
    const { router, history } = setup('/items/i1/');
    expect(router.location).toBe('/items/i1');
    expect(keys(router)).toEqual(['/', '/items', '/items/:idi1']);
    // The params are worked out once from the whole path and shared by the stack, so even the page
    // for "/" sees the id.
    expect(router.pages.map((p) => p.content.state.params)).toEqual([{ id: 'i1' }, { id: 'i1' }, { id: 'i1' }]);
    expect(router.title).toBe('title of /items/:id');
    // Starting rewrites the entry it was opened at instead of adding one, so the count stays at
    // one.
    expect(history.entries.map((e) => e.path)).toEqual(['/items/i1']);
  });

  it('shows the not-found page for a path no route matches in full', () => {
    const { router } = setup('/items/i1/extra');
    expect(router.isNotFound).toBe(true);
    expect(keys(router)).toEqual(['not-found']);
    expect(router.title).toBe('Not found');
  });

  it('pushes a navigation and hands the object to every page of the stack', () => {
    const { router, history } = setup();
    const item = new Item('i1', 'Pen');
    router.go('/items/i1', item);
    expect(history.entries.map((e) => e.path)).toEqual(['/', '/items/i1']);
    expect(router.pages.slice(1).every((p) => p.content.state.data === item)).toBe(true);
  });

  it('rebuilds a handed-over object from the history entry after a reload', () => {
    const first = setup();
    first.router.go('/items/i1', new Item('i1', 'Pen'));
    // The entry is all that passes to the second router. That router has its own empty object map,
    // so it cannot find the id there and must decode the stored value.
    const entry = first.history.current();
    first.router.dispose();

    const reloaded = setup(entry.path, { startState: entry.state });
    const data = reloaded.router.data;
    // `toEqual` ignores the class of an object, so this separate check is what proves the codec
    // rebuilt a real `Item`.
    expect(data).toBeInstanceOf(Item);
    expect(data).toEqual(new Item('i1', 'Pen'));
  });

  it.each([
    ['an object without a codec', { plain: true }],
    ['nothing', null],
  ])('comes back from a reload without data when it handed over %s', (_, data) => {
    // Both cases write an entry whose stored data is null: a plain object because no codec claims
    // it, and null because there is nothing to keep.
    const first = setup();
    first.router.go('/items/i1', data);
    const entry = first.history.current();
    const reloaded = setup(entry.path, { startState: entry.state });
    expect(reloaded.router.data).toBeNull();
  });

  it('gives no data for a stored value its codec rejects', () => {
    const startState = { router: 'pelidor', id: 'old:1', data: { type: 'Item', value: { id: 3 } } };
    const { router } = setup('/items/i1', { startState });
    expect(router.data).toBeNull();
    expect(keys(router)).toEqual(['/', '/items', '/items/:idi1']);
  });

  it('gives back the same object when the user moves back and forward', () => {
    const { router, history } = setup();
    const item = new Item('i1', 'Pen');
    router.go('/items/i1', item);
    router.go('/about');
    history.back();
    expect(router.location).toBe('/items/i1');
    // Identity matters here. The entry's id is still in the router's object map, so the original
    // comes back; going through the codec would give an equal but different instance.
    expect(router.data).toBe(item);
  });

  // A fixed back target is visited without data, while the default one passes the current data on
  // to the parent path. That is why "item" survives the step from "/items/i1" to "/items".
  it.each([
    ['/about', null, '/', null],
    ['/items/i1', 'item', '/items', 'item'],
    ['/items', null, '/', null],
  ])('back from %s leads to %s', (path, data, to, expected) => {
    const { router } = setup();
    router.go(path, data);
    router.back();
    expect(router.location).toBe(to);
    expect(router.data).toBe(expected);
  });

  describe('guards', () => {
    it('redirects by replacing the current entry, without the handed-over object', () => {
      const { router, history } = setup('/items');
      router.go('/members/x', new Item('i', 'n'));
      expect(router.location).toBe('/');
      expect(router.data).toBeNull();
      // The redirect overwrites the "/items" entry the navigation started from, so neither
      // "/items" nor "/members/x" remains. The following plain navigation adds an entry as usual.
      expect(history.entries.map((e) => e.path)).toEqual(['/']);
      router.go('/about');
      expect(history.entries.map((e) => e.path)).toEqual(['/', '/about']);
    });

    it('follows a redirect that lands on a guarded path through every guard again', () => {
      const guards: Guard<State>[] = [
        { pattern: '/about', check: () => false, redirect: () => '/members' },
        ...memberGuards,
      ];
      const { router } = setup('/items', { guards });
      router.go('/about');
      // "/about" -> "/members" -> "/" (not a member).
      expect(router.location).toBe('/');
    });

    it('drops a redirect back to the location being left', () => {
      const { router, history, state } = setup('/');
      state.member = true;
      router.refreshGuards();
      expect(router.location).toBe('/members');
      router.go('/');
      // The guard of "/" would send the member back to "/members", where he already is.
      expect(router.location).toBe('/members');
      expect(history.entries.map((e) => e.path)).toEqual(['/members']);
    });

    it('drops a redirect to the target itself', () => {
      // The redirect returns the very path being checked, which would fail the same guard forever;
      // `resolve` stops as soon as the next path equals the current one.
      const guards: Guard<State>[] = [{ pattern: '/items*', check: () => false, redirect: (_, target) => target }];
      const { router } = setup('/', { guards });
      router.go('/items');
      expect(router.location).toBe('/');
    });

    it('drops a chain of redirects that comes round again', () => {
      const guards: Guard<State>[] = [
        { pattern: '/items', check: () => false, redirect: () => '/about' },
        { pattern: '/about', check: () => false, redirect: () => '/items' },
      ];
      const { router } = setup('/members/x', { guards });
      // The run visits "/items", then "/about", and is then sent to "/items" again. That path is
      // already in the visited set, so the navigation is dropped and the router stays where it
      // was.
      router.go('/items');
      expect(router.location).toBe('/members/x');
    });

    it('shows the not-found page when the start path cannot be let through', () => {
      // At start there is no earlier location to stay on, so a dropped outcome has to show
      // something: the not-found page.
      const guards: Guard<State>[] = [{ pattern: '/items', check: () => false, redirect: () => '/items' }];
      const { router } = setup('/items', { guards });
      expect(router.isNotFound).toBe(true);
    });

    it('passes the location being left, and none at start, to the redirect', () => {
      const seen: (string | null)[] = [];
      // The comma expression records the location being left and then returns "/about" as the
      // redirect target.
      const guards: Guard<State>[] = [
        { pattern: '/members*', check: () => false, redirect: (leaving) => (seen.push(leaving), '/about') },
      ];
      const { router } = setup('/members', { guards });
      router.go('/items');
      router.go('/members/a');
      expect(seen).toEqual([null, '/items']);
    });

    it('re-runs on the current path when asked, keeping the pages, their data and its listeners quiet when nothing changed', () => {
      const { router, state } = setup('/');
      const item = new Item('i1', 'Pen');
      state.member = true;
      router.go('/items/i1', item);
      const before = router.pages;
      const heard = vi.fn();
      router.subscribe(heard);
      router.refreshGuards();
      // The re-run does build a fresh stack, but its keys, titles, transitions and back behaviours
      // equal the old ones, so the router discards it and keeps the old array without notifying.
      expect(router.pages).toBe(before);
      expect(heard).not.toHaveBeenCalled();
      expect(keys(router)).toEqual(['/', '/items', '/items/:idi1']);
      expect(router.data).toBe(item);
    });

    it('builds the pages again on a re-run when a title came out differently (a new language)', () => {
      let text = 'Items';
      // Needs its own router because the title must be read from `text` at build time; the shared
      // route helper gives fixed titles. The key stays the same, so the title is the difference
      // that makes the router replace its stack.
      const router = new RootRouter<State, string>({
        routes: [
          {
            pattern: '/items',
            build: () => ({ key: '/items', title: text, content: text, transition: 'none', back: 'default' }),
          },
        ],
        readState: () => ({ member: false }),
        notFound: () => ({ key: 'not-found', title: '', content: '', transition: 'none', back: 'default' }),
        history: memoryHistory('/items', null),
      });
      const heard = vi.fn();
      router.subscribe(heard);
      text = 'Articles';
      router.refreshGuards();
      expect(heard).toHaveBeenCalledOnce();
      expect(router.title).toBe('Articles');
    });

    it('moves a signed-out member on when the guards re-run', () => {
      const { router, history, state } = setup('/', { state: { member: true } });
      expect(router.location).toBe('/members');
      router.go('/members/area');
      state.member = false;
      router.refreshGuards();
      expect(router.location).toBe('/');
      // Both redirects replace the current entry: the start turns "/" into "/members", and the
      // re-run turns "/members/area" into "/".
      expect(history.entries.map((e) => e.path)).toEqual(['/members', '/']);
    });

    it('runs on moves through the history and restores the entry of a dropped move', () => {
      const guards: Guard<State>[] = [{ pattern: '/about', check: (s) => s.member, redirect: () => '/items' }];
      const { router, history, state } = setup('/items', { guards, state: { member: true } });
      router.go('/about');
      router.go('/items/i1');
      history.back();
      expect(router.location).toBe('/about');
      state.member = false;
      // Back to "/about" is sent on to "/items".
      history.forward();
      history.back();
      expect(router.location).toBe('/items');
      // The entries were "/items", "/about", "/items/i1". Moving back from the last one redirects
      // to "/items", which is not the location being left, so the move stands and the middle entry
      // is rewritten in place.
      expect(history.entries.map((e) => e.path)).toEqual(['/items', '/items', '/items/i1']);
      // Forward from "/items" to "/items/i1" goes ahead; back to the first entry too.
      history.forward();
      expect(router.location).toBe('/items/i1');
    });

    it('drops a move through the history whose redirect leads to the location being left', () => {
      const guards: Guard<State>[] = [{ pattern: '/about', check: (s) => s.member, redirect: () => '/items' }];
      const { router, history, state } = setup('/items', { guards, state: { member: true } });
      router.go('/about');
      history.back();
      state.member = false;
      // The refused entry has place 1, which is also the last known place, so nothing lies beyond
      // it. The router moves the history by 0 - 1 = -1 and lands on "/items" again.
      history.forward();
      expect(router.location).toBe('/items');
      expect(history.current().path).toBe('/items');
    });
  });

  describe('moves through the history into an entry the guards refuse', () => {
    // "/about" is for members; a redirect back to the location being left drops the move.
    const guards: Guard<State>[] = [
      { pattern: '/about', check: (s) => s.member, redirect: (leaving) => leaving ?? '/' },
    ];

    it('passes over it in the direction of the move, back and forward alike, in one press', () => {
      const { router, history, state } = setup('/items', { guards, state: { member: true } });
      router.go('/about');
      router.go('/items/i1');
      state.member = false;
      // The move from place 2 lands on the refused place 1. Place 0 still lies within the known
      // range, so the router takes one more step in the same direction and shows "/items". The
      // entry passed over is left as it was.
      history.back();
      expect([router.location, history.index]).toEqual(['/items', 0]);
      history.forward();
      expect([router.location, history.index]).toEqual(['/items/i1', 2]);
      expect(history.entries.map((e) => e.path)).toEqual(['/items', '/about', '/items/i1']);
    });

    it('undoes the move where nothing lies beyond it, never writing the current entry twice', () => {
      const { router, history, state } = setup('/about', { guards, state: { member: true } });
      router.go('/items');
      state.member = false;
      // The refused entry is at place 0 and the next step would be -1, outside the history. The
      // router goes 1 - 0 = 1 forward to where the move began.
      history.back();
      expect([router.location, history.index]).toEqual(['/items', 1]);
      expect(history.entries.map((e) => e.path)).toEqual(['/about', '/items']);
    });
  });

  describe('the start path', () => {
    it('keeps its query and fragment', () => {
      const { router, history } = setup('/items?q=python#top');
      expect(router.location).toBe('/items');
      // The suffix is kept in the history entry only; `location` and the guards work on the bare
      // path.
      expect(history.current()).toMatchObject({ path: '/items', suffix: '?q=python#top' });
    });

    it('leaves them behind when the guards send it elsewhere', () => {
      const { router, history } = setup('/members/x?tab=2#top');
      expect(router.location).toBe('/');
      expect(history.current()).toMatchObject({ path: '/', suffix: '' });
    });
  });

  describe('navigations reported from below', () => {
    it('takes the path without rebuilding the pages', () => {
      const { router, history, state } = setup('/');
      state.member = true;
      router.go('/members');
      const pages = router.pages;
      // True tells the reporting router that its path was accepted. The root adds the entry and
      // updates its location, but keeps the same page array so the page holding the nested router
      // is not rebuilt.
      expect(router.childNavigated('/members/area', null)).toBe(true);
      expect(router.location).toBe('/members/area');
      expect(router.pages).toBe(pages);
      expect(history.entries.map((e) => e.path)).toEqual(['/', '/members', '/members/area']);
    });

    it('refuses a path the guards send elsewhere and navigates there itself', () => {
      const { router } = setup('/items');
      // False means the reported path was not taken. By then the root has already shown "/" and
      // replaced its current entry.
      expect(router.childNavigated('/members/area', null)).toBe(false);
      expect(router.location).toBe('/');
      expect(keys(router)).toEqual(['/']);
    });
  });
});

describe('RootRouter waiting for the state its guards read', () => {
  // `settling` is consulted only after a guard has failed, so a path no guard turns away is not
  // held up by it.
  const waitingSetup = (start: string) => setup(start, { state: { member: false, settling: true }, waiting: true });

  it.each([
    ['a member arrives: the path it was opened at', true, '/members/area', ['/', '/members', '/members/:area']],
    ['nobody arrives: where the guards send a visitor', false, '/', ['/']],
  ])('a guarded path opened while it settles waits, then shows %s', (_name, member, location, stack) => {
    const { router, history, state } = waitingSetup('/members/area');
    expect(router.isWaiting).toBe(true);
    expect(router.location).toBe('/members/area');
    expect(keys(router)).toEqual(['waiting']);
    // Something else changes meanwhile: the path keeps waiting.
    router.refreshGuards();
    // With `settling` still true the guards come out as waiting again, and `refreshGuards` returns
    // without touching the page or the entry.
    expect(keys(router)).toEqual(['waiting']);

    state.member = member;
    state.settling = false;
    router.refreshGuards();
    expect(router.isWaiting).toBe(false);
    expect(router.location).toBe(location);
    expect(keys(router)).toEqual(stack);
    // One entry in both cases: waiting at start rewrites the opening entry, and settling then
    // either keeps that entry or replaces it with the redirect's path.
    expect(history.entries.map((entry) => entry.path)).toEqual([location]);
  });

  it('a path the guards let through while it settles shows at once', () => {
    const { router } = waitingSetup('/about');
    expect(router.isWaiting).toBe(false);
    expect(keys(router)).toEqual(['/', '/about']);
  });

  it('a navigation made while it settles waits at its target, then goes where the guards send it', () => {
    const { router, history, state } = waitingSetup('/about');
    router.go('/members');
    expect(router.isWaiting).toBe(true);
    expect(router.location).toBe('/members');
    state.settling = false;
    router.refreshGuards();
    expect(router.location).toBe('/');
    // The waiting navigation had already pushed an entry for "/members". Once the guards decide,
    // the redirect replaces that entry, so "/about" before it remains and "/members" does not.
    expect(history.entries.map((entry) => entry.path)).toEqual(['/about', '/']);
  });
});
