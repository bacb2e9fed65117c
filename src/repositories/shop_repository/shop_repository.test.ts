/*
 * Runs ShopRepository against a backend started for the tests and checks its live queries, writes,
 * files and cached lists. Documents are seeded straight into the backend or written through the
 * repository, then read back through a query or looked up in the store. The cases share one
 * backend, one box and the variable `shop`, and they run in order, so later ones see what earlier
 * ones left behind. Several repository writes return before they have finished, which is why the
 * store is polled with vi.waitFor.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  sampleContentOf,
  startTestBackend,
  type LocalClient,
  type TestAccount,
  type TestBackend,
} from '../../../server/testing';
import { MAX_DOWNLOAD_BYTES, type FileStore } from '@/platform/backend/files';
import { Timestamp } from '@/platform/values';
import { collect, firstValue, openTestBox, type TestBox } from '../shared/testing';
import { myProduct, product } from './models/fixtures';
import { MyProduct, MyProductAdapter } from './models/my_product';
import { OptionAdapter } from './models/option';
import { Product, ProductAdapter } from './models/product';
import { encodeLatin1Json } from '../shared/latin1_json';
import { ShopRepository } from './shop_repository';

const t = (seconds: number) => new Timestamp(seconds, 0);
const ADAPTERS = [ProductAdapter, OptionAdapter, MyProductAdapter];

/**
 * Gives createdAt and updatedAt the same time, so ordering by either field puts these products in
 * the same sequence. The given fields are spread last and override the defaults above them.
 */
const item = (id: string, fields: Partial<ConstructorParameters<typeof Product>[0]> & { created: number }) =>
  product({
    id,
    name: `Product ${id}`,
    createdAt: t(fields.created),
    updatedAt: t(fields.created),
    options: null,
    ...fields,
  });

// Public products in three categories, a deleted and an unpublished best seller, and a category of seventeen.
const CATALOGUE: Product[] = [
  item('a1', { created: 100, buyCounts: 5, categoryId: 'books', categoryName: 'Books' }),
  item('a2', { created: 200, buyCounts: 9, categoryId: 'books', categoryName: 'Books', uploaderId: 'up2' }),
  item('a3', { created: 300, buyCounts: 1, categoryId: 'maps', categoryName: 'Maps' }),
  item('a4', { created: 400, buyCounts: 7, categoryId: 'toys', categoryName: 'Toys', uploaderId: 'up2' }),
  item('del', {
    created: 500,
    buyCounts: 100,
    deleted: true,
    categoryId: 'books',
    categoryName: 'Books',
    uploaderId: 'up2',
  }),
  item('draft', { created: 600, buyCounts: 50, published: false, categoryId: 'books', categoryName: 'Books' }),
  ...Array.from({ length: 17 }, (_, i) =>
    item(`b${String(i).padStart(2, '0')}`, {
      created: 1000 + i,
      buyCounts: 0,
      categoryId: 'bulk',
      categoryName: 'Bulk',
    }),
  ),
];
const ids = (list: { id: string }[]) => list.map((p) => p.id);
/**
 * b16 down to b00: `created` rises with the index, so the highest number is the newest.
 */
const bulkNewestFirst = Array.from({ length: 17 }, (_, i) => `b${String(16 - i).padStart(2, '0')}`);

let backend: TestBackend;
let admin: TestAccount;
let buyer: TestAccount;
let adminClient: LocalClient;
let buyerClient: LocalClient;
let testBox: TestBox;
/**
 * Replaced in the restart case by a repository over the reopened box; the cases after it use that
 * one.
 */
let shop: ShopRepository;

// The catalogue is stored through toMap, the form the repository's own converter writes, and is in
// place before the first query. `shop` works over the administrator's connection; the buyer's is
// kept for the purchase cases.
beforeAll(async () => {
  backend = await startTestBackend({ accounts: true });
  admin = await backend.createAccount({ email: 'shop-admin@example.com', role: 'Admin' });
  buyer = await backend.createAccount({ email: 'shop-buyer@example.com', role: 'Client' });
  adminClient = await backend.connect({ as: admin });
  buyerClient = await backend.connect({ as: buyer });
  for (const p of CATALOGUE) backend.seed('products', p.id, p.toMap());
  testBox = await openTestBox(ADAPTERS);
  shop = new ShopRepository({ documents: adminClient.documents, files: adminClient.files, box: testBox.box });
});
afterAll(() => backend.close());

