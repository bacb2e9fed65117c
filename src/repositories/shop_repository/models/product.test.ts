/*
 * Checks that shop records survive both of their stored forms, the document map and the box bytes,
 * and pins the layouts those forms use. Document tests go through fromMap and toMap, while box
 * tests send a record through one registry shared by the whole file. The two forms lose different
 * things: documents drop the image bytes, and the box cuts times to milliseconds. Equality is
 * tested as well, since most round trips are judged by it.
 */
import { describe, expect, it } from 'vitest';
import { encodeValue, decodeValue, AdapterRegistry } from '@/platform/box';
import { ServerTimestamp, type DocumentData } from '@/platform/backend/documents';
import { Timestamp } from '@/platform/values';
import { recordLayout } from '../../shared/testing';
import { myProduct, product, productDocument } from './fixtures';
import { MyProduct, MyProductAdapter } from './my_product';
import { Option, OptionAdapter } from './option';
import { Product, ProductAdapter } from './product';

/** Marks a key the fixture document should not have. */
const DROP = 'drop this key';

/**
 * All three adapters are needed together, because a MyProduct nests a Product and a Product nests
 * its Options.
 */
const registry = new AdapterRegistry();
registry.register(ProductAdapter);
registry.register(OptionAdapter);
registry.register(MyProductAdapter);
/**
 * Encodes and decodes in one step, so the result is a new object built by the adapters from bytes
 * alone.
 */
const throughBox = <T>(value: T): T => decodeValue(registry, encodeValue(registry, value)) as T;

describe('Product documents', () => {
  it('reads a document without the optional keys and writes them back as null', () => {
    const read = Product.fromMap(productDocument());
    expect(read.tags).toEqual([]);
    expect([read.imageNames, read.imageUrls, read.description, read.options, read.files]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    const map = read.toMap();
    // The list is compared in order, so moving a key in toMap fails here even though the document
    // would mean the same.
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'price',
      'categoryId',
      'categoryName',
      'uploaderId',
      'uploaderName',
      'availability',
      'language',
      'createdAt',
      'updatedAt',
      'imageNames',
      'imageUrls',
      'description',
      'options',
      'published',
      'deleted',
      'buyCounts',
      'tags',
      'shortDescription',
      'rating',
    ]);
    // A missing list is written as an explicit null, not left out, which keeps the set of keys the
    // same for every product.
    expect([map.imageNames, map.imageUrls, map.description, map.options]).toEqual([null, null, null, null]);
    // A stored time is written back unchanged.
    expect(map.updatedAt).toEqual(new Timestamp(1_700_000_100, 0));
  });

  it('reads options and writes the same list back', () => {
    const options = [{ title: 'Colour', items: ['red', 'blue'] }];
    const read = Product.fromMap(productDocument({ options }));
    expect(read.options).toEqual([new Option({ title: 'Colour', items: ['red', 'blue'] })]);
    expect(read.toMap().options).toEqual(options);
  });

  // Null is the only trigger for the marker; the test above shows that a time already present goes
  // back untouched.
  it('writes the server-time marker for a missing time and never writes the image bytes', () => {
    const map = product({ createdAt: null, files: [new Uint8Array([1])] }).toMap();
    expect(map.createdAt).toBeInstanceOf(ServerTimestamp);
    expect(map).not.toHaveProperty('files');
  });

  // Each case breaks one key of an otherwise readable document. Bad elements inside tags and
  // options must fail the whole read, not be skipped.
  it.each([
    ['without "tags"', { tags: DROP }],
    ['with a null name', { name: null }],
    ['with a text price', { price: '12' }],
    ['with a tag that is no text', { tags: ['a', 3] }],
    ['with an option lacking its items', { options: [{ title: 'Size' }] }],
    ['with an option that is no map', { options: ['Size'] }],
  ] as [string, DocumentData][])('cannot read a document %s', (_case, changes) => {
    const data = productDocument(changes);
    // Spreading changes over the fixture can replace a key but not remove it, so the marker value
    // is deleted here to make the key truly absent.
    for (const key of Object.keys(data)) if (data[key] === DROP) delete data[key];
    expect(() => Product.fromMap(data)).toThrow(TypeError);
  });

  // Covers each of the five nullable fields that props fills in; the two times are not among them
  // and keep null distinct.
  it('compares null lists and description as empty ones', () => {
    const a = product({ imageNames: null, imageUrls: null, options: null, files: null, description: null });
    const b = product({ imageNames: [], imageUrls: [], options: [], files: [], description: '' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(product({ rating: 1 }))).toBe(false);
  });

  it('copies with the listed values and keeps the rest', () => {
    const original = product();
    const copy = original.copyWith({ categoryName: 'Maps', name: 'Globe', tags: ['x'] });
    // Changing categoryName leaves categoryId alone; a caller moving a product to another category
    // has to pass both.
    expect(copy.categoryId).toBe('c1');
    expect([copy.categoryName, copy.name, copy.tags]).toEqual(['Maps', 'Globe', ['x']]);
    expect(copy.copyWith({ categoryId: 'c2' }).categoryId).toBe('c2');
    // The cast forces in a null the type forbids, to show that null means "keep" and does not
    // clear the name.
    expect(original.copyWith({ name: null as unknown as string }).equals(original)).toBe(true);
    expect(original.copyWith().equals(original)).toBe(true);
  });

  it('has the empty product', () => {
    expect(Product.empty.id).toBe('');
    expect(Product.empty.tags).toEqual([]);
    expect(Product.empty.createdAt).toBeNull();
    expect(Product.empty.equals(product())).toBe(false);
  });
});

