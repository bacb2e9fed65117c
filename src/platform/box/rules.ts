import { deepEqual } from '@/platform/values';
import type { Box } from './box';

type RecordClass<T> = abstract new (...args: never[]) => T;

/**
 * The list under a key: a new empty list when the key is absent, otherwise a copy of the stored
 * list. With a record class, every element must be of that class (TypeError otherwise).
 */
export function getList<T>(box: Box, key: string, type?: RecordClass<T>): T[] {
  const stored = box.get(key);
  if (stored === undefined || stored === null) return [];
  if (!Array.isArray(stored)) throw new TypeError(`The box key "${key}" does not hold a list.`);
  if (type && !stored.every((item) => item instanceof type)) {
    throw new TypeError(`The box key "${key}" holds something other than ${type.name} records.`);
  }
  return [...stored] as T[];
}

/** Stores a list under a key, replacing what was there; an empty list deletes the key. */
export function putList<T>(box: Box, key: string, list: readonly T[]): void {
  if (list.length === 0) box.delete(key);
  else box.put(key, list);
}

/** The record under a key, or the empty value when the key is absent. */
export function getSingle<T>(box: Box, key: string, emptyValue: T, type?: RecordClass<T>): T {
  const stored = box.get(key);
  if (stored === undefined || stored === null) return emptyValue;
  if (type && !(stored instanceof type)) throw new TypeError(`The box key "${key}" does not hold a ${type.name}.`);
  return stored as T;
}

/**
 * Stores a record under a key; storing the empty value deletes the key. `empty` is either a test
 * or the empty value itself (compared by value).
 */
export function putSingle<T>(box: Box, key: string, record: T, empty: T | ((record: T) => boolean)): void {
  const isEmpty = typeof empty === 'function' ? (empty as (record: T) => boolean)(record) : deepEqual(record, empty);
  if (isEmpty) box.delete(key);
  else box.put(key, record);
}