describe('the shop lists', () => {
  // The queries are wrapped in functions because this table is built while the tests are
  // collected, before beforeAll has assigned `shop`. Featured gives a2, a4, a1 for 9, 7 and 5
  // sales; without the public filter, del with 100 and draft with 50 would come first.
  it.each([
    ['featured (limit 3)', () => shop.getFeaturedProducts(3), ['a2', 'a4', 'a1']],
    ['newest (15)', () => shop.getNewestProducts(), bulkNewestFirst.slice(0, 15)],
    ['recommended for two categories', () => shop.getRecommendedProducts(['books', 'maps']), ['a2', 'a1', 'a3']],
  ])('%s', async (_name, query, expected) => {
    const list = await firstValue(query());
    expect(ids(list)).toEqual(expected);
  });

  // 23 products less del and draft leave 21, below the limit of 50. Only the names are compared,
  // since the order within a category is not fixed by the query.
  it('lists up to 50 public products by category name, descending', async () => {
    const list = await firstValue(shop.getProductsByCatgory());
    expect(list).toHaveLength(21);
    const names = list.map((p) => p.categoryName);
    expect(names).toEqual([...names].sort().reverse());
    expect(names[0]).toBe('Toys');
  });

  // 21 products are public, so the limit of 20 drops one. Only the first four places are checked
  // by id, because the seventeen bulk products tie at 0 sales.
  it('recommends the 20 best sellers of every category for no categories', async () => {
    const list = await firstValue(shop.getRecommendedProducts([]));
    expect(list).toHaveLength(20);
    expect(ids(list).slice(0, 4)).toEqual(['a2', 'a4', 'a1', 'a3']);
    expect(list.every((p) => p.published && !p.deleted)).toBe(true);
  });

  // The limit is applied by the query and the product is filtered out afterwards. For b16 the
  // query gives b16 to b02, and removing b16 leaves 14. b00 is not among the newest 15, so its
  // list keeps all 15.
  it('lists similar products without the product itself', async () => {
    const newest = CATALOGUE.find((p) => p.id === 'b16')!;
    expect(ids(await firstValue(shop.getSimilarProducts(newest)))).toEqual(bulkNewestFirst.slice(1, 15));
    const old = CATALOGUE.find((p) => p.id === 'b00')!;
    expect(ids(await firstValue(shop.getSimilarProducts(old)))).toEqual(bulkNewestFirst.slice(0, 15));
  });

  // `deleted` sorts before the time: del was changed at 500 s, later than a4 at 400 s, yet it
  // comes last in both lists. Unpublished products are included here, hence the full catalogue
  // length.
  it('lists every product for the administration, not-deleted first, newest change first', async () => {
    const all = await firstValue(shop.getCompleteProductList());
    expect(all).toHaveLength(CATALOGUE.length);
    expect(all[all.length - 1].id).toBe('del');
    expect(ids(all).slice(0, 2)).toEqual(['b16', 'b15']);
    expect(ids(await firstValue(shop.getCompleteProductList('up2')))).toEqual(['a4', 'a2', 'del']);
  });

  // With a limit of 1 the new document, at 1000 sales, pushes a2 out and is the whole result. Its
  // missing tags make the conversion fail, and that failure arrives as a delivery with `ok` false.
  // The subscription survives, so the repaired document comes as delivery 3.
  it('fails only the result with an unreadable document, then goes on', async () => {
    const stream = collect(shop.getFeaturedProducts(1));
    expect(ids(await stream.value(1))).toEqual(['a2']);
    const broken = item('bad', { created: 700, buyCounts: 1000 }).toMap();
    delete broken.tags;
    backend.seed('products', 'bad', broken);
    const failure = await stream.delivery(2);
    expect(failure.ok).toBe(false);
    backend.seed('products', 'bad', { ...broken, tags: [] });
    expect(ids(await stream.value(3))).toEqual(['bad']);
    // The failure must not have come through the stream's error channel, since an error there
    // would end the subscription.
    expect(stream.errors).toEqual([]);
    stream.stop();
    // Marks the extra best seller deleted so that it stays out of the public lists of later cases.
    backend.seed('products', 'bad', { ...broken, tags: [], deleted: true });
  });

  it('stores a list in the box and reads it back after a restart', async () => {
    const list = await firstValue(shop.getFeaturedProducts(20));
    shop.setShopFeaturedProductList(list);
    const reopened = new ShopRepository({
      documents: adminClient.documents,
      files: adminClient.files,
      box: await testBox.reopen(),
    });
    const read = reopened.currentShopFeaturedProductList;
    expect(read).toHaveLength(list.length);
    // Compared position by position, so the order has to survive storage as well as the values.
    expect(read.every((p, i) => p.equals(list[i]))).toBe(true);
    shop = reopened;
  });
});

