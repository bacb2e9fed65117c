/*
 * Drives `SingleProductBloc` against a real test backend that is started and seeded once, then
 * shared by the tests. `open` gives a test its own client, repositories and bloc, and notes the
 * bloc and client so that `afterEach` can close them. The first group covers how the product and
 * its description arrive or fail to; the second covers the live lists, the box and the controls.
 * Tests only read the seeded records, so their order does not matter.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestBackend } from '../../../../server/testing';
import { recordAdapters } from '@/testing/app_repositories';
import { attachedController, ManualFrameClock } from '@/helpers/carousel/testing';
import { I18n } from '@/i18n';
import { Timestamp } from '@/platform/values';
import { ReviewRepository } from '@/repositories/review_repository';
import { review } from '@/repositories/review_repository/models/fixtures';
import { countingDocuments, openTestBox, type TestBox } from '@/repositories/shared/testing';
import { encodeLatin1Json, ShopBoxKeys, ShopRepository, type Product } from '@/repositories/shop_repository';
import { product } from '@/repositories/shop_repository/models/fixtures';
import { SingleProductBloc } from './single_product_bloc';
import {
  SingleProductEventListHovered,
  SingleProductEventQuantityChanged,
  SingleProductEventScrolledLeft,
  SingleProductEventSelectedImageChanged,
} from './single_product_event';

/**
 * `changes` is spread last and so overrides the defaults. Products left in "books" count as
 * similar to one another; "junk" and "bare" are moved to other categories to keep them out of that
 * list.
 */
const item = (id: string, changes: Parameters<typeof product>[0] = {}) =>
  product({ id, name: `Product ${id}`, categoryId: 'books', description: null, ...changes });

let server: TestBackend;
let described: Product;
let unreadable: Product;
const opened: { bloc: SingleProductBloc; client: LocalClient }[] = [];

beforeAll(async () => {
  await I18n.load('en');
  server = await startTestBackend({ accounts: true });
  const admin = await server.createAccount({ email: 'admin@example.com', role: 'Admin' });
  const files = await server.connect({ as: admin });
  const shop = new ShopRepository({
    documents: files.documents,
    files: files.files,
    box: (await openTestBox(recordAdapters)).box,
  });
  // The uploads come before the seeding because the value each one returns becomes the
  // `description` of a product.
  const text = await shop.uploadProductContent(
    'atlas.txt',
    encodeLatin1Json(JSON.stringify([{ insert: 'Maps of the world\n' }])),
  );
  // Valid JSON with an object at the top level, so it is the check for a list that fails and not
  // the parsing.
  const junk = await shop.uploadProductContent('junk.txt', encodeLatin1Json('{"insert": "not a list"}'));
  files.close();
  described = item('atlas', { description: text, createdAt: new Timestamp(100, 0) });
  unreadable = item('junk', { description: junk, categoryId: 'misc' });
  // "gone" and "draft" stay in the category of "atlas", so expecting only "globe" as similar also
  // shows that deleted and unpublished products are left out.
  for (const p of [
    described,
    unreadable,
    item('globe', { createdAt: new Timestamp(200, 0) }),
    item('gone', { deleted: true }),
    item('draft', { published: false }),
    item('bare', { imageUrls: [], categoryId: 'other' }),
  ])
    server.seed('products', p.id, p.toMap());
  server.seed('reviews', 'r1', review('r1', 'atlas', 1).toMap());
  server.seed('reviews', 'r2', review('r2', 'atlas', 2).toMap());
});
afterAll(() => server.close());
afterEach(async () => {
  // `splice(0)` empties the array as it hands over the entries, so the next test does not close
  // them again. Each bloc is closed before the client its queries run on.
  for (const { bloc, client } of opened.splice(0)) {
    await bloc.close();
    client.close();
  }
});

/**
 * With `handed` null the bloc has to read the product by `id`. Passing the `box` of an earlier
 * call lets a second page start from what the first one stored.
 */
async function open(
  id: string,
  handed: Product | null,
  options: { probe?: () => Promise<boolean>; box?: TestBox } = {},
) {
  const client = await server.connect();
  const box = options.box ?? (await openTestBox(recordAdapters));
  // Both repositories share this one wrapper, so `openLive` counts the product and the review
  // queries together.
  const documents = countingDocuments(client.documents);
  const shop = new ShopRepository({ documents, files: client.files, box: box.box });
  const probe = vi.fn(options.probe ?? (async () => true));
  const bloc = new SingleProductBloc(id, handed, new ReviewRepository({ documents }), shop, { probe });
  opened.push({ bloc, client });
  return { bloc, documents, probe, box, shop };
}

const ids = (list: readonly { id: string }[]) => list.map((p) => p.id);

