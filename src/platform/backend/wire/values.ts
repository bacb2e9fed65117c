import { Timestamp } from '../../values/timestamp';
import { ServerTimestamp, type DocumentData, type FieldValue } from '../documents';

export type { DocumentData, FieldValue, Filter, Ordering, QuerySpec, WhereOp } from '../documents';

/**
 * A field value as it travels in JSON. Texts, flags, finite numbers and null stand as they are,
 * lists are JSON arrays; everything else is a one-key object whose key names its kind:
 *   {"$t": [seconds, nanoseconds]}  time stamp
 *   {"$st": 1}                      server-timestamp marker
 *   {"$b": "<base64>"}              bytes
 *   {"$m": {...}}                   map
 *   {"$n": "NaN" | "Infinity" | "-Infinity" | "-0"}  numbers JSON cannot hold
 */
export type WireValue =
  | null
  | boolean
  | number
  | string
  | WireValue[]
  | { $t: [number, number] }
  | { $st: 1 }
  | { $b: string }
  | { $m: WireData }
  | { $n: 'NaN' | 'Infinity' | '-Infinity' | '-0' };

export type WireData = { [key: string]: WireValue };

export class WireFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WireFormatError';
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_INDEX = new Map([...BASE64].map((char, index) => [char, index]));

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new WireFormatError('Bytes are not valid base64.');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const char = text[i + j];
      const value = char === '=' && i + j >= text.length - padding ? 0 : BASE64_INDEX.get(char);
      if (value === undefined) throw new WireFormatError('Bytes are not valid base64.');
      n = (n << 6) | value;
    }
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

export function encodeValue(value: FieldValue): WireValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return { $n: 'NaN' };
    if (value === Infinity) return { $n: 'Infinity' };
    if (value === -Infinity) return { $n: '-Infinity' };
    if (Object.is(value, -0)) return { $n: '-0' };
    return value;
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof Timestamp) return { $t: [value.seconds, value.nanoseconds] };
  if (value instanceof ServerTimestamp) return { $st: 1 };
  if (value instanceof Uint8Array) return { $b: bytesToBase64(value) };
  if (isPlainObject(value)) return { $m: encodeData(value as DocumentData) };
  throw new WireFormatError(`A document cannot hold ${describe(value)}.`);
}

export function encodeData(data: DocumentData): WireData {
  const out: WireData = {};
  for (const key of Object.keys(data)) {
    const value = data[key];
    // Firestore drops undefined only when told to; here a missing value is simply not sent.
    if (value === undefined) continue;
    out[key] = encodeValue(value);
  }
  return out;
}

export interface DecodeOptions {
  /** What a server-timestamp marker becomes: kept (on the server, before it fills in its time) or dropped. */
  serverTimestamps: 'keep' | 'drop';
  /** How each text reads; as it is unless given. */
  text?: (value: string) => string;
}

const KEEP: DecodeOptions = { serverTimestamps: 'keep' };

const DROPPED = Symbol('dropped');

/** How deep lists and maps may nest in a document (the hosted store allows 20 levels). */
export const MAX_DEPTH = 20;

const RESERVED_KEY = /^__.*__$/;

function decodeInner(value: unknown, options: DecodeOptions, depth = 0): FieldValue | typeof DROPPED {
  if (depth > MAX_DEPTH) throw new WireFormatError('Values nest too deeply.');
  if (typeof value === 'string') return options.text ? options.text(value) : value;
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new WireFormatError('A number on the wire must be finite.');
    return value;
  }
  if (Array.isArray(value)) {
    const out: FieldValue[] = [];
    for (const item of value) {
      const decoded = decodeInner(item, options, depth + 1);
      // A list cannot have holes: a marker inside a list reads as null once dropped.
      out.push(decoded === DROPPED ? null : decoded);
    }
    return out;
  }
  if (!isPlainObject(value)) throw new WireFormatError('Unreadable value on the wire.');
  const keys = Object.keys(value);
  if (keys.length !== 1) throw new WireFormatError('A tagged value has exactly one key.');
  const tag = keys[0];
  const inner = value[tag];
  switch (tag) {
    case '$t': {
      if (!Array.isArray(inner) || inner.length !== 2) throw new WireFormatError('Malformed time stamp.');
      const [seconds, nanoseconds] = inner as unknown[];
      if (typeof seconds !== 'number' || typeof nanoseconds !== 'number')
        throw new WireFormatError('Malformed time stamp.');
      try {
        return new Timestamp(seconds, nanoseconds);
      } catch {
        throw new WireFormatError('Malformed time stamp.');
      }
    }
    case '$st':
      return options.serverTimestamps === 'keep' ? ServerTimestamp.instance : DROPPED;
    case '$b':
      if (typeof inner !== 'string') throw new WireFormatError('Malformed bytes.');
      return base64ToBytes(inner);
    case '$m':
      if (!isPlainObject(inner)) throw new WireFormatError('Malformed map.');
      return decodeData(inner, options, depth + 1);
    case '$n':
      switch (inner) {
        case 'NaN':
          return NaN;
        case 'Infinity':
          return Infinity;
        case '-Infinity':
          return -Infinity;
        case '-0':
          return -0;
      }
      throw new WireFormatError('Malformed number.');
    default:
      throw new WireFormatError(`Unknown value kind ${JSON.stringify(tag)}.`);
  }
}

export function decodeValue(value: unknown, options: DecodeOptions = KEEP): FieldValue {
  const decoded = decodeInner(value, options);
  return decoded === DROPPED ? null : decoded;
}

/** Reads a document from the wire; throws WireFormatError on anything that is not a valid document. */
export function decodeData(data: unknown, options: DecodeOptions = KEEP, depth = 0): DocumentData {
  if (!isPlainObject(data)) throw new WireFormatError('A document must be a map.');
  const out: DocumentData = {};
  for (const key of Object.keys(data)) {
    // Names like "__proto__" are reserved, as in the hosted store.
    if (RESERVED_KEY.test(key)) throw new WireFormatError(`Reserved field name ${JSON.stringify(key)}.`);
    const decoded = decodeInner(data[key], options, depth);
    if (decoded !== DROPPED) out[key] = decoded;
  }
  return out;
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null) return `an object of class ${value.constructor?.name ?? 'unknown'}`;
  return `a value of type ${typeof value}`;
}
