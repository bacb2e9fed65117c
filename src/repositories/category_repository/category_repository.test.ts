/*
 * Runs the category repository against a started backend and checks its live lists, its writes and
 * the lists it keeps in the box. Seven seeded categories, one client, one box and one repository
 * are shared by the tests, so their order counts. The live lists are compared with the untouched
 * seed and come first; the write tests then add one category, rename another and delete a third.
 * The last block works on the box and needs only five categories still stored.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestBackend } from '../../../server/testing';
import { Timestamp } from '@/platform/values';
import { collect, firstValue, openTestBox } from '@/repositories/shared/testing';
import { CategoryRepository } from './category_repository';
import { Category, CategoryAdapter } from './models/category';

/**
 * Later properties win over the spread, so only `file` still comes from the General category. The
 * remainder keeps the colour tag within 0 to 19: created 70 gives 10.
 */
const category = (id: string, created: number, enrollmentsCount: number, buyCount: number) =>
  new Category({
    ...Category.general,
    id,
    name: id.toUpperCase(),
    color: created % 20,
    createdAt: new Timestamp(created, 0),
    updatedAt: new Timestamp(created, 0),
    imageName: null,
    imageUrl: null,
    enrollmentsCount,
    buyCount,
  });

/**
 * The three numbers rank the categories differently, so sorting by the wrong field shows. `b` is
 * the oldest and the most enrolled, yet sixth by purchases and so outside the five most bought.
 */
const SEVEN = [
  category('a', 30, 1, 70),
  category('b', 10, 9, 10),
  category('c', 70, 4, 30),
  category('d', 20, 7, 0),
  category('e', 60, 2, 60),
  category('f', 50, 8, 20),
  category('g', 40, 5, 50),
];

let backend: TestBackend;
let client: LocalClient;
let repo: CategoryRepository;
let testBox: Awaited<ReturnType<typeof openTestBox>>;
const ids = (list: Category[]) => list.map((c) => c.id);

beforeAll(async () => {
  backend = await startTestBackend();
  // Both times are set, so `toMap` stores them as they are and asks for no server time; the
  // oldest-first order depends on that.
  for (const c of SEVEN) backend.seed('categories', c.id, c.toMap());
  client = await backend.connect();
  testBox = await openTestBox([CategoryAdapter as never]);
  repo = new CategoryRepository({ documents: client.documents, box: testBox.box });
});
afterAll(() => backend.close());

describe('category lists', () => {
  // The streams are wrapped in functions because this table is built before `beforeAll` has
  // assigned `repo`.
  it.each<[string, () => ReturnType<CategoryRepository['getCategoryList']>, string[]]>([
    ['every category, oldest first', () => repo.getCategoryList(), ['b', 'd', 'a', 'g', 'f', 'e', 'c']],
    ['the five most enrolled, highest first', () => repo.getMostEnrolledInCategories(), ['b', 'f', 'd', 'g', 'c']],
    ['the five most bought, highest first', () => repo.getBoughtInCategories(), ['a', 'e', 'g', 'c', 'f']],
  ])('%s', async (_name, stream, expected) => {
    expect(ids(await firstValue(stream()))).toEqual(expected);
  });

  it('fails the one result holding an unreadable category, then goes on', async () => {
    // The first delivery is awaited before seeding, so that the broken category arrives as a
    // second one. Its 999 purchases put it among the five the query returns.
    const stream = collect(repo.getBoughtInCategories());
    await stream.delivery(1);
    backend.seed('categories', 'bad', { ...category('bad', 80, 0, 999).toMap(), color: 'red' });
    const failed = await stream.delivery(2);
    expect(failed.ok).toBe(false);
    backend.seed('categories', 'bad', category('bad', 80, 0, 999).toMap());
    expect(ids(await stream.value(3))[0]).toBe('bad');
    stream.stop();
    // The category is removed and its absence awaited, as later tests read the same collection.
    repo.deleteCategory('bad');
    await vi.waitFor(() => expect(backend.stored('categories', 'bad')).toBeNull());
  });
});

describe('category writes', () => {
  it('creates a category under a new id, returned at once, with server times', async () => {
    const { id } = repo.createCategory(
      new Category({ ...Category.general, id: '', name: 'Photo', color: 3, imageName: null, imageUrl: null }),
    );
    // The id is there before the write has ended, hence the wait for the stored document below.
    expect(id).not.toBe('');
    await vi.waitFor(() => expect(backend.stored('categories', id)).not.toBeNull());
    const doc = backend.stored('categories', id)!;
    expect([doc.id, doc.name, doc.color]).toEqual([id, 'Photo', 3]);
    expect(doc.createdAt).toBeInstanceOf(Timestamp);
    expect(doc).not.toHaveProperty('file');
  });

  it('updates with a renamed copy that keeps the stored times, and deletes for good', async () => {
    const list = await firstValue(repo.getCategoryList());
    const b = list.find((c) => c.id === 'b')!;
    // The copy carries the times read from the backend, so `toMap` writes 10 seconds back for both
    // instead of a server time.
    repo.updateCategory(b.copyWith({ name: 'Business', color: 12 }));
    await vi.waitFor(() => expect(backend.stored('categories', 'b')?.name).toBe('Business'));
    expect(backend.stored('categories', 'b')).toMatchObject({
      color: 12,
      createdAt: new Timestamp(10, 0),
      updatedAt: new Timestamp(10, 0),
    });
    repo.deleteCategory('d');
    await vi.waitFor(() => expect(backend.stored('categories', 'd')).toBeNull());
  });
});

describe('category box lists', () => {
  it.each<[string, (l: Category[]) => void, () => Category[]]>([
    ['categoryList', (l) => repo.setCategoryList(l), () => repo.currentCategoryList],
    [
      'mostEnrolledInCategories',
      (l) => repo.setMostEnrolledInCategories(l),
      () => repo.currentMostEnrolledInCategories,
    ],
    ['mostBoughtInCategories', (l) => repo.setBoughtInCategoryList(l), () => repo.currentMostBoughtInCategories],
  ])('"%s" keeps a list, and an empty one removes the key', (key, set, get) => {
    // Setter and getter must use the same box key: a getter on another key would not return these
    // three.
    set(SEVEN.slice(0, 3));
    expect(ids(get())).toEqual(['a', 'b', 'c']);
    expect(testBox.box.containsKey(key)).toBe(true);
    set([]);
    expect(testBox.box.containsKey(key)).toBe(false);
    expect(get()).toEqual([]);
  });

  it('reads a stored list back after the box is reopened', async () => {
    const streamed = await firstValue(repo.getMostEnrolledInCategories());
    repo.setMostEnrolledInCategories(streamed);
    // A second repository over the reopened copy has to decode the list from what was stored.
    const reopened = { box: await testBox.openCopy() };
    const read = new CategoryRepository({ documents: client.documents, box: reopened.box })
      .currentMostEnrolledInCategories;
    expect(read.every((c, i) => c.equals(streamed[i]))).toBe(true);
    // `every` is true for an empty list, so the length shows that something was read.
    expect(read).toHaveLength(5);
  });
});
