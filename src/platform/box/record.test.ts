/*
 * Checks the box's byte format by sending values and records through encodeValue and decodeValue,
 * mostly with the one shared registry `all`. Where a test needs a record that Choice would not
 * write itself, it registers another class under type number 17 in a registry of its own, encodes
 * with that, and decodes through `all`, where 17 means Choice. The later groups check the rules
 * for registering adapters and the conversion between Timestamp and milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/values';
import { ByteReader, decodeValue, encodeValue } from './codec';
import { defineAdapter, readRecord, writeRecord } from './record';
import { AdapterRegistry, BoxError } from './registry';
import { millisToTime, timeToMillis } from './time';

// Small record kinds of our own, shaped like the app's: unused field numbers, times, nesting.
class Tag {
  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly colour: number,
    readonly rank: number,
    readonly active: boolean,
    readonly image: Uint8Array | null,
    readonly createdAt: Timestamp | null,
    readonly updatedAt: Timestamp | null,
    readonly aliases: string[],
    readonly score: number | null,
  ) {}
}
const TagAdapter = defineAdapter<Tag>({
  typeId: 5,
  recordType: Tag,
  // Numbers 6 and 7 are skipped, so the stored numbers cannot be mistaken for positions. The list
  // must stay in increasing order, since writeRecord throws otherwise.
  fields: (t) => [
    [0, t.id],
    [1, t.name],
    [2, t.colour],
    [3, t.rank],
    [4, t.active],
    [5, t.image],
    [8, t.createdAt],
    [9, t.updatedAt],
    [10, t.aliases],
    [11, t.score],
  ],
  // Each number must match the one in `fields`. The getter decides what is accepted: whole(2)
  // refuses 1.5, while number(3) takes both 1 and 4.5.
  build: (f) =>
    new Tag(
      f.text(0),
      f.optionalText(1),
      f.whole(2),
      f.number(3),
      f.flag(4),
      f.optionalBytes(5),
      f.time(8),
      f.time(9),
      f.texts(10),
      f.optionalNumber(11),
    ),
});

class Choice {
  constructor(
    readonly name: string,
    readonly items: string[],
  ) {}
}
const ChoiceAdapter = defineAdapter<Choice>({
  typeId: 17,
  recordType: Choice,
  fields: (c) => [
    [0, c.name],
    [1, c.items],
  ],
  build: (f) => new Choice(f.text(0), f.texts(1)),
});

class Item {
  constructor(
    readonly tag: Tag,
    readonly choices: Choice[] | null,
    readonly files: Uint8Array[] | null,
  ) {}
}
/**
 * Nested tags and choices are written through the registry in use, so Tag and Choice must be
 * registered beside Item.
 */
const ItemAdapter = defineAdapter<Item>({
  typeId: 20,
  recordType: Item,
  fields: (i) => [
    [0, i.tag],
    [1, i.choices],
    [2, i.files],
  ],
  build: (f) => new Item(f.record(0, Tag), f.optionalRecords(1, Choice), f.optionalBytesList(2)),
});

const registry = (...adapters: Parameters<AdapterRegistry['register']>[0][]) => {
  // A fresh registry per call lets a test give type number 17 to another class without clashing
  // with `all`.
  const r = new AdapterRegistry();
  adapters.forEach((a) => r.register(a));
  return r;
};
const all = registry(TagAdapter, ChoiceAdapter, ItemAdapter);

/**
 * The values are picked for their edges: a rank with a fraction, a byte of 255, nanoseconds below
 * a millisecond, a two-byte letter, and null in both an optional time and an optional number.
 */
const tag = new Tag(
  't1',
  'Design',
  3,
  4.5,
  true,
  new Uint8Array([1, 2, 255]),
  new Timestamp(1, 500_999_999),
  null,
  ['a', 'é'],
  null,
);

/** Walks a stored record: its type number, count byte and field numbers in stored order. */
function layout(bytes: Uint8Array) {
  // An empty registry is enough because the fields walked here hold no nested records; one would
  // fail with a BoxError.
  const reader = new ByteReader(bytes, new AdapterRegistry());
  expect(reader.readByte()).toBe(8); // record tag
  // One byte suffices for the type number only while it is below 128, as larger ones take more
  // LEB128 bytes.
  const typeId = reader.readByte();
  const count = reader.readByte();
  const fieldNumbers: number[] = [];
  for (let i = 0; i < count; i++) {
    fieldNumbers.push(reader.readByte());
    // The value is decoded only to move the reader on to the next field number.
    reader.read();
  }
  return { typeId, count, fieldNumbers, rest: reader.remaining };
}

