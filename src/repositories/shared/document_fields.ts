import type { DocumentData, FieldValue } from '@/platform/backend/documents';
import { Timestamp } from '@/platform/values';

const describe = (value: unknown): string => {
  if (value === undefined) return 'nothing (key missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'bytes';
  if (value instanceof Timestamp) return 'a time stamp';
  if (typeof value === 'object') return 'a map';
  return `a ${typeof value}`;
};

type Test<T> = (value: unknown) => value is T;

const isText: Test<string> = (v): v is string => typeof v === 'string';
const isNumber: Test<number> = (v): v is number => typeof v === 'number';
const isWhole: Test<number> = (v): v is number => globalThis.Number.isSafeInteger(v);
const isFlag: Test<boolean> = (v): v is boolean => typeof v === 'boolean';
const isTime: Test<Timestamp> = (v): v is Timestamp => v instanceof Timestamp;
const isBytes: Test<Uint8Array> = (v): v is Uint8Array => v instanceof Uint8Array;
const isMap: Test<DocumentData> = (v): v is DocumentData =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  !(v instanceof Uint8Array) &&
  !(v instanceof Timestamp) &&
  Object.getPrototypeOf(v) === Object.prototype;
const listOf =
  <T>(test: Test<T>): Test<T[]> =>
  (v): v is T[] =>
    Array.isArray(v) && v.every(test);

/**
 * Typed reads of one document's keys for a record's `fromMap`. A required getter fails with a
 * TypeError when the key is missing, null or of another kind; an optional getter gives null for a
 * missing or null key and fails only for another kind.
 */
export class DocumentFields {
  constructor(
    readonly data: DocumentData,
    private readonly recordName = 'record',
  ) {}

  text(key: string): string {
    return this.required(key, 'text', isText);
  }
  optionalText(key: string): string | null {
    return this.optional(key, 'text', isText);
  }

  /** A whole or decimal number. */
  number(key: string): number {
    return this.required(key, 'number', isNumber);
  }
  optionalNumber(key: string): number | null {
    return this.optional(key, 'number', isNumber);
  }

  whole(key: string): number {
    return this.required(key, 'whole number', isWhole);
  }

  flag(key: string): boolean {
    return this.required(key, 'flag', isFlag);
  }
  optionalFlag(key: string): boolean | null {
    return this.optional(key, 'flag', isFlag);
  }

  /** A time stamp; a missing or null key (or a server time not yet filled in) gives null. */
  time(key: string): Timestamp | null {
    return this.optional(key, 'time stamp', isTime);
  }

  texts(key: string): string[] {
    return [...this.required(key, 'list of texts', listOf(isText))];
  }
  optionalTexts(key: string): string[] | null {
    const list = this.optional(key, 'list of texts', listOf(isText));
    return list ? [...list] : null;
  }

  optionalBytes(key: string): Uint8Array | null {
    return this.optional(key, 'bytes', isBytes);
  }

  /** A list of maps (nested records kept inside the document). */
  optionalMaps(key: string): DocumentData[] | null {
    return this.optional(key, 'list of maps', listOf(isMap));
  }

  private required<T>(key: string, kind: string, test: Test<T>): T {
    const value = this.get(key);
    if (!test(value)) throw this.mismatch(key, kind, value);
    return value;
  }

  private optional<T>(key: string, kind: string, test: Test<T>): T | null {
    const value = this.get(key);
    if (value === undefined || value === null) return null;
    if (!test(value)) throw this.mismatch(key, kind, value);
    return value;
  }

  private get(key: string): FieldValue | undefined {
    return Object.hasOwn(this.data, key) ? this.data[key] : undefined;
  }

  private mismatch(key: string, kind: string, value: unknown): TypeError {
    return new TypeError(`"${key}" of ${this.recordName}: expected ${kind}, found ${describe(value)}.`);
  }
}

export const readDocument = (data: DocumentData, recordName: string): DocumentFields =>
  new DocumentFields(data, recordName);
