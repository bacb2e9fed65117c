import { describe, expect, it, vi } from 'vitest';
import { FirebaseError } from 'firebase/app';
import { firstValueFrom, toArray, take } from 'rxjs';
import type { Firestore } from 'firebase/firestore';
import { DocumentStoreError } from '../documents';
import { FirestoreDocumentStore } from './documents';

// Firestore answers "permission-denied" for a document the rules hide; the emulator is not
// available here, so the SDK's two calls are stood in for.
const sdk = vi.hoisted(() => ({ failure: null as unknown }));
vi.mock('firebase/firestore', async (original) => ({
  ...(await original<typeof import('firebase/firestore')>()),
  doc: (_db: unknown, ...path: string[]) => ({ path: path.join('/') }),
  getDoc: async () => {
    throw sdk.failure;
  },
  onSnapshot: (_ref: unknown, _options: unknown, _next: unknown, onError: (error: unknown) => void) => {
    queueMicrotask(() => onError(sdk.failure));
    return () => {};
  },
}));

const store = new FirestoreDocumentStore({} as Firestore);

describe('a document the caller may not see, on the hosted store', () => {
  it('reads as missing, as on the local server', async () => {
    sdk.failure = new FirebaseError('permission-denied', 'Missing or insufficient permissions.');
    expect(await store.get('users', 'someone-else')).toBeNull();
    expect(await firstValueFrom(store.watchDocument('users', 'someone-else'))).toBeNull();
  });

  it('keeps other failures, with the port\u2019s codes', async () => {
    sdk.failure = new FirebaseError('unavailable', 'The client is offline.');
    await expect(store.get('users', 'u1')).rejects.toBeInstanceOf(DocumentStoreError);
    await expect(store.get('users', 'u1')).rejects.toMatchObject({ code: 'unavailable' });
    await expect(firstValueFrom(store.watchDocument('users', 'u1').pipe(take(1), toArray()))).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});