describe('values', () => {
  // The 300-letter text needs a two-byte length (300 is 44 + 2 × 128) and outgrows the writer's
  // first 64 bytes. The whole numbers reach both ends of the safe range.
  it.each<[string, unknown]>([
    ['empty', null],
    ['flags', [true, false]],
    ['whole numbers', [0, -1, 255, 2 ** 53 - 1, -(2 ** 53 - 1)]],
    ['decimal numbers', [1.5, -0.25, 1e300, Number.MAX_VALUE, Infinity, -Infinity]],
    ['texts', ['', 'héllo', '🎓 cours', 'x'.repeat(300)]],
    ['bytes', new Uint8Array([0, 128, 255])],
    ['nested lists', [[], [null, 'a', [1, [2.5]]]]],
  ])('round-trip %s', (_, value) => {
    expect(decodeValue(all, encodeValue(all, value))).toEqual(value);
  });

  it('keeps whole and decimal numbers apart', () => {
    // The first byte is the kind tag: 3 for the whole number 2, 4 for 2.5.
    expect(encodeValue(all, 2)[0]).not.toBe(encodeValue(all, 2.5)[0]);
    expect(encodeValue(all, 2)[0]).toBe(encodeValue(all, 2 ** 53 - 1)[0]);
    // Negative zero has to go as a decimal, because a 64-bit integer would lose its sign.
    expect(Object.is(decodeValue(all, encodeValue(all, -0)), -0)).toBe(true);
    expect(decodeValue(all, encodeValue(all, NaN))).toBeNaN();
  });

  // The first two are objects and fail for want of an adapter; the function and the big integer
  // match no storable kind at all.
  it.each<[string, unknown]>([
    ['an unregistered class', new (class Stranger {})()],
    ['a plain object', { a: 1 }],
    ['a function', () => 1],
    ['a big integer', 1n],
  ])('refuses to write %s', (_, value) => {
    expect(() => encodeValue(all, value)).toThrow(TypeError);
  });

  it('fails with a type error on an unknown kind tag and a box error on an unknown type number', () => {
    expect(() => decodeValue(all, new Uint8Array([99]))).toThrow(TypeError);
    // These bytes are a record tag and type number 6, which `all` does not have, so reading stops
    // before the final 0.
    expect(() => decodeValue(all, new Uint8Array([8, 6, 0]))).toThrow(BoxError);
  });

  it('fails on text bytes that are not UTF-8', () => {
    // 0xc3 opens a two-byte character and 0x28 cannot continue it. The decoder is fatal, so it
    // throws instead of putting in a replacement character.
    expect(() => decodeValue(all, new Uint8Array([5, 2, 0xc3, 0x28]))).toThrow(TypeError);
  });
});

describe('record layout', () => {
  it('writes the count byte and every field number in increasing order, empty fields included', () => {
    const bytes = encodeValue(all, tag);
    expect(layout(bytes)).toEqual({ typeId: 5, count: 10, fieldNumbers: [0, 1, 2, 3, 4, 5, 8, 9, 10, 11], rest: 0 });
  });

  it('reads back what it wrote, times with millisecond precision', () => {
    const read = decodeValue(all, encodeValue(all, tag)) as Tag;
    expect(read).toBeInstanceOf(Tag);
    // toEqual ignores classes, so the spread copy may be a plain object; the instance check above
    // covers the class.
    expect(read).toEqual({ ...tag, createdAt: new Timestamp(1, 500_000_000) });
  });

  it('writes a time as whole milliseconds', () => {
    const reader = new ByteReader(encodeValue(all, tag), all);
    // These two reads pass the record tag and the type number, leaving the reader at the count
    // byte, where readRecord begins.
    reader.readByte();
    reader.readByte();
    const fields = readRecord(reader);
    expect(fields.value(8)).toBe(1500);
    expect(fields.value(9)).toBeNull();
  });

  it('carries nested records and lists of records through their own adapters', () => {
    const item = new Item(
      tag,
      [new Choice('Size', ['S', 'M']), new Choice('Colour', [])],
      [new Uint8Array([7]), new Uint8Array(0)],
    );
    const read = decodeValue(all, encodeValue(all, [item, new Item(tag, null, null)])) as Item[];
    expect(read[0].tag).toBeInstanceOf(Tag);
    // With null choices the optional call gives undefined, which also fails this check.
    expect(read[0].choices?.every((c) => c instanceof Choice)).toBe(true);
    expect(read[0]).toEqual({ ...item, tag: { ...tag, createdAt: new Timestamp(1, 500_000_000) } });
    expect(read[1].choices).toBeNull();
  });

  it('ignores field numbers the record does not have', () => {
    class Wider {
      constructor(readonly name: string) {}
    }
    const wider = registry(
      defineAdapter<Wider>({
        typeId: 17,
        recordType: Wider,
        fields: (w) => [
          [0, w.name],
          [1, ['x']],
          [7, [1, 2, 3]],
          [200, 'later'],
        ],
        // Never called here, since decoding goes through `all` and so through ChoiceAdapter, which
        // asks only for fields 0 and 1.
        build: () => new Wider(''),
      }),
    );
    expect(decodeValue(all, encodeValue(wider, new Wider('Size')))).toEqual(new Choice('Size', ['x']));
  });

  it('fails with "Not enough bytes available." wherever the bytes end early', () => {
    const bytes = encodeValue(all, new Item(tag, [new Choice('Size', ['S'])], [new Uint8Array([1, 2])]));
    // Every proper prefix is tried, the empty one included. Lengths are checked before text is
    // decoded, so a cut inside a text gives this RangeError and not a UTF-8 error.
    for (let end = 0; end < bytes.length; end++) {
      expect(() => decodeValue(all, bytes.subarray(0, end)), `cut at ${end}`).toThrow(
        new RangeError('Not enough bytes available.'),
      );
    }
  });

  it.each<[string, [number, unknown][]]>([
    ['a missing required field', [[1, ['S']]]],
    [
      'an empty required field',
      [
        [0, null],
        [1, ['S']],
      ],
    ],
    [
      'a number where a text belongs',
      [
        [0, 3],
        [1, ['S']],
      ],
    ],
    [
      'a list holding a number among texts',
      [
        [0, 'Size'],
        [1, ['S', 1]],
      ],
    ],
  ])('fails with a type error on %s', (_, fields) => {
    // Raw writes the row's fields as they are under Choice's type number, so encoding succeeds and
    // the TypeError comes from Choice's getters on reading.
    class Raw {}
    const raw = registry(
      defineAdapter<Raw>({ typeId: 17, recordType: Raw, fields: () => fields, build: () => new Raw() }),
    );
    expect(() => decodeValue(all, encodeValue(raw, new Raw()))).toThrow(TypeError);
  });

  it('fails with a type error on a decimal under a whole-number or time field', () => {
    // The colour 1.5 is encoded as a decimal without complaint; whole(2) refuses it on reading.
    const broken = new Tag('t', null, 1.5, 1, false, null, null, null, [], null);
    expect(() => decodeValue(all, encodeValue(all, broken))).toThrow(TypeError);
  });

  it('refuses field numbers that do not increase', () => {
    // The writer does nothing, so the RangeError can only come from writeRecord. The second call
    // shows that a repeated number is refused as well.
    const writer = { writeByte: () => {}, write: () => {} };
    expect(() =>
      writeRecord(writer, [
        [1, 'a'],
        [0, 'b'],
      ]),
    ).toThrow(RangeError);
    expect(() =>
      writeRecord(writer, [
        [1, 'a'],
        [1, 'b'],
      ]),
    ).toThrow(RangeError);
  });
});