describe('product writes', () => {
  // The write is started but not awaited, so the returned copy already has its id while the store
  // may still lack the document. Polling bridges that gap before the read. createdAt goes in as
  // null and reads back as a Timestamp.
  it('creates a product under a generated id and returns the copy at once', async () => {
    const created = shop.createProduct(product({ id: '', createdAt: null, updatedAt: null, buyCounts: 0, rating: 0 }));
    expect(created.id).toMatch(/^\w{20}$/);
    await vi.waitFor(() => expect(backend.stored('products', created.id)).not.toBeNull());
    const read = (await shop.getProduct(created.id))!;
    expect(read.id).toBe(created.id);
    expect(read.createdAt).toBeInstanceOf(Timestamp);
  });

  it('updates the whole product and keeps its times', async () => {
    const read = (await shop.getProduct('a3'))!;
    shop.updateProduct(read.copyWith({ deleted: true }));
    await vi.waitFor(() => expect(backend.stored('products', 'a3')?.deleted).toBe(true));
    // isProductAvailable looks up by id without the public filter, so the product is found
    // although it is now marked deleted.
    const again = (await shop.isProductAvailable('a3'))!;
    expect([again.createdAt, again.updatedAt]).toEqual([read.createdAt, read.updatedAt]);
    // Puts a3 back among the public products, as the backend is shared.
    shop.updateProduct(again.copyWith({ deleted: false }));
    await vi.waitFor(() => expect(backend.stored('products', 'a3')?.deleted).toBe(false));
  });

  it('reads none for a missing product', async () => {
    expect(await shop.getProduct('nothing')).toBeNull();
    expect(await shop.isProductAvailable('nothing')).toBeNull();
  });
});

