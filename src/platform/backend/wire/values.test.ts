/*
 * Sends document data through encodeData, real JSON text and decodeData, and checks that each
 * value comes back equal and of the same kind. Refusals are tested apart on each side: encodeData
 * gets values it has no wire form for, decodeData gets hand-written raw input. Both must answer
 * with WireFormatError.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../values/timestamp';
import { ServerTimestamp, type DocumentData } from '../documents';
import { decodeData, encodeData, WireFormatError } from './values';

/**
 * The detour through JSON text matters: a bare NaN would become null there and -0 would become 0,
 * so only tagged values survive it.
 */
const roundTrip = (data: DocumentData) => decodeData(JSON.parse(JSON.stringify(encodeData(data))));

describe('wire values', () => {
  it.each<[string, DocumentData]>([
    ['plain values', { a: null, b: true, c: 0, d: -12.5, e: '', f: 'x😀' }],
    [
      'time stamps, also before 1970',
      { at: new Timestamp(1_700_000_000, 999_999_999), old: Timestamp.fromMillis(-1500) },
    ],
    [
      'bytes of every length',
      {
        b0: new Uint8Array([]),
        b1: new Uint8Array([255]),
        b2: new Uint8Array([0, 1]),
        b3: new Uint8Array([250, 0, 7]),
      },
    ],
    ['numbers JSON cannot hold', { nan: NaN, inf: Infinity, ninf: -Infinity, nz: -0 }],
    [
      'nested lists and maps',
      { list: [1, [2, { deep: [new Timestamp(1, 2)] }], {}], map: { $t: 'not a tag', inner: { x: null } } },
    ],
    ['the server-timestamp marker', { at: ServerTimestamp.instance }],
  ])('keeps %s with their kinds', (_name, data) => {
    const back = roundTrip(data);
    expect(back).toEqual(data);
    // Kinds survive, not only shapes: -0 stays -0 and bytes stay bytes.
    for (const key of Object.keys(data))
      expect(Object.is(back[key], data[key]) || back[key]?.constructor === data[key]?.constructor).toBe(true);
  });

  it('reads a pending server time as absent when asked to', () => {
    const wire = JSON.parse(
      JSON.stringify(encodeData({ at: ServerTimestamp.instance, keep: 1, m: { at: ServerTimestamp.instance } })),
    );
    // A dropped marker takes its key with it, but the map around it stays, so m reads as an empty
    // map.
    expect(decodeData(wire, { serverTimestamps: 'drop' })).toEqual({ keep: 1, m: {} });
  });

  it('refuses values a document cannot hold', () => {
    expect(() => encodeData({ d: new Date() as never })).toThrow(WireFormatError);
    expect(() => encodeData({ f: (() => 1) as never })).toThrow(WireFormatError);
  });

  // The base64 case has a valid length of 4 and fails at the "$" lookup. The reserved name comes
  // from JSON.parse because "__proto__" in an object literal would set the prototype instead of an
  // own key. The outermost list has depth 0, so the 22nd of the 30 exceeds MAX_DEPTH.
  it.each<[string, unknown]>([
    ['a document that is not a map', [1, 2]],
    ['an unknown tag', { a: { $x: 1 } }],
    ['a tag with company', { a: { $t: [1, 2], more: 1 } }],
    ['nanoseconds out of range', { a: { $t: [1, 1_000_000_000] } }],
    ['broken base64', { a: { $b: 'a$==' } }],
    ['a map that is not an object', { a: { $m: 3 } }],
    ['a reserved field name', JSON.parse('{"m": {"$m": {"__proto__": {"$m": {"polluted": true}}}}}')],
    ['lists nested too deeply', { a: JSON.parse('['.repeat(30) + ']'.repeat(30)) }],
  ])('rejects %s from the wire', (_name, raw) => {
    expect(() => decodeData(raw)).toThrow(WireFormatError);
  });
});
