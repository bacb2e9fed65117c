/*
 * Checks the conversion between the port's values and the Firestore SDK's, in both directions,
 * with real SDK classes and no database. Writing refuses a kind it does not know, while reading
 * turns it into null; the last test joins both directions and expects the data unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  Bytes,
  GeoPoint,
  Timestamp as FirestoreTimestamp,
  serverTimestamp as firestoreServerTimestamp,
} from 'firebase/firestore';
import { Timestamp } from '../../values/timestamp';
import { serverTimestamp, type DocumentData } from '../documents';
import { DocumentStoreError } from '../documents';
import { fromFirestoreData, fromFirestoreValue, toFirestoreData, toFirestoreValue } from './values';

describe('values written to Firestore', () => {
  it('turns times, bytes and the server-time marker into the SDK kinds, also inside lists and maps', () => {
    const written = toFirestoreData({
      createdAt: new Timestamp(-1, 999_999_999),
      file: new Uint8Array([0, 255]),
      updatedAt: serverTimestamp(),
      tags: ['a', 'b'],
      options: [{ title: 'Size', items: ['S', 'M'], at: new Timestamp(5, 6) }],
      nothing: null,
      price: 12.5,
      published: true,
    });
    expect(written.createdAt).toBeInstanceOf(FirestoreTimestamp);
    // Seconds -1 with 999,999,999 nanoseconds is one nanosecond before the epoch, so a conversion
    // through milliseconds would lose it.
    expect(written.createdAt).toEqual(new FirestoreTimestamp(-1, 999_999_999));
    expect((written.file as Bytes).toUint8Array()).toEqual(new Uint8Array([0, 255]));
    // The marker holds no time of its own, so it is compared with a fresh one through the SDK's
    // isEqual.
    expect((written.updatedAt as ReturnType<typeof firestoreServerTimestamp>).isEqual(firestoreServerTimestamp())).toBe(
      true,
    );
    const [option] = written.options as Record<string, unknown>[];
    expect(option.at).toEqual(new FirestoreTimestamp(5, 6));
    expect(written).toMatchObject({ tags: ['a', 'b'], nothing: null, price: 12.5, published: true });
  });

  it.each([
    ['undefined', undefined],
    ['a Date', new Date(0)],
    ['a function', () => 1],
    ['a class instance', new (class Thing {})()],
  ])('refuses %s with invalid-argument', (_name, value) => {
    // The call is wrapped because toThrow has to run it itself; each expectation below runs it
    // once more. The cast gets values past the compiler that FieldValue excludes.
    const write = () => toFirestoreValue(value as never);
    expect(write).toThrow(DocumentStoreError);
    expect(write).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('values read from Firestore', () => {
  it('gives our times and bytes back, recursively', () => {
    const read = fromFirestoreData({
      sentAt: new FirestoreTimestamp(1_700_000_000, 123),
      file: Bytes.fromUint8Array(new Uint8Array([7])),
      nested: { list: [new FirestoreTimestamp(1, 2), 'x'] },
      count: 3,
    });
    expect(read.sentAt).toEqual(new Timestamp(1_700_000_000, 123));
    expect(read.sentAt).toBeInstanceOf(Timestamp);
    expect(read.file).toEqual(new Uint8Array([7]));
    // The timestamp sits in a list inside a map, so both the array branch and the plain-object
    // branch must recurse to reach it.
    expect(read.nested).toEqual({ list: [new Timestamp(1, 2), 'x'] });
    expect(read.count).toBe(3);
  });

  it('reads a pending server time (null with serverTimestamps "none") and kinds the app never stores as null', () => {
    // A GeoPoint matches no branch and its prototype is not Object.prototype, so it falls through
    // to the final null. The undefined field stays as a key with null instead of being dropped.
    expect(fromFirestoreData({ updatedAt: null, where: new GeoPoint(1, 2), gone: undefined })).toEqual({
      updatedAt: null,
      where: null,
      gone: null,
    });
  });

  it('round-trips every kind of the port', () => {
    const data: DocumentData = {
      s: 'text',
      n: -0.5,
      b: false,
      z: null,
      t: Timestamp.fromMillis(1_234_567),
      u: new Uint8Array([1, 2, 3]),
      l: [1, 'two', true],
      m: { inner: { deeper: new Timestamp(0, 1) } },
    };
    // The nested map and the mixed list make both converters call themselves, down to a time two
    // maps deep.
    expect(fromFirestoreData(toFirestoreData(data))).toEqual(data);
    expect(fromFirestoreValue(toFirestoreValue('plain'))).toBe('plain');
  });
});