describe('MyProduct documents', () => {
  it('is one flat document: the entry keys first, then the product keys', () => {
    const entry = myProduct();
    const map = entry.toMap();
    expect(Object.keys(map).slice(0, 6)).toEqual([
      'myProductId',
      'purchasedAt',
      'isWishList',
      'userId',
      'userName',
      'quantity',
    ]);
    // 6 entry keys plus 21 product keys; a key shared by both sides would make this number
    // smaller.
    expect(Object.keys(map)).toHaveLength(27);
    expect(map.myProductId).toBe('u1p1');
    expect(map.id).toBe('p1');
    // Full equality holds here because the map keeps the Timestamp objects, nanoseconds included,
    // and the fixture product has no files to lose.
    expect(MyProduct.fromMap(map).equals(entry)).toBe(true);
  });

  it('writes the server-time marker for a missing purchase time', () => {
    expect(myProduct({ purchasedAt: null }).toMap().purchasedAt).toBeInstanceOf(ServerTimestamp);
  });

  // A missing flag is an error and is not read as false, which would turn an unknown entry into a
  // purchase.
  it('fails on a document without the entry keys', () => {
    const map = myProduct().toMap();
    delete map.isWishList;
    expect(() => MyProduct.fromMap(map)).toThrow(TypeError);
  });

  it('copies with a new id only', () => {
    const copy = myProduct().copyWith({ id: 'u2p1' });
    expect(copy.id).toBe('u2p1');
    expect(copy.copyWith({ id: 'u1p1' }).equals(myProduct())).toBe(true);
    expect(MyProduct.idOf('u1', 'c9')).toBe('u1c9');
  });
});

describe('shop records in the box', () => {
  it('keeps a whole product, its options and its device-only bytes, times cut to milliseconds', () => {
    const original = product({ files: [new Uint8Array([1, 2, 3])] });
    const read = throughBox(original);
    expect(read).toBeInstanceOf(Product);
    // The fixture's 123,456,789 nanoseconds come back as 123,000,000.
    expect(read.createdAt).toEqual(new Timestamp(1_700_000_000, 123_000_000));
    // The 456,789 nanoseconds lost in createdAt are enough to make the two unequal; the next check
    // repeats the comparison with the shortened time.
    expect(read.equals(original)).toBe(false);
    expect(
      read.equals(
        product({ files: [new Uint8Array([1, 2, 3])], createdAt: new Timestamp(1_700_000_000, 123_000_000) }),
      ),
    ).toBe(true);
    expect(read.options![0]).toBeInstanceOf(Option);
  });

  it('keeps the null fields null', () => {
    const original = Product.empty;
    const read = throughBox(original);
    // Looks at the fields directly, because equals treats a null list like an empty one and would
    // not notice the difference.
    expect([read.createdAt, read.imageNames, read.options, read.files]).toEqual([null, null, null, null]);
    expect(read.equals(original)).toBe(true);
  });

  it('keeps a MyProduct with its whole product', () => {
    // Uses a whole-second purchase time and no creation time, so the cut to milliseconds changes
    // nothing and equality can hold.
    const original = myProduct({ purchasedAt: new Timestamp(5, 0), product: product({ createdAt: null }) });
    const read = throughBox(original);
    expect(read.product).toBeInstanceOf(Product);
    expect(read.equals(original)).toBe(true);
  });

  // Expects a count byte and then the field numbers in ascending order. A Product has 22 fields
  // against 21 document keys, since the box also keeps files. The nested product counts as a
  // single field of a MyProduct.
  it.each([
    ['Product', ProductAdapter, product(), 22, Array.from({ length: 22 }, (_, i) => i)],
    ['Option', OptionAdapter, new Option({ title: 't', items: [] }), 2, [0, 1]],
    ['MyProduct', MyProductAdapter, myProduct(), 7, [0, 1, 2, 3, 4, 5, 6]],
  ] as const)('writes a %s with its count byte and field numbers', (_name, adapter, record, count, fieldNumbers) => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    expect(recordLayout(adapter as any, record)).toEqual({ count, fieldNumbers });
  });

  // These numbers identify the record type in saved bytes, so a changed number would leave
  // existing boxes unreadable by these adapters.
  it('has the type numbers 16, 17 and 19', () => {
    expect([ProductAdapter.typeId, OptionAdapter.typeId, MyProductAdapter.typeId]).toEqual([16, 17, 19]);
  });
});
