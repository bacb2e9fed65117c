import { Timestamp } from './timestamp';

/** Something that compares by value over an explicit list of its fields. */
export interface HasProps {
  readonly props: readonly unknown[];
}

export function hasProps(value: unknown): value is HasProps {
  return typeof value === 'object' && value !== null && Array.isArray((value as HasProps).props);
}

/**
 * Deep value equality: records by their props (and their class), lists element by element, plain
 * maps and Maps key by key, Sets member by member, bytes byte by byte (other typed arrays element by
 * element, within their own kind), times and dates by their instant, numbers with NaN equal to NaN.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return typeof a === 'number' && typeof b === 'number' && a === b;
  }
  if (hasProps(a) || hasProps(b)) {
    if (!hasProps(a) || !hasProps(b) || a.constructor !== b.constructor) return false;
    return deepEqual(a.props, b.props);
  }
  if (a instanceof Timestamp || b instanceof Timestamp) return a instanceof Timestamp && a.equals(b);
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) {
    if (!ArrayBuffer.isView(a) || !ArrayBuffer.isView(b)) return false;
    // Bytes (Uint8Array and its subclasses such as Buffer) compare with bytes; other views with their own kind.
    const kind = (view: ArrayBufferView) => (view instanceof Uint8Array ? Uint8Array : view.constructor);
    if (kind(a) !== kind(b)) return false;
    const elementsA =
      a instanceof DataView
        ? new Uint8Array(a.buffer, a.byteOffset, a.byteLength)
        : (a as unknown as ArrayLike<unknown>);
    const elementsB =
      b instanceof DataView
        ? new Uint8Array(b.buffer, b.byteOffset, b.byteLength)
        : (b as unknown as ArrayLike<unknown>);
    if (elementsA.length !== elementsB.length) return false;
    for (let i = 0; i < elementsA.length; i++)
      if (!Object.is(elementsA[i], elementsB[i]) && elementsA[i] !== elementsB[i]) return false;
    return true;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEqual(item, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !deepEqual(value, b.get(key))) return false;
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set) || !(b instanceof Set) || a.size !== b.size) return false;
    const unmatched = [...b].filter((member) => !a.has(member));
    for (const member of a) {
      if (b.has(member)) continue;
      const match = unmatched.findIndex((other) => deepEqual(member, other));
      if (match < 0) return false;
      unmatched.splice(match, 1);
    }
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => key in recordB && deepEqual((a as Record<string, unknown>)[key], recordB[key]));
}

/**
 * Base for records, states and events: equal when of the same class with equal props.
 * Subclasses list their fields in `props`, in declaration order.
 */
export abstract class Equatable implements HasProps {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return deepEqual(this, other);
  }

  toString(): string {
    return `${this.constructor.name}(${this.props.map((p) => String(p)).join(', ')})`;
  }
}