describe('purchases and wish-list entries', () => {
  // A function, because buyerClient is only assigned in beforeAll. These repositories write with
  // the buyer's account, not the administrator's.
  const buyerShop = () =>
    new ShopRepository({ documents: buyerClient.documents, files: buyerClient.files, box: testBox.box });
  // The id stays empty because createMyProduct builds it from the user id and the product id; a
  // seeded entry has to pass its own.
  const entry = (productId: string, fields: Partial<ConstructorParameters<typeof MyProduct>[0]> = {}) =>
    myProduct({ id: '', userId: buyer.uid, product: CATALOGUE.find((p) => p.id === productId)!, ...fields });

  it('writes a wish-list entry under the user id followed by the product id', async () => {
    const written = buyerShop().createMyProduct(entry('a1', { isWishList: true, quantity: 1, purchasedAt: null }));
    expect(written.id).toBe(`${buyer.uid}a1`);
    await vi.waitFor(() => expect(backend.stored('myProducts', written.id)?.isWishList).toBe(true));
    // The document is keyed by user and product, while the id field inside it holds the product id
    // alone.
    expect(backend.stored('myProducts', written.id)?.id).toBe('a1');
  });

  // Wish-list entries go through createIfAbsent and purchases through set. Both share one document
  // id per user and product, so a plain set here would overwrite the purchase of a2.
  it('never lets a wish-list entry replace a purchase', async () => {
    backend.seed(
      'myProducts',
      `${buyer.uid}a2`,
      entry('a2', { id: `${buyer.uid}a2`, quantity: 3, purchasedAt: t(900) }).toMap(),
    );
    const repo = buyerShop();
    const set = vi.spyOn(buyerClient.documents, 'set');
    repo.createMyProduct(entry('a2', { isWishList: true, quantity: 1, purchasedAt: null }));
    expect(set).not.toHaveBeenCalled();
    set.mockRestore();
    // A later write of the same document shows that the wish-list write has been dealt with.
    buyerShop().createMyProduct(entry('a4', { isWishList: true, quantity: 1 }));
    await vi.waitFor(() => expect(backend.stored('myProducts', `${buyer.uid}a4`)).not.toBeNull());
    // An overwrite would show as isWishList true, quantity 1 and no purchase time.
    expect(backend.stored('myProducts', `${buyer.uid}a2`)).toMatchObject({
      isWishList: false,
      quantity: 3,
      purchasedAt: t(900),
    });
  });

  // Relies on the two cases before it: they leave a1, a2 and a4 for this user, the three entries
  // expected below.
  it("lists the user's entries newest first, and deletes one", async () => {
    const repo = buyerShop();
    const stream = collect(repo.getMyProducts(buyer.uid));
    await vi.waitFor(() => expect(stream.deliveries.at(-1)?.ok && stream.deliveries.at(-1)).toBeTruthy());
    // Throws the error of a failed delivery, so that vi.waitFor tries again instead of working on
    // a missing value.
    const latest = async () => {
      const last = stream.deliveries.at(-1)!;
      if (!last.ok) throw last.error;
      return last.value;
    };
    await vi.waitFor(async () => expect(ids(await latest())).toHaveLength(3));
    const list = await latest();
    expect(list.every((m) => m.userId === buyer.uid)).toBe(true);
    expect(list[list.length - 1].id).toBe(`${buyer.uid}a2`); // purchased at 900 s, the others now
    repo.deleteMyProduct(`${buyer.uid}a4`);
    // The deletion is not awaited by the repository either; the live list shows when it has taken
    // effect.
    await vi.waitFor(async () => expect(ids(await latest())).not.toContain(`${buyer.uid}a4`));
    repo.setMyProductList(await latest());
    expect(repo.currentMyProductList.map((m) => m.id)).toEqual(ids(await latest()));
    stream.stop();
  });
});

describe('product files', () => {
  // The name comes from the position in the input, not from a running count: with position 1 empty
  // the files are 0.jpg and 2.jpg. The extension is fixed, so the png sample is also stored as
  // .jpg.
  it('uploads images one after another, skipping empty positions', async () => {
    const [first, third] = [sampleContentOf('x.jpg', '1'), sampleContentOf('x.png', '33')];
    const [names, urls] = await shop.uploadImages('a1', [first, null, third]);
    expect(names).toEqual(['0.jpg', '2.jpg']);
    expect(await Promise.all(urls.map((url) => adminClient.files.getBytes(url)))).toEqual([first, third]);
    expect(await adminClient.files.getBytes('files/shop/a1/2.jpg')).toEqual(third);
    expect(await shop.uploadImages('a1', [null, null])).toEqual([[], []]);
  });

  it('stores a content file and reads it back one character per byte', async () => {
    // The three last bytes are not valid UTF-8. 0x80 also separates true ISO-8859-1, which gives
    // U+0080, from the windows-1252 decoding of TextDecoder's "latin1" label, which would give the
    // euro sign.
    const bytes = new Uint8Array([...new TextEncoder().encode('{"ops":[]}'), 233, 0x80, 0xff]);
    const url = await shop.uploadProductContent('a1.txt', bytes);
    expect(await shop.downloadProductContent(url)).toBe('{"ops":[]}\u00e9\u0080\u00ff');
    expect(await adminClient.files.getBytes('files/shop/a1.txt')).toEqual(bytes);
  });

  it('keeps characters beyond U+00FF of a content file written with the shared encoder', async () => {
    // The euro sign, the dash, the ligature and the emoji have no single-byte form in ISO-8859-1.
    // Parsed values are compared, so the stored text may spell these characters differently.
    const delta = JSON.stringify({ ops: [{ insert: 'Prix : 12 € — œuvre 😀\n' }] });
    const url = await shop.uploadProductContent('a2.txt', encodeLatin1Json(delta));
    expect(JSON.parse(await shop.downloadProductContent(url))).toEqual(JSON.parse(delta));
  });

  it('reads at most 10 MiB and gives "" for an empty file', async () => {
    // Records the size limit passed with each read; one entry at the end proves a single, limited
    // read.
    const reads: (number | undefined)[] = [];
    const files: FileStore = {
      put: async () => {},
      downloadUrl: async (path) => path,
      readUrl: async (path) => path,
      getBytes: async (_path, maxBytes) => {
        reads.push(maxBytes);
        return new Uint8Array();
      },
    };
    const repo = new ShopRepository({ documents: adminClient.documents, files, box: testBox.box });
    expect(await repo.downloadProductContent('files/shop/x.txt')).toBe('');
    expect(reads).toEqual([MAX_DOWNLOAD_BYTES]);
  });

  // downloadProductContent does not catch the rejection of getBytes, so a missing file stays
  // distinct from an empty one, which gives "".
  it('passes on the failure of a missing file', async () => {
    await expect(shop.downloadProductContent('files/shop/none.txt')).rejects.toThrow();
  });
});

