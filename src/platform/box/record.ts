import { Timestamp } from '@/platform/values';
import type { BoxReader, BoxWriter, TypeAdapter } from './adapter';
import { millisToTime, timeToMillis } from './time';

/** One field of a record as written: its field number and its value. */
export type BoxField = readonly [fieldNumber: number, value: unknown];

type RecordClass<T> = abstract new (...args: never[]) => T;

/**
 * Writes one record: the count byte, then each field's number and tagged value, in increasing
 * field number. Every field is written, empty ones too. A Timestamp value is written as its
 * whole milliseconds; lists, bytes and nested records go to the value writer as they are.
 */
export function writeRecord(writer: BoxWriter, fields: readonly BoxField[]): void {
  if (fields.length > 255) throw new RangeError('A box record holds at most 255 fields.');
  writer.writeByte(fields.length);
  let previous = -1;
  for (const [fieldNumber, value] of fields) {
    if (!globalThis.Number.isInteger(fieldNumber) || fieldNumber <= previous || fieldNumber > 255) {
      throw new RangeError(
        `Field numbers must increase and stay within 0 to 255; got ${fieldNumber} after ${previous}.`,
      );
    }
    previous = fieldNumber;
    writer.writeByte(fieldNumber);
    writer.write(value instanceof Timestamp ? timeToMillis(value) : value);
  }
}

/** Reads one record written by writeRecord into its field map. */
export function readRecord(reader: BoxReader, recordName = 'record'): BoxFields {
  const count = reader.readByte();
  const values = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const fieldNumber = reader.readByte();
    values.set(fieldNumber, reader.read());
  }
  return new BoxFields(values, recordName);
}

const describe = (value: unknown): string => {
  if (value === undefined) return 'nothing (field missing)';
  if (value === null) return 'empty';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'bytes';
  if (typeof value === 'object') return `a ${value.constructor?.name ?? 'record'}`;
  return `a ${typeof value}`;
};

/**
 * The fields of one stored record by field number, with typed getters. A required getter fails
 * with a TypeError when the field is missing, empty or of another kind; an optional getter gives
 * null for a missing or empty field and fails only for another kind. Field numbers nobody asks
 * for are ignored.
 */
export class BoxFields {
  constructor(
    private readonly values: ReadonlyMap<number, unknown>,
    private readonly recordName = 'record',
  ) {}

  has(fieldNumber: number): boolean {
    return this.values.has(fieldNumber);
  }

  /** The raw stored value (undefined when the field is missing). */
  value(fieldNumber: number): unknown {
    return this.values.get(fieldNumber);
  }

  get fieldNumbers(): number[] {
    return [...this.values.keys()];
  }

  text(n: number): string {
    return this.required(n, 'text', isText);
  }
  optionalText(n: number): string | null {
    return this.optional(n, 'text', isText);
  }

  /** A whole or decimal number. */
  number(n: number): number {
    return this.required(n, 'number', isNumber);
  }
  optionalNumber(n: number): number | null {
    return this.optional(n, 'number', isNumber);
  }

  whole(n: number): number {
    return this.required(n, 'whole number', isWhole);
  }
  optionalWhole(n: number): number | null {
    return this.optional(n, 'whole number', isWhole);
  }

  flag(n: number): boolean {
    return this.required(n, 'flag', isFlag);
  }
  optionalFlag(n: number): boolean | null {
    return this.optional(n, 'flag', isFlag);
  }

  /** A time stored as whole milliseconds; a missing or empty field gives null. */
  time(n: number): Timestamp | null {
    return millisToTime(this.optional(n, 'time (whole milliseconds)', isWhole));
  }
  requiredTime(n: number): Timestamp {
    return millisToTime(this.required(n, 'time (whole milliseconds)', isWhole))!;
  }

  texts(n: number): string[] {
    return this.required(n, 'list of texts', listOf(isText));
  }
  optionalTexts(n: number): string[] | null {
    return this.optional(n, 'list of texts', listOf(isText));
  }

  bytes(n: number): Uint8Array {
    return this.required(n, 'bytes', isBytes);
  }
  optionalBytes(n: number): Uint8Array | null {
    return this.optional(n, 'bytes', isBytes);
  }

  bytesList(n: number): Uint8Array[] {
    return this.required(n, 'list of bytes', listOf(isBytes));
  }
  optionalBytesList(n: number): Uint8Array[] | null {
    return this.optional(n, 'list of bytes', listOf(isBytes));
  }

  /** A nested record of the given class (read through its own adapter). */
  record<T>(n: number, type: RecordClass<T>): T {
    return this.required(n, type.name, isInstance(type));
  }
  optionalRecord<T>(n: number, type: RecordClass<T>): T | null {
    return this.optional(n, type.name, isInstance(type));
  }

  /** A list of records of the given class. */
  records<T>(n: number, type: RecordClass<T>): T[] {
    return this.required(n, `list of ${type.name}`, listOf(isInstance(type)));
  }
  optionalRecords<T>(n: number, type: RecordClass<T>): T[] | null {
    return this.optional(n, `list of ${type.name}`, listOf(isInstance(type)));
  }

  private required<T>(n: number, kind: string, test: (value: unknown) => value is T): T {
    const value = this.values.get(n);
    if (!test(value)) throw this.mismatch(n, kind, value);
    return value;
  }

  private optional<T>(n: number, kind: string, test: (value: unknown) => value is T): T | null {
    const value = this.values.get(n);
    if (value === undefined || value === null) return null;
    if (!test(value)) throw this.mismatch(n, kind, value);
    return value;
  }

  private mismatch(n: number, kind: string, value: unknown): TypeError {
    return new TypeError(`Field ${n} of ${this.recordName}: expected ${kind}, found ${describe(value)}.`);
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number';
const isWhole = (v: unknown): v is number => globalThis.Number.isSafeInteger(v);
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isBytes = (v: unknown): v is Uint8Array => v instanceof Uint8Array;
const isInstance =
  <T>(type: RecordClass<T>) =>
  (v: unknown): v is T =>
    v instanceof type;
const listOf =
  <T>(test: (v: unknown) => v is T) =>
  (v: unknown): v is T[] =>
    Array.isArray(v) && v.every(test);

/** What defineAdapter needs to know of one record kind. */
export interface RecordAdapterSpec<T> {
  typeId: number;
  recordType: RecordClass<T>;
  /** The record's fields in increasing field number, every one of them (empty ones as null). */
  fields(record: T): readonly BoxField[];
  /** Builds a new record from the stored fields. */
  build(fields: BoxFields): T;
}

/**
 * A record adapter made from a field list and a builder. Two adapters are equal when they are
 * of the same record kind with the same type number; the hash is the type number.
 */
export class RecordAdapter<T> implements TypeAdapter<T> {
  readonly typeId: number;
  readonly recordType: RecordClass<T>;

  constructor(private readonly spec: RecordAdapterSpec<T>) {
    this.typeId = spec.typeId;
    this.recordType = spec.recordType;
  }

  write(writer: BoxWriter, record: T): void {
    writeRecord(writer, this.spec.fields(record));
  }

  read(reader: BoxReader): T {
    return this.spec.build(readRecord(reader, this.recordType.name));
  }

  get hashCode(): number {
    return this.typeId;
  }

  equals(other: unknown): boolean {
    return other instanceof RecordAdapter && other.recordType === this.recordType && other.typeId === this.typeId;
  }
}

export function defineAdapter<T>(spec: RecordAdapterSpec<T>): RecordAdapter<T> {
  return new RecordAdapter(spec);
}
