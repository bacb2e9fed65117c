/*
 * Pins the value semantics of the values modules: deep equality, records compared by their props,
 * records built from one object of fields, and time stamps. Three small record classes serve as
 * fixtures; their props are chosen so that a field can be left out or two classes can yield the
 * same list. Tables hold the single cases of `deepEqual` and `Timestamp`, and the record tests
 * then build on the same comparison with nested values. The tests share no mutable state, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, Equatable } from './equality';
import { Timestamp } from './timestamp';
import { withChanges } from './changes';
import { WithFields } from './fields';

/**
 * `label` is missing from `props` on purpose: the tests below need a field that may differ without
 * making two points unequal.
 */
class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly label: string | null = null,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
  get props() {
    return [this.x, this.y, this.tags];
  }
}
/**
 * The constant empty list makes these props match those of a `Point` without tags, so only the
 * class check in `deepEqual` can tell the two apart.
 */
class OtherPoint extends Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  get props() {
    return [this.x, this.y, []];
  }
}
class Shape extends Equatable {
  constructor(
    readonly points: readonly Point[],
    readonly data: Uint8Array | null,
    readonly at: Timestamp | null,
    readonly extra: ReadonlyMap<string, unknown> = new Map(),
  ) {
    super();
  }
  get props() {
    return [this.points, this.data, this.at, this.extra];
  }
}

