import { distinctUntilChanged, Observable } from 'rxjs';
import {
  collection,
  deleteDoc,
  doc,
  FieldPath,
  getCountFromServer,
  getDoc,
  getDocFromCache,
  getDocs,
  onSnapshot,
  query,
  setDoc,
  updateDoc,
  type DocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query,
} from 'firebase/firestore';
import { deepEqual } from '../../values/equality';
import {
  DocumentStoreError,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type QuerySpec,
} from '../documents';
import { documentFailure } from './errors';
import { queryConstraints } from './query';
import { countRequestOf, staffCounter } from './staff_counts';
import type { CountRequest } from '../wire/staff_counts';
import { fromFirestoreData, toFirestoreData, toFirestoreValue } from './values';

/** A pending server time reads as absent (null), as the port promises. */
const read = (snapshot: SdkDocumentSnapshot): DocumentSnapshot => ({
  id: snapshot.id,
  data: fromFirestoreData(snapshot.data({ serverTimestamps: 'none' }) ?? {}),
});

async function failing<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw documentFailure(error);
  }
}

/**
 * Whether a failure is Firestore refusing to show a document. The local server shows a document
 * the caller may not see as missing, so the port does the same here: a refused single read gives
 * null, and a followed document that becomes hidden reads as gone.
 */
const isRefusal = (failure: unknown): boolean =>
  failure instanceof DocumentStoreError && failure.code === 'permission-denied';

/** Cloud Firestore behind the document port; the SDK's persistent cache serves reads offline. */
export class FirestoreDocumentStore implements DocumentStore {
  private readonly countWhole: (request: CountRequest) => Promise<number>;

  constructor(
    private readonly db: Firestore,
    countWhole?: (request: CountRequest) => Promise<number>,
  ) {
    this.countWhole = countWhole ?? staffCounter(db.app);
  }

  private sdkQuery(spec: QuerySpec): Query {
    return query(collection(this.db, spec.collection), ...queryConstraints(spec));
  }

  private sdkRef(name: string, id: string): DocumentReference {
    return doc(this.db, name, id);
  }

  newId(name: string): string {
    return doc(collection(this.db, name)).id;
  }

  async get(name: string, id: string): Promise<DocumentSnapshot | null> {
    try {
      return await failing(async () => {
        const snapshot = await getDoc(this.sdkRef(name, id));
        return snapshot.exists() ? read(snapshot) : null;
      });
    } catch (failure) {
      if (isRefusal(failure)) return null;
      throw failure;
    }
  }

  query(spec: QuerySpec): Promise<DocumentSnapshot[]> {
    return failing(async () => (await getDocs(this.sdkQuery(spec))).docs.map(read));
  }

  /** A server count; whole profiles, courses and products by their times are counted by the counting function. */
  count(spec: QuerySpec): Promise<number> {
    const whole = countRequestOf(spec);
    if (whole) return this.countWhole(whole);
    return failing(async () => (await getCountFromServer(this.sdkQuery(spec))).data().count);
  }

  watchQuery(spec: QuerySpec): Observable<DocumentSnapshot[]> {
    return new Observable<DocumentSnapshot[]>((subscriber) => {
      try {
        return onSnapshot(
          this.sdkQuery(spec),
          { includeMetadataChanges: false },
          (snapshot) => subscriber.next(snapshot.docs.map(read)),
          (error) => subscriber.error(documentFailure(error)),
        );
      } catch (error) {
        subscriber.error(documentFailure(error));
        return undefined;
      }
    }).pipe(distinctUntilChanged<DocumentSnapshot[]>(deepEqual));
  }

  watchDocument(name: string, id: string): Observable<DocumentSnapshot | null> {
    return new Observable<DocumentSnapshot | null>((subscriber) => {
      try {
        return onSnapshot(
          this.sdkRef(name, id),
          { includeMetadataChanges: false },
          (snapshot) => subscriber.next(snapshot.exists() ? read(snapshot) : null),
          (error) => {
            const failure = documentFailure(error);
            // Firestore ends a refused listener; the stream stays open, showing the document as gone.
            if (isRefusal(failure)) subscriber.next(null);
            else subscriber.error(failure);
          },
        );
      } catch (error) {
        subscriber.error(documentFailure(error));
        return undefined;
      }
    }).pipe(distinctUntilChanged<DocumentSnapshot | null>(deepEqual));
  }

  set(name: string, id: string, data: DocumentData): Promise<void> {
    return failing(() => setDoc(this.sdkRef(name, id), toFirestoreData(data)));
  }

  update(name: string, id: string, data: DocumentData): Promise<void> {
    return failing(() => {
      const reference = this.sdkRef(name, id);
      // Each key is one field of the document, even where it holds a dot.
      const pairs = Object.entries(data).flatMap(([key, value]) => [new FieldPath(key), toFirestoreValue(value)]);
      if (pairs.length === 0) return updateDoc(reference, {});
      const [field, value, ...more] = pairs as [FieldPath, unknown, ...unknown[]];
      return updateDoc(reference, field, value, ...more);
    });
  }

  delete(name: string, id: string): Promise<void> {
    return failing(() => deleteDoc(this.sdkRef(name, id)));
  }

  /**
   * A plain write, not a transaction (which fails offline and so would lose a wish-list entry or
   * a new profile made without a network): the SDK keeps it queued and sends it when it can. An
   * entry this device already holds is left alone here; one only the server holds is kept by
   * firestore.rules, which refuse to overwrite an existing profile or entry (its creation time
   * differs). Resolves once the server took it: true, or false when it refused it over an
   * existing document.
   */
  async createIfAbsent(name: string, id: string, data: DocumentData): Promise<boolean> {
    const reference = this.sdkRef(name, id);
    const written = toFirestoreData(data);
    if (await this.heldHere(reference)) return false;
    try {
      await setDoc(reference, written);
      return true;
    } catch (error) {
      const failure = documentFailure(error);
      if (isRefusal(failure) && (await this.get(name, id)) !== null) return false;
      throw failure;
    }
  }

  /** Whether this device's cache holds the document (a cache that does not know it: no). */
  private async heldHere(reference: DocumentReference): Promise<boolean> {
    try {
      return (await getDocFromCache(reference)).exists();
    } catch {
      return false;
    }
  }
}
