/**
 * The box keeps typed records. Each record kind has an adapter, registered under its type number,
 * that writes the record's fields through the box's value writer and reads them back.
 */

/** Writes one stored value: bytes of the record layout and self-describing tagged values. */
export interface BoxWriter {
  /** One raw byte (0 to 255): the count byte and the field numbers. */
  writeByte(byte: number): void;
  /**
   * One tagged value: null, text, number, flag, bytes (Uint8Array), a list of such values, or a
   * record of a registered kind (written with its type number through its adapter).
   */
  write(value: unknown): void;
}

/** Reads what a BoxWriter wrote; fails with RangeError("Not enough bytes available.") when bytes run out. */
export interface BoxReader {
  readByte(): number;
  read(): unknown;
}

export interface TypeAdapter<T> {
  readonly typeId: number;
  /** The record class, so that the writer can find the adapter of a value. */
  readonly recordType: abstract new (...args: never[]) => T;
  write(writer: BoxWriter, record: T): void;
  read(reader: BoxReader): T;
}
