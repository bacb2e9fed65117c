import type { BoxReader, BoxWriter } from './adapter';
import { AdapterRegistry, BoxError } from './registry';

/**
 * The box's own byte format for one stored value. Every value starts with a kind tag:
 *
 *   0 empty · 1 false · 2 true
 *   3 whole number: 8 bytes, signed 64-bit little-endian (safe integers only)
 *   4 decimal number: 8 bytes, IEEE 754 double little-endian
 *   5 text: length (unsigned LEB128) + UTF-8 bytes
 *   6 bytes: length + the bytes
 *   7 list: element count + the elements, each a tagged value
 *   8 record: type number (unsigned LEB128) + what the record's adapter writes
 *
 * A whole number written as such reads back as a whole number; any other number (fractions,
 * −0, NaN, infinities, integers beyond the safe range) is written as a decimal.
 */
const Tag = {
  Empty: 0,
  False: 1,
  True: 2,
  Whole: 3,
  Decimal: 4,
  Text: 5,
  Bytes: 6,
  List: 7,
  Record: 8,
} as const;

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** Writes tagged values into a growing byte buffer. */
export class ByteWriter implements BoxWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  constructor(private readonly registry: AdapterRegistry) {}

  /** The bytes written so far (a copy). */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  writeByte(byte: number): void {
    if (!globalThis.Number.isInteger(byte) || byte < 0 || byte > 255) {
      throw new RangeError(`Not a byte: ${byte}`);
    }
    this.ensure(1);
    this.buffer[this.length++] = byte;
  }

  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(Tag.Empty);
    } else if (typeof value === 'boolean') {
      this.writeByte(value ? Tag.True : Tag.False);
    } else if (typeof value === 'number') {
      this.writeNumber(value);
    } else if (typeof value === 'string') {
      this.writeByte(Tag.Text);
      this.writeBlob(encoder.encode(value));
    } else if (value instanceof Uint8Array) {
      this.writeByte(Tag.Bytes);
      this.writeBlob(value);
    } else if (Array.isArray(value)) {
      this.writeByte(Tag.List);
      this.writeLength(value.length);
      for (const item of value) this.write(item);
    } else if (typeof value === 'object') {
      const adapter = this.registry.forValue(value);
      if (!adapter) {
        throw new TypeError(`No box adapter is registered for ${value.constructor?.name ?? 'this value'}.`);
      }
      this.writeByte(Tag.Record);
      this.writeLength(adapter.typeId);
      adapter.write(this, value);
    } else {
      throw new TypeError(`A ${typeof value} cannot be stored in the box.`);
    }
  }

  private writeNumber(value: number): void {
    if (globalThis.Number.isSafeInteger(value) && !Object.is(value, -0)) {
      this.writeByte(Tag.Whole);
      this.ensure(8);
      this.view.setBigInt64(this.length, BigInt(value), true);
    } else {
      this.writeByte(Tag.Decimal);
      this.ensure(8);
      this.view.setFloat64(this.length, value, true);
    }
    this.length += 8;
  }

  private writeBlob(bytes: Uint8Array): void {
    this.writeLength(bytes.length);
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  private writeLength(n: number): void {
    let rest = n;
    while (rest >= 0x80) {
      this.writeByte((rest % 0x80) | 0x80);
      rest = Math.floor(rest / 0x80);
    }
    this.writeByte(rest);
  }

  private ensure(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + extra) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}

/** What a stored text reads back as: an older form of a text mapped to today's, any other as it is. */
export type TextReading = (text: string) => string;

/** Reads what a ByteWriter wrote. Running out of bytes fails with RangeError("Not enough bytes available."). */
export class ByteReader implements BoxReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: AdapterRegistry,
    private readonly readText: TextReading | null = null,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }

  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.Empty:
        return null;
      case Tag.False:
        return false;
      case Tag.True:
        return true;
      case Tag.Whole: {
        this.need(8);
        const big = this.view.getBigInt64(this.offset, true);
        this.offset += 8;
        const value = globalThis.Number(big);
        if (!globalThis.Number.isSafeInteger(value)) throw new RangeError(`Whole number out of range: ${big}`);
        return value;
      }
      case Tag.Decimal: {
        this.need(8);
        const value = this.view.getFloat64(this.offset, true);
        this.offset += 8;
        return value;
      }
      case Tag.Text: {
        const text = decoder.decode(this.readBlob());
        return this.readText ? this.readText(text) : text;
      }
      case Tag.Bytes:
        return this.readBlob().slice();
      case Tag.List: {
        const count = this.readLength();
        // Every element takes at least its tag byte.
        this.need(count);
        const list: unknown[] = new Array(count);
        for (let i = 0; i < count; i++) list[i] = this.read();
        return list;
      }
      case Tag.Record: {
        const typeId = this.readLength();
        const adapter = this.registry.forType(typeId);
        if (!adapter) throw new BoxError(`No box adapter is registered for type number ${typeId}.`);
        return adapter.read(this);
      }
      default:
        throw new TypeError(`Unknown value tag ${tag} in a stored value.`);
    }
  }

  private readBlob(): Uint8Array {
    const length = this.readLength();
    this.need(length);
    const blob = this.bytes.subarray(this.offset, this.offset + length);
    this.offset += length;
    return blob;
  }

  private readLength(): number {
    let value = 0;
    let scale = 1;
    for (;;) {
      const byte = this.readByte();
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) return value;
      scale *= 0x80;
      if (scale > 2 ** 49) throw new RangeError('Length out of range in a stored value.');
    }
  }

  private need(count: number): void {
    if (count > this.bytes.length - this.offset) throw new RangeError(NOT_ENOUGH_BYTES);
  }
}

/** Encodes one value (a record, a list of records, or any other storable value). */
export function encodeValue(registry: AdapterRegistry, value: unknown): Uint8Array {
  const writer = new ByteWriter(registry);
  writer.write(value);
  return writer.toBytes();
}

/** Decodes one stored value, every text in it read as `readText` says (as stored without it). */
export function decodeValue(
  registry: AdapterRegistry,
  bytes: Uint8Array,
  readText: TextReading | null = null,
): unknown {
  return new ByteReader(bytes, registry, readText).read();
}
