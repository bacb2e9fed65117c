import type { FirebaseApp } from 'firebase/app';
import { Timestamp } from '../../values/timestamp';
import { DocumentStoreError, type QuerySpec } from '../documents';
import { onFirstUse } from '../first_use';
import { COUNT_DOCUMENTS_FUNCTION, staffCountFields, type CountBound, type CountRequest } from '../wire/staff_counts';
import { serviceCode } from './errors';

/**
 * A count as the counting function takes it: a collection staff count whole, with bounds on its
 * times only; null for any other query (the store's rules then decide on it as on a read).
 */
export function countRequestOf(spec: QuerySpec): CountRequest | null {
  const fields = staffCountFields(spec.collection);
  if (!fields || spec.orderBy.length > 0 || spec.limit !== undefined) return null;
  const bounds: CountBound[] = [];
  for (const { field, op, value } of spec.filters) {
    if (!fields.includes(field) || (op !== '>=' && op !== '<') || !(value instanceof Timestamp)) return null;
    bounds.push({ field, op, millis: value.toMillis() });
  }
  return { collection: spec.collection, bounds };
}

/**
 * The callable count of whole collections (an instructor reads no profile but their own, and no
 * other instructor's draft, so Firestore's own count would be refused); Functions loads with the
 * first count. Its refusals come as the store's errors.
 */
export function staffCounter(app: FirebaseApp): (request: CountRequest) => Promise<number> {
  const callable = onFirstUse(async () => {
    const { getFunctions, httpsCallable } = await import('firebase/functions');
    return httpsCallable<CountRequest, { count: number }>(getFunctions(app), COUNT_DOCUMENTS_FUNCTION);
  });
  return async (request) => {
    try {
      return (await (await callable())(request)).data.count;
    } catch (error) {
      const code = serviceCode(error)?.replace(/^functions\//, '') ?? 'unavailable';
      throw new DocumentStoreError(code, error instanceof Error ? error.message : String(error));
    }
  };
}
