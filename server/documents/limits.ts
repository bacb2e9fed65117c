import { DocumentStoreError } from '../../src/platform/backend/wire/protocol';
import type { DocumentData, FieldValue } from '../../src/platform/backend/wire/values';
import { Timestamp } from '../../src/platform/values/timestamp';
import { dataText } from './data_text';

/** The hosted store's limits, which a client of this server may not pass either. */
export const LIMITS = {
  /** A stored document, as its JSON text (the hosted store's cap is 1 MiB). */
  documentBytes: 1024 * 1024,
  filtersPerQuery: 30,
  inValues: 30,
  notInValues: 10,
  /** Live queries and watched documents open on one socket at once. */
  watchesPerSocket: 100,
  /** Unsent bytes a socket may carry over from earlier turns before it is dropped (its client reconnects). */
  sendBacklogBytes: 16 * 1024 * 1024,
} as const;

/** 0001-01-01T00:00:00Z and 9999-12-31T23:59:59.999999999Z, the range of the hosted store's times. */
const EARLIEST_SECONDS = -62_135_596_800;
const LATEST_SECONDS = 253_402_300_799;

const outOfRange = (value: FieldValue): boolean => {
  if (value instanceof Timestamp) return value.seconds < EARLIEST_SECONDS || value.seconds > LATEST_SECONDS;
  if (Array.isArray(value)) return value.some(outOfRange);
  if (value !== null && typeof value === 'object' && !(value instanceof Uint8Array))
    return Object.values(value as DocumentData).some(outOfRange);
  return false;
};

/** Refuses a time stamp outside the years 1 to 9999 anywhere in a value sent by a client. */
export function checkTimes(value: FieldValue): void {
  if (outOfRange(value))
    throw new DocumentStoreError('invalid-argument', 'A time stamp lies between the years 1 and 9999.');
}

/** The size of a document as it is stored and sent: the bytes of its JSON text. */
export const documentBytes = (data: DocumentData): number => Buffer.byteLength(dataText(data));

/** Refuses a document above the size limit. */
export function checkDocumentSize(data: DocumentData): void {
  if (documentBytes(data) > LIMITS.documentBytes)
    throw new DocumentStoreError('invalid-argument', 'A document holds at most 1 MiB.');
}