describe('deepEqual', () => {
  // Each row gives a name, two values and the expected result. In the first row 0 and -0 fail
  // `Object.is` but pass the `===` fallback for numbers, while NaN passes `Object.is`. The key
  // holding undefined is caught by the key count, 2 against 1.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal numbers, NaN and signed zeros', [1, NaN, 0], [1, NaN, -0], true],
    ['a number and its text', 1, '1', false],
    ['null and undefined', null, undefined, false],
    ['lists by element', ['a', ['b', 2]], ['a', ['b', 2]], true],
    ['lists of different length', [1, 2], [1, 2, 3], false],
    ['lists in another order', [1, 2], [2, 1], false],
    ['a list and an object with the same keys', ['a'], { 0: 'a' }, false],
    ['plain maps by key', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    ['plain maps with another key', { a: 1 }, { b: 1 }, false],
    ['plain maps with a missing key holding undefined', { a: 1, b: undefined }, { a: 1 }, false],
    ['Maps by entry', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['Maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['Sets by member', new Set([1, 2]), new Set([2, 1]), true],
    ['Sets with other members', new Set([1]), new Set([2]), false],
    ['bytes by byte', new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ['bytes that differ', new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    ['bytes and a list', new Uint8Array([1]), [1], false],
    ['other typed arrays by element', new Float64Array([1.5]), new Float64Array([1.5]), true],
    ['typed arrays of other kinds', new Int8Array([1]), new Uint8Array([1]), false],
    ['times by instant', new Timestamp(5, 10), new Timestamp(5, 10), true],
    ['times a nanosecond apart', new Timestamp(5, 10), new Timestamp(5, 11), false],
    ['a time and its date', new Timestamp(0, 0), new Date(0), false],
    ['dates by instant', new Date(1000), new Date(1000), true],
    ['invalid dates', new Date(NaN), new Date(NaN), true],
  ])('%s', (_, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    // The swapped call matters because the type branches are entered when either side matches, and
    // some then treat `a` and `b` differently, as the one for `Timestamp` does.
    expect(deepEqual(b, a)).toBe(equal);
  });
});

describe('Equatable', () => {
  it('compares by props only, so fields left out of props do not count', () => {
    expect(new Point(1, 2, 'a').equals(new Point(1, 2, 'b'))).toBe(true);
    expect(new Point(1, 2).equals(new Point(1, 3))).toBe(false);
  });

  it('never equals a record of another class with the same props', () => {
    expect(new Point(1, 2).equals(new OtherPoint(1, 2))).toBe(false);
    expect(deepEqual(new OtherPoint(1, 2), new Point(1, 2))).toBe(false);
    // A plain object with a `props` array also passes `hasProps`, so it is the differing
    // constructor that makes this false.
    expect(deepEqual(new Point(1, 2), { props: [1, 2, []] })).toBe(false);
  });

  it('compares nested records, lists of records, bytes, times and maps by value', () => {
    // Each call builds new objects, so equality can't come from shared references. Each argument
    // feeds one field, and the unequal cases below change a single argument from the baseline (1,
    // 7, 0, [1]).
    const make = (y: number, byte: number, nanos: number, extra: unknown) =>
      new Shape(
        [new Point(0, 0), new Point(1, y, null, ['t'])],
        new Uint8Array([byte]),
        new Timestamp(1, nanos),
        new Map([['k', extra]]),
      );
    expect(make(1, 7, 0, [1])).toEqual(make(1, 7, 0, [1]));
    expect(make(1, 7, 0, [1]).equals(make(1, 7, 0, [1]))).toBe(true);
    expect(make(1, 7, 0, [1]).equals(make(2, 7, 0, [1]))).toBe(false);
    expect(make(1, 7, 0, [1]).equals(make(1, 8, 0, [1]))).toBe(false);
    expect(make(1, 7, 0, [1]).equals(make(1, 7, 1, [1]))).toBe(false);
    expect(make(1, 7, 0, [1]).equals(make(1, 7, 0, [2]))).toBe(false);
  });

  it('prints its class and props', () => {
    // The null label isn't printed since it is not in `props`; the list `['a']` becomes `a`
    // through `String`.
    expect(String(new Point(1, 2, null, ['a']))).toBe('Point(1, 2, a)');
  });
});

describe('WithFields', () => {
  interface NoteFields {
    readonly title: string;
    readonly pages: number | null;
    readonly errorMessage: string | null;
  }
  class Note extends WithFields<NoteFields>() {
    get props() {
      return this.fieldsInOrder(['title', 'pages', 'errorMessage'], { pages: 0, errorMessage: '' });
    }
    /**
     * Passing `this` works because the base constructor assigns the fields as own properties,
     * which the spread in `withChanges` copies; the `props` getter sits on the prototype and stays
     * behind.
     */
    copyWith(changes: Partial<NoteFields>): Note {
      return new Note(withChanges<NoteFields>(this, changes));
    }
  }
  const note = new Note({ title: 'Ink', pages: null, errorMessage: 'Failed' });

  it('sets its fields from one object and compares them in order, a missing value as its stand-in', () => {
    expect(note.title).toBe('Ink');
    expect(note.props).toEqual(['Ink', 0, 'Failed']);
    expect(new Note({ title: 'Ink', pages: 0, errorMessage: 'Failed' }).equals(note)).toBe(true);
  });

  it('copies with the given changes, keeps the rest and carries a message for one state only', () => {
    // An undefined `title` is dropped from the changes, so 'Ink' stays. The message isn't given,
    // so it resets to null and shows in `props` as ''.
    const next = note.copyWith({ pages: 3, title: undefined });
    expect(next).toBeInstanceOf(Note);
    expect(next.props).toEqual(['Ink', 3, '']);
    expect(note.copyWith({ errorMessage: 'Again' }).errorMessage).toBe('Again');
  });
});

describe('Timestamp', () => {
  // Seconds round down, so the nanoseconds stay positive before 1970: -1500 ms gives floor(-1.5) =
  // -2 s, and the remaining 500 ms become 500,000,000 ns.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [1500, 1, 500_000_000],
    [-1, -1, 999_000_000],
    [-1500, -2, 500_000_000],
    [1_766_300_000_123, 1_766_300_000, 123_000_000],
  ])('%d ms is %d s and %d ns, and back', (millis, seconds, nanoseconds) => {
    const time = Timestamp.fromMillis(millis);
    expect(time).toEqual(new Timestamp(seconds, nanoseconds));
    expect(time.toMillis()).toBe(millis);
    expect(time.toDate().getTime()).toBe(millis);
  });

  it('keeps fractions of a millisecond as nanoseconds, carrying into the next second', () => {
    expect(Timestamp.fromMillis(1.5)).toEqual(new Timestamp(0, 1_500_000));
    expect(Timestamp.fromMillis(999.9999999)).toEqual(new Timestamp(1, 0));
    // Just below zero the seconds start at -1 and the remainder rounds to 1,000,000,000 ns, so the
    // carry brings the result back to 0 s.
    expect(Timestamp.fromMillis(-0.0000001)).toEqual(new Timestamp(0, 0));
  });

  it('drops the part below a millisecond when giving milliseconds', () => {
    expect(new Timestamp(1, 500_999_999).toMillis()).toBe(1500);
    // Dropping goes towards the earlier time, also for negative values: -1000 + 999 = -1.
    expect(new Timestamp(-1, 999_999_999).toMillis()).toBe(-1);
  });

  // The whole-number check runs before the range check, so NaN gives a TypeError. The largest
  // nanosecond value accepted is 999,999,999.
  it.each<[string, number, number, ErrorConstructor]>([
    ['fractional seconds', 1.5, 0, TypeError],
    ['fractional nanoseconds', 1, 0.5, TypeError],
    ['negative nanoseconds', 1, -1, RangeError],
    ['a whole second of nanoseconds', 1, 1_000_000_000, RangeError],
    ['no number at all', NaN, 0, TypeError],
  ])('refuses %s', (_, seconds, nanoseconds, error) => {
    expect(() => new Timestamp(seconds, nanoseconds)).toThrow(error);
  });

  it('orders by seconds, then nanoseconds', () => {
    const times = [new Timestamp(2, 0), new Timestamp(-1, 5), new Timestamp(1, 9), new Timestamp(1, 2)];
    // With equal seconds the difference is 0 and `compareTo` falls through to the nanoseconds: 9 -
    // 2 = 7 puts the stamp with 2 first.
    expect(times.sort((a, b) => a.compareTo(b)).map(String)).toEqual([
      'Timestamp(seconds=-1, nanoseconds=5)',
      'Timestamp(seconds=1, nanoseconds=2)',
      'Timestamp(seconds=1, nanoseconds=9)',
      'Timestamp(seconds=2, nanoseconds=0)',
    ]);
  });
});
