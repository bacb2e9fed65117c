/*
 * Exercises the shop's state holder against a test backend that is started once and seeded with a
 * fixed catalogue. `open` connects a client, builds the repositories and the bloc on it, and
 * records both for teardown; the tests then wait for live queries to fill the state. Each opening
 * gets its own storage box unless a test passes one in, and reusing a box is how the stored lists
 * are checked. Because the backend is shared, a test that seeds an extra product has to leave it
 * hidden again.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestBackend } from '../../../../server/testing';
import { recordAdapters } from '@/testing/app_repositories';
import { attachedController, ManualFrameClock } from '@/helpers/carousel/testing';
import { LocalDeviceInfo, LocalMessaging } from '@/platform/backend/local/device';
import { Timestamp } from '@/platform/values';
import { countingDocuments, openTestBox, type TestBox } from '@/repositories/shared/testing';
import { ShopBoxKeys, ShopRepository } from '@/repositories/shop_repository';
import { product } from '@/repositories/shop_repository/models/fixtures';
import { UserRepository } from '@/repositories/user_repository';
import { profile } from '@/repositories/user_repository/models/fixtures';
import { ShopBloc } from './shop_bloc';
import { ShopEventListHovered, ShopEventScrolledRight } from './shop_event';
import type { ShopState } from './shop_state';

/**
 * `created` is in whole seconds, and `changes` comes last so that it can override any field. The
 * category id is the name in lower case, 'Ink' giving `ink`, which is the form the favourites use.
 */
const item = (id: string, category: string, buyCounts: number, created: number, changes = {}) =>
  product({
    id,
    name: `Product ${id}`,
    categoryId: category.toLowerCase(),
    categoryName: category,
    buyCounts,
    createdAt: new Timestamp(created, 0),
    ...changes,
  });

// Twenty products in "Paper" (more than the featured list holds), three in "Maps" and "Ink" each,
// one in "Solo"; a deleted and an unpublished best seller.
const SHOP = [
  ...Array.from({ length: 20 }, (_, i) => item(`pa${String(i).padStart(2, '0')}`, 'Paper', i, 100 + i)),
  item('ma1', 'Maps', 50, 200),
  item('ma2', 'Maps', 51, 201),
  item('ma3', 'Maps', 52, 202),
  item('in1', 'Ink', 60, 300),
  item('in2', 'Ink', 61, 301),
  item('in3', 'Ink', 62, 302),
  item('so1', 'Solo', 70, 400),
  item('gone', 'Maps', 999, 999, { deleted: true }),
  item('draft', 'Maps', 998, 998, { published: false }),
];

let server: TestBackend;
/**
 * Filled by `open`, so teardown reaches the bloc and the client even when a test fails halfway.
 */
const opened: { bloc: ShopBloc; client: LocalClient }[] = [];

beforeAll(async () => {
  server = await startTestBackend({ accounts: true });
  for (const p of SHOP) server.seed('products', p.id, p.toMap());
});
afterAll(() => server.close());
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no opening is carried into the
  // next teardown. The bloc is closed before the client it reads through. One test closes its bloc
  // itself, so `close` has to accept a second call.
  for (const { bloc, client } of opened.splice(0)) {
    await bloc.close();
    client.close();
  }
});

/**
 * Without `favourites` no profile is set and the bloc serves a visitor; with them it serves a
 * signed-in client.
 */
async function open(options: { box?: TestBox; favourites?: string[] } = {}) {
  const client = await server.connect();
  const box = options.box ?? (await openTestBox(recordAdapters));
  // Both repositories read through this counting wrapper, so a test can see how many live queries
  // are open.
  const documents = countingDocuments(client.documents);
  const shop = new ShopRepository({ documents, files: client.files, box: box.box });
  const users = new UserRepository({
    documents,
    messaging: new LocalMessaging(),
    device: new LocalDeviceInfo(),
    box: box.box,
  });
  // Set before the bloc is created, so that the profile is already in place when the bloc is
  // constructed.
  if (options.favourites)
    users.setUserProfile(profile({ id: 'u1', role: 'Client', favoriteCategories: options.favourites }));
  const bloc = new ShopBloc(shop, users);
  opened.push({ bloc, client });
  return { bloc, box, shop, documents };
}

