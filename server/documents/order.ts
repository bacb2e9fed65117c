import { Timestamp } from '../../src/platform/values/timestamp';
import type { FieldValue } from '../../src/platform/backend/wire/values';

/**
 * The hosted store's order of value kinds: null < flags < numbers < time stamps < texts < bytes
 * < (references, geo points: not kept here) < lists < maps.
 */
export function kindRank(value: FieldValue): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 4;
  }
  if (value instanceof Timestamp) return 3;
  if (value instanceof Uint8Array) return 5;
  if (Array.isArray(value)) return 8;
  return 9;
}

/** Texts compare in UTF-8 byte order, which is the order of their code points. */
export function compareStrings(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // Below the surrogates, UTF-16 units order like code points.
    if (x < 0xd800 && y < 0xd800) return x - y;
    const cx = a.codePointAt(i)!;
    const cy = b.codePointAt(i)!;
    if (cx !== cy) return cx - cy;
    // Same code point here (a pair): go on past it.
    i++;
  }
  return a.length - b.length;
}

function compareNumbers(a: number, b: number): number {
  // NaN comes before every other number; -0 equals 0.
  const an = Number.isNaN(a);
  const bn = Number.isNaN(b);
  if (an || bn) return an && bn ? 0 : an ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return a.length - b.length;
}

type FieldMap = { [key: string]: FieldValue };

/** The hosted store's total order over values. */
export function compareValues(a: FieldValue, b: FieldValue): number {
  // The common kinds first; the general comparison below gives the same answers.
  if (typeof a === 'number' && typeof b === 'number') return compareNumbers(a, b);
  if (typeof a === 'string' && typeof b === 'string') return compareStrings(a, b);
  if (typeof a === 'boolean' && typeof b === 'boolean') return a === b ? 0 : a ? 1 : -1;
  const ra = kindRank(a);
  const rb = kindRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return Math.sign((a as Timestamp).compareTo(b as Timestamp));
    case 4:
      return compareStrings(a as string, b as string);
    case 5:
      return compareBytes(a as Uint8Array, b as Uint8Array);
    case 8: {
      const x = a as FieldValue[];
      const y = b as FieldValue[];
      const length = Math.min(x.length, y.length);
      for (let i = 0; i < length; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      // Maps compare by their keys in order, then by the values under them.
      const x = a as FieldMap;
      const y = b as FieldMap;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      const length = Math.min(kx.length, ky.length);
      for (let i = 0; i < length; i++) {
        const c = compareStrings(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}

/** Equality as filters see it: of one kind and equal; NaN equals NaN. */
export const valuesEqual = (a: FieldValue, b: FieldValue): boolean =>
  kindRank(a) === kindRank(b) && compareValues(a, b) === 0;
