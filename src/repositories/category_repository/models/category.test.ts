/*
 * Checks the category record in its two stored forms, the numbered box fields and the document
 * map, and then its equality and copying. One sample category goes through both forms, with values
 * chosen to show what each of them drops or rounds. The tests share that sample without changing
 * it and need no backend.
 */
import { describe, expect, it } from 'vitest';
import { ServerTimestamp } from '@/platform/backend/documents';
import { AdapterRegistry, decodeValue, encodeValue, type BoxWriter } from '@/platform/box';
import { Timestamp } from '@/platform/values';
import { Category, CategoryAdapter } from './category';

const registry = new AdapterRegistry();
registry.register(CategoryAdapter);

/**
 * The nanoseconds do not fall on a whole millisecond, one time is missing, and 2.5 shows that a
 * counter may hold a fraction where the colour may not.
 */
const category = new Category({
  id: 'art',
  name: 'Art',
  color: 3,
  createdAt: new Timestamp(1_600_000_000, 987_654_321),
  updatedAt: null,
  imageName: null,
  imageUrl: 'http://x/art.png',
  file: new Uint8Array([7, 8]),
  enrollmentsCount: 40,
  buyCount: 2.5,
});

describe('Category', () => {
  it('writes count byte 10 and the field numbers 0 to 5 and 8 to 11, in order', () => {
    const bytes: number[] = [];
    const values: unknown[] = [];
    // Bytes and values go to separate lists, so the field numbers can be checked apart from the
    // values they announce.
    const writer: BoxWriter = { writeByte: (b) => bytes.push(b), write: (v) => values.push(v) };
    CategoryAdapter.write(writer, category);
    expect(bytes).toEqual([10, 0, 1, 2, 3, 4, 5, 8, 9, 10, 11]);
    expect(values).toEqual([
      'art',
      'Art',
      3,
      1_600_000_000_987,
      null,
      null,
      'http://x/art.png',
      new Uint8Array([7, 8]),
      40,
      2.5,
    ]);
  });

  it('comes back from the box with its bytes, a whole colour tag and times cut to milliseconds', () => {
    const back = decodeValue(registry, encodeValue(registry, category)) as Category;
    expect(back).toBeInstanceOf(Category);
    // 987,654,321 nanoseconds are stored as 987 milliseconds and come back as 987,000,000, so the
    // comparison below takes over the time that was read.
    expect(back.createdAt).toEqual(new Timestamp(1_600_000_000, 987_000_000));
    expect(back.equals(new Category({ ...category, createdAt: back.createdAt }))).toBe(true);
    expect(back.color).toBe(3);
  });

  it('writes the nine document keys without the bytes, and reads them back', () => {
    const map = category.toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'color',
      'createdAt',
      'updatedAt',
      'imageName',
      'imageUrl',
      'enrollmentsCount',
      'buyCount',
    ]);
    expect(map.color).toBe(3);
    expect(map.updatedAt).toBeInstanceOf(ServerTimestamp);
    expect(map.imageName).toBeNull();
    // The map holds a request for the server's time under `updatedAt`, not a time that can be
    // read, so null takes its place.
    const read = Category.fromMap({ ...map, updatedAt: null });
    expect(read.file).toBeNull();
    expect(read.equals(new Category({ ...category, file: null }))).toBe(true);
  });

  it.each([
    ['id', undefined],
    ['name', undefined],
    ['color', 3.5],
    ['color', '3'],
    ['enrollmentsCount', undefined],
    ['buyCount', null],
  ])('fails to read a document whose "%s" is %o', (key, value) => {
    // `toMap` builds a new map for each row, so a key deleted here is still present in the next.
    // An undefined value in the table means that the key is absent, while null is stored as a
    // value.
    const map = category.toMap();
    if (value === undefined) delete map[key];
    else map[key] = value;
    expect(() => Category.fromMap(map)).toThrow(TypeError);
  });

  it('compares missing bytes as empty bytes, and copies only id, name and colour', () => {
    // Both sides give `props` an empty byte array, although one holds null.
    expect(
      new Category({ ...category, file: null }).equals(new Category({ ...category, file: new Uint8Array(0) })),
    ).toBe(true);
    const copy = category.copyWith({ name: 'Music', color: 7 });
    expect([copy.name, copy.color, copy.createdAt, copy.file, copy.enrollmentsCount]).toEqual([
      'Music',
      7,
      category.createdAt,
      category.file,
      40,
    ]);
  });

  it('offers the built-in General category', () => {
    expect([Category.general.id, Category.general.name, Category.general.color, Category.general.imageUrl]).toEqual([
      'General',
      'General',
      0,
      '',
    ]);
  });
});
