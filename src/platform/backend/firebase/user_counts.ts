import type { FirebaseApp } from 'firebase/app';
import { Timestamp } from '../../values/timestamp';
import { DocumentStoreError, type QuerySpec } from '../documents';
import { onFirstUse } from '../first_use';
import {
  COUNT_USERS_FUNCTION,
  USER_COUNT_FIELDS,
  type UserCountBound,
  type UserCountRequest,
} from '../wire/user_counts';
import { serviceCode } from './errors';

/**
 * A count of profiles as the counting function takes it: only bounds on the profiles' times; null
 * for any other query (the store's rules then decide on it as on a read).
 */
export function userCountRequestOf(spec: QuerySpec): UserCountRequest | null {
  if (spec.collection !== 'users' || spec.orderBy.length > 0 || spec.limit !== undefined) return null;
  const bounds: UserCountBound[] = [];
  for (const { field, op, value } of spec.filters) {
    if (!USER_COUNT_FIELDS.includes(field) || (op !== '>=' && op !== '<') || !(value instanceof Timestamp)) return null;
    bounds.push({ field, op, millis: value.toMillis() });
  }
  return { bounds };
}

/**
 * The callable count of profiles (an instructor reads no profile but their own, so Firestore's
 * own count would be refused); Functions loads with the first count. Its refusals come as the
 * store's errors.
 */
export function userCounter(app: FirebaseApp): (request: UserCountRequest) => Promise<number> {
  const callable = onFirstUse(async () => {
    const { getFunctions, httpsCallable } = await import('firebase/functions');
    return httpsCallable<UserCountRequest, { count: number }>(getFunctions(app), COUNT_USERS_FUNCTION);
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