const ids = (list: readonly { id: string }[]) => list.map((p) => p.id);
/**
 * Turns the map into pairs of name and length. A map keeps its insertion order, so comparing the
 * pairs also checks the order of the groups.
 */
const groups = (state: ShopState) => [...state.productByCategory].map(([name, list]) => [name, list.length]);
/**
 * Retries until none of the four collections is empty. It suits only tests that expect something
 * in each of them; with favourites that match nothing it would run into its timeout.
 */
const settled = (bloc: ShopBloc) =>
  vi.waitFor(() => {
    const { featuredProducts, recentProducts, recommendedProducts, productByCategory } = bloc.state;
    expect([
      featuredProducts.length,
      recentProducts.length,
      recommendedProducts.length,
      productByCategory.size,
    ]).not.toContain(0);
  });

describe('the shop lists', () => {
  it('start from an empty box with empty lists, no groups and a carousel at its start', async () => {
    const { bloc } = await open();
    expect(bloc.state).toMatchObject({
      featuredProducts: [],
      recentProducts: [],
      recommendedProducts: [],
      categoryControllers: [],
      hoveredList: '',
      isScrollEndLeft: true,
      isScrollEndRight: false,
    });
    expect(bloc.state.productByCategory.size).toBe(0);
  });

  it('from an empty box, wait until all four queries have answered; from a filled box, not at all', async () => {
    const { bloc, box } = await open();
    expect(bloc.state.waitingForLists).toBe(true);
    // States are collected as they come, because the check is about the first one that no longer
    // waits: that very state has to hold all the lists already.
    const states: ShopState[] = [];
    bloc.stream.subscribe((state) => states.push(state));
    await settled(bloc);
    const first = states.find((state) => !state.waitingForLists)!;
    expect(
      [first.featuredProducts, first.recentProducts, first.recommendedProducts].map((l) => l.length),
    ).not.toContain(0);
    expect(first.productByCategory.size).toBeGreaterThan(0);

    // The second bloc starts on the box filled by the first, and its flag is read without waiting
    // for the lists.
    const again = await open({ box });
    expect(again.bloc.state.waitingForLists).toBe(false);
  });

  it('follow the public shop: featured, recent, recommended for a visitor, groups of two or more', async () => {
    const { bloc } = await open();
    await settled(bloc);
    const { state } = bloc;
    // The catalogue has 27 public products (20 + 3 + 3 + 1), so the expected 15 shows that the
    // list is cut off.
    expect(ids(state.featuredProducts)).toHaveLength(15);
    // By descending buy count: 70, 62, 61, 60, 52, 51, 50, then 19 for the best of Paper. The
    // deleted and the unpublished product, with 999 and 998, would lead if they were let in.
    expect(ids(state.featuredProducts).slice(0, 8)).toEqual(['so1', 'in3', 'in2', 'in1', 'ma3', 'ma2', 'ma1', 'pa19']);
    // Newest first by creation second: 400, 302, 301.
    expect(ids(state.recentProducts).slice(0, 3)).toEqual(['so1', 'in3', 'in2']);
    expect(state.recentProducts).toHaveLength(15);
    // A visitor's recommendations are the best sellers of the whole shop: the featured ones first.
    expect(state.recommendedProducts).toHaveLength(20);
    expect(ids(state.recommendedProducts.slice(0, 15))).toEqual(ids(state.featuredProducts));
    // The fifty products by descending category name: Solo, Paper, Maps, Ink; Solo has one.
    expect(groups(state)).toEqual([
      ['Paper', 20],
      ['Maps', 3],
      ['Ink', 3],
    ]);
    // One controller for each group shown; Solo has no group and gets none.
    expect(state.categoryControllers).toHaveLength(3);
  });

  it.each([
    ['of the favourite categories only', ['ink', 'solo', 'nothing-here'], ['so1', 'in3', 'in2', 'in1']],
    ['empty when no favourite matches', ['nothing-here'], []],
  ])('recommend products %s of a signed-in user', async (_, favourites, expected) => {
    const { bloc } = await open({ favourites });
    // An empty recommendation list is also the starting state, so it cannot signal that an answer
    // has come. The test therefore waits for the featured products and for an idle bloc before it
    // compares the recommendations.
    await vi.waitFor(() => expect(bloc.state.featuredProducts.length).toBeGreaterThan(0));
    await bloc.whenIdle();
    await vi.waitFor(() => expect(ids(bloc.state.recommendedProducts)).toEqual(expected));
  });

  it('are written back into the box, so the next page paints them before any answer', async () => {
    const first = await open();
    await settled(first.bloc);
    // The keys are read from a reopened box, so they show what was stored and not just what the
    // first instance holds.
    const reopened = await first.box.reopen();
    expect(reopened.keys).toEqual(
      expect.arrayContaining([
        ShopBoxKeys.featured,
        ShopBoxKeys.newest,
        ShopBoxKeys.recommended,
        ShopBoxKeys.byCategory,
      ]),
    );
    const next = await open({ box: first.box });
    // Read without waiting for the lists, so they have to come from the box.
    const { state } = next.bloc;
    expect(ids(state.featuredProducts)).toEqual(ids(first.bloc.state.featuredProducts));
    expect(ids(state.recentProducts)).toEqual(ids(first.bloc.state.recentProducts));
    expect(ids(state.recommendedProducts)).toEqual(ids(first.bloc.state.recommendedProducts));
    expect(groups(state)).toEqual(groups(first.bloc.state));
    expect(state.categoryControllers).toHaveLength(3);
  });

  it('follow a product published, then unpublished, on the backend while the page is open', async () => {
    const { bloc } = await open();
    await settled(bloc);
    // Both 5000s exceed every seeded value, so the product has to lead the featured, recent and
    // recommended lists. Ink grows from three products to four.
    const fresh = item('fresh', 'Ink', 5000, 5000);
    server.seed('products', 'fresh', fresh.toMap());
    await vi.waitFor(() => {
      expect(bloc.state.featuredProducts[0]?.id).toBe('fresh');
      expect(bloc.state.recentProducts[0]?.id).toBe('fresh');
      expect(bloc.state.recommendedProducts[0]?.id).toBe('fresh');
      expect(bloc.state.productByCategory.get('Ink')).toHaveLength(4);
    });
    // Seeds the same id again, now unpublished. This also leaves the product hidden from the tests
    // that follow on the shared backend.
    server.seed('products', 'fresh', { ...fresh.toMap(), published: false });
    await vi.waitFor(() => {
      const { featuredProducts, recentProducts, recommendedProducts, productByCategory } = bloc.state;
      const all = [
        ...featuredProducts,
        ...recentProducts,
        ...recommendedProducts,
        ...[...productByCategory.values()].flat(),
      ];
      expect(ids(all)).not.toContain('fresh');
    });
  });

  it('end every subscription on close; later backend changes write nothing', async () => {
    const { bloc, box, documents } = await open();
    // One live query for each of the four lists.
    expect(documents.openLive).toBe(4);
    await bloc.close();
    expect(documents.openLive).toBe(0);
    const late = item('late', 'Ink', 9000, 9000);
    server.seed('products', 'late', late.toMap());
    // Something that must not happen cannot be polled for, so a late write is given a fixed 200 ms
    // to show itself.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Not even first answers are stored, as the bloc was closed without waiting for its lists.
    expect(box.box.keys).toEqual([]);
    // Marks the product as deleted; its count of 9000 would otherwise put it first in the lists of
    // later tests.
    server.seed('products', 'late', { ...late.toMap(), deleted: true });
  });
});

describe('the shop carousels', () => {
  it('a hover sets the key and the ends; a forward scroll from 200 short of the end reaches it', async () => {
    const { bloc } = await open();
    const clock = new ManualFrameClock();
    // Position 800 with an end at 1000: neither end is touched, so both flags start out false.
    const { controller, position } = attachedController(clock, 800, 1000);
    bloc.add(new ShopEventListHovered('featured', controller));
    // Read directly after `add` with no wait between, so the hover has to be applied
    // synchronously.
    expect(bloc.state).toMatchObject({ hoveredList: 'featured', isScrollEndLeft: false, isScrollEndRight: false });
    bloc.add(new ShopEventScrolledRight(controller));
    // The animation moves only when this clock is advanced, and 900 has to cover the whole scroll.
    // The bloc must then become idle before its end flag is read.
    await clock.advance(900);
    await bloc.whenIdle();
    expect(position.pixels).toBe(1000);
    expect(bloc.state).toMatchObject({ hoveredList: 'featured', isScrollEndLeft: false, isScrollEndRight: true });
  });
});