describe('the product page holds its product', () => {
  it('handed over: at once, its first picture large, the description fetched as a document', async () => {
    const { bloc } = await open('atlas', described);
    expect(bloc.state).toMatchObject({ product: described, isLoading: false, selectedImage: 'https://x/0.jpg' });
    await vi.waitFor(() =>
      expect(bloc.state.descriptionController.operations).toEqual([{ insert: 'Maps of the world\n' }]),
    );
    // Read without a further wait: the loading flag must already be down when the operations
    // appear.
    expect(bloc.state.isLoadingDescription).toBe(false);
  });

  it('by its id: loading, then the product read once', async () => {
    const { bloc } = await open('atlas', null);
    expect(bloc.state.isLoading).toBe(true);
    await vi.waitFor(() => expect(bloc.state.product?.id).toBe('atlas'));
    expect(bloc.state.selectedImage).toBe('https://x/0.jpg');
  });

  it.each([
    ['an unknown id', 'nothing-here'],
    ['a deleted product', 'gone'],
    ['an unpublished product', 'draft'],
  ])('is not found for %s: no message, no live query', async (_, id) => {
    const { bloc, documents } = await open(id, null);
    // A null product, an empty message and zero live queries also hold before the read has
    // finished, so the checks mean something only once the bloc is idle.
    await bloc.whenIdle();
    expect(bloc.state).toMatchObject({ product: null, isLoading: false, errorMessage: '' });
    expect(documents.openLive).toBe(0);
  });

  it('without a connection says so and stays not found', async () => {
    // "atlas" exists on the server, so the missing product here comes from the probe's answer
    // alone.
    const { bloc } = await open('atlas', null, { probe: async () => false });
    await vi.waitFor(() => expect(bloc.state.errorMessage).toBe(I18n.noConnection));
    expect(bloc.state).toMatchObject({ product: null, isLoading: false });
  });

  it('a description that is not a list of operations is reported and stays empty', async () => {
    const { bloc } = await open('junk', unreadable);
    await vi.waitFor(() => expect(bloc.state.errorMessage).toMatch(/not a list/));
    expect(bloc.state.descriptionController.isEmpty).toBe(true);
  });

  it('a product without pictures or description downloads nothing and shows no picture', async () => {
    const { bloc, probe } = await open('bare', null);
    await vi.waitFor(() => expect(bloc.state.product?.id).toBe('bare'));
    await bloc.whenIdle();
    expect(bloc.state).toMatchObject({ selectedImage: '', isLoadingDescription: false, errorMessage: '' });
    // Counted after the bloc is idle, so a late second call would show up too.
    expect(probe).toHaveBeenCalledTimes(1);
  });
});

describe('the lists and controls of the product page', () => {
  it('follow the similar products and reviews, and keep the similar ones in the box for the next page', async () => {
    const { bloc, box, documents } = await open('atlas', described);
    // Two at once, one for similar products and one for reviews: a product handed over needs no
    // read before they start.
    expect(documents.openLive).toBe(2);
    await vi.waitFor(() => {
      expect(ids(bloc.state.similarProducts)).toEqual(['globe']);
      expect(ids(bloc.state.reviews)).toEqual(['r1', 'r2']);
    });
    const next = await open('bare', null, { box });
    // Checked before waiting, so "globe" comes from the shared box, left there by the page of
    // "atlas".
    expect(ids(next.bloc.state.similarProducts)).toEqual(['globe']);
    // "bare" has no similar product: the box key goes.
    await vi.waitFor(() => expect(next.bloc.state.similarProducts).toEqual([]));
    // Looks at a reopened box, so the key must be gone from what was stored and not merely from
    // the bloc's state.
    expect((await box.reopen()).keys).not.toContain(ShopBoxKeys.similar);
  });

  it('take the quantity and the picture chosen', async () => {
    const { bloc } = await open('atlas', described);
    // Both events are added without a wait between them; the final state must hold both changes,
    // so neither handler may undo the other's.
    bloc.add(new SingleProductEventQuantityChanged(3));
    bloc.add(new SingleProductEventSelectedImageChanged('https://x/2.jpg'));
    await vi.waitFor(() => expect(bloc.state).toMatchObject({ quantity: 3, selectedImage: 'https://x/2.jpg' }));
  });

  it('a back scroll from below 500 stops at the start', async () => {
    const { bloc } = await open('atlas', described);
    const clock = new ManualFrameClock();
    // Starting at 300, a full step of 500 back would end at -200; the position must stop at 0
    // instead.
    const { controller, position } = attachedController(clock, 300, 1000);
    bloc.add(new SingleProductEventListHovered('similar', controller));
    bloc.add(new SingleProductEventScrolledLeft(controller));
    // The scroll runs on the manual clock, so time is advanced only after the event that starts it
    // has been added.
    await clock.advance(900);
    await vi.waitFor(() => expect(bloc.state).toMatchObject({ hoveredList: 'similar', isScrollEndLeft: true }));
    expect(position.pixels).toBe(0);
  });
});
