import {
  Bytes,
  Timestamp as FirestoreTimestamp,
  serverTimestamp as firestoreServerTimestamp,
} from 'firebase/firestore';
import { Timestamp } from '../../values/timestamp';
import { ServerTimestamp, type DocumentData, type FieldValue } from '../documents';
import { DocumentStoreError } from '../documents';

/** A value as the Firestore SDK takes it in a write or a filter. */
export type FirestoreValue = unknown;

const isPlainObject = (value: object): boolean => {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/** Our value in the SDK's form: times, bytes and the server-time marker become the SDK's own kinds. */
export function toFirestoreValue(value: FieldValue): FirestoreValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string')
    return value;
  if (value instanceof Timestamp) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof Uint8Array) return Bytes.fromUint8Array(value);
  if (value instanceof ServerTimestamp) return firestoreServerTimestamp();
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (typeof value === 'object' && isPlainObject(value)) return toFirestoreData(value);
  throw new DocumentStoreError('invalid-argument', `A document cannot hold a value of this kind (${describe(value)}).`);
}

export function toFirestoreData(data: DocumentData): Record<string, FirestoreValue> {
  const out: Record<string, FirestoreValue> = {};
  for (const [key, value] of Object.entries(data)) out[key] = toFirestoreValue(value);
  return out;
}

/**
 * A value the SDK read, in our form. Kinds the app never stores (geo points, references,
 * vectors) read as null, so a record that needs the field fails to read and the others go on.
 */
export function fromFirestoreValue(value: unknown): FieldValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Bytes) return value.toUint8Array();
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (typeof value === 'object' && isPlainObject(value)) return fromFirestoreData(value as Record<string, unknown>);
  return null;
}

/** Document data as the SDK gives it with `serverTimestamps: 'none'`: a pending server time is null. */
export function fromFirestoreData(data: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = fromFirestoreValue(value);
  return out;
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value !== 'object') return typeof value;
  return (value as object).constructor?.name ?? 'object';
}