describe('adapters', () => {
  it('are equal by record kind and type number, with the type number as hash', () => {
    // The fields and build functions differ from ChoiceAdapter's, so equality cannot depend on
    // them.
    const again = defineAdapter<Choice>({
      typeId: 17,
      recordType: Choice,
      fields: () => [],
      build: () => new Choice('', []),
    });
    expect(again.equals(ChoiceAdapter)).toBe(true);
    expect(again.hashCode).toBe(17);
    expect(TagAdapter.equals(ChoiceAdapter)).toBe(false);
  });

  it('refuse a second adapter for a taken type number or class, but accept the same one again', () => {
    const r = registry(ChoiceAdapter);
    expect(() => r.register(ChoiceAdapter)).not.toThrow();
    // This copy claims the taken number 17 for another class; the next claims the free number 30
    // for Choice, which already has an adapter.
    expect(() => r.register({ ...ChoiceAdapter, typeId: 17, recordType: Tag } as never)).toThrow(BoxError);
    expect(() => r.register({ ...ChoiceAdapter, typeId: 30 } as never)).toThrow(BoxError);
  });

  it('find the adapter of a subclass through its base class', () => {
    class Special extends Choice {}
    // The record is stored under number 17, so it comes back as a plain Choice and the subclass is
    // not kept.
    expect(decodeValue(all, encodeValue(all, new Special('a', [])))).toEqual(new Choice('a', []));
  });
});

describe('box times', () => {
  // Nanoseconds count forward from the second even before 1970, so (-1, 999_000_000) is -1 ms.
  // Rounding goes to the earlier millisecond: -86_401 s plus 1.5 ms is -86_400_998.5 ms, which
  // becomes -86_400_999.
  it.each<[string, Timestamp, number, Timestamp]>([
    ['drops the part below a millisecond', new Timestamp(1, 500_999_999), 1500, new Timestamp(1, 500_000_000)],
    ['keeps the epoch', new Timestamp(0, 0), 0, new Timestamp(0, 0)],
    ['goes before 1970', new Timestamp(-1, 999_000_000), -1, new Timestamp(-1, 999_000_000)],
    ['goes well before 1970', new Timestamp(-86_401, 1_500_000), -86_400_999, new Timestamp(-86_401, 1_000_000)],
    [
      'keeps present-day times exact',
      new Timestamp(1_766_300_000, 123_456_789),
      1_766_300_000_123,
      new Timestamp(1_766_300_000, 123_000_000),
    ],
  ])('%s', (_, time, millis, back) => {
    expect(timeToMillis(time)).toBe(millis);
    expect(millisToTime(millis)).toEqual(back);
  });

  it('keeps an absent time absent', () => {
    // Null must stay distinct from 0, which is the epoch and a real time.
    expect(timeToMillis(null)).toBeNull();
    expect(millisToTime(null)).toBeNull();
  });
});