describe('the cached lists', () => {
  const p = (id: string, categoryName: string) => product({ id, categoryName });

  // A has three products, B and D two each, and C only one, so C is dropped. B stays ahead of D in
  // the tie, and within A the stored order 2, 5, 6 is kept.
  it('groups the cached products by category, larger groups first, single products left out', () => {
    shop.setShopProductsByCategory([
      p('1', 'B'),
      p('2', 'A'),
      p('3', 'B'),
      p('4', 'C'),
      p('5', 'A'),
      p('6', 'A'),
      p('7', 'D'),
      p('8', 'D'),
    ]);
    const groups = shop.currentShopProductsByCategory;
    expect([...groups.keys()]).toEqual(['A', 'B', 'D']);
    expect(groups.get('A')!.map((x) => x.id)).toEqual(['2', '5', '6']);
  });

  // Storing an empty list removes the key, so a reader cannot tell "stored empty" from "never
  // stored"; both read as empty.
  it('reads an empty map or list for an absent key, and an empty list deletes the key', () => {
    shop.setShopProductsByCategory([]);
    expect(testBox.box.containsKey('shopProductsByCategory')).toBe(false);
    expect(shop.currentShopProductsByCategory.size).toBe(0);
    shop.setSimilarProductList([p('1', 'A')]);
    expect(shop.currentSimilarProductList).toHaveLength(1);
    shop.setSimilarProductList([]);
    expect(shop.currentSimilarProductList).toEqual([]);
  });

  // The keys are spelled out instead of taken from ShopBoxKeys, so renaming one there fails here.
  // Lists already stored under the old key would no longer be found.
  it.each([
    [
      'shopFeaturedProductList',
      (l: Product[]) => shop.setShopFeaturedProductList(l),
      () => shop.currentShopFeaturedProductList,
    ],
    [
      'shopRecommendedProductList',
      (l: Product[]) => shop.setShopRecommendedProductList(l),
      () => shop.currentShopRecommendedProductList,
    ],
    [
      'shopNewestProductList',
      (l: Product[]) => shop.setShopNewestProductList(l),
      () => shop.currentShopNewestProductList,
    ],
    ['similarProductList', (l: Product[]) => shop.setSimilarProductList(l), () => shop.currentSimilarProductList],
    ['completeProductList', (l: Product[]) => shop.setCompleteProductList(l), () => shop.currentCompleteProductList],
  ])('keeps its list under "%s"', (key, set, get) => {
    set([p('x', 'A')]);
    expect(testBox.box.containsKey(key)).toBe(true);
    expect(get().map((x) => x.id)).toEqual(['x']);
    set([]);
    expect(testBox.box.containsKey(key)).toBe(false);
  });
});
