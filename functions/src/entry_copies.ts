import { isDeepStrictEqual } from 'node:util';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import type { Firestore } from 'firebase-admin/firestore';
import { ENROLMENT_KEYS, PURCHASE_KEYS } from '../../src/platform/backend/wire/orders';
import type { Data } from './mirror';

/** A kind of learner's entry: where it is kept, the item it copies, and its own keys. */
export interface EntryKind {
  entries: string;
  items: string;
  /** The key naming the item's owner, in the item and in its copy. */
  ownerKey: string;
  /** The entry's own keys; every other key is a copy of the item's. */
  ownKeys: readonly string[];
  /** What a wish-list entry holds under these keys: no progress, no certificate. */
  fresh: Data;
}

export const MY_COURSES: EntryKind = {
  entries: 'myCourses',
  items: 'courses',
  ownerKey: 'instructorId',
  ownKeys: ENROLMENT_KEYS,
  fresh: { currentChapter: 0, status: 0, isCertificateObtained: false, completionDate: null, lastOpenedAt: null },
};

export const MY_PRODUCTS: EntryKind = {
  entries: 'myProducts',
  items: 'products',
  ownerKey: 'uploaderId',
  ownKeys: PURCHASE_KEYS,
  fresh: {},
};

/**
 * A wish-list entry as it should be stored: its own keys as written, those of progress as a new
 * entry holds them, and a copy of the item as stored (its id included). Null when there is nothing
 * to keep: the entry is gone, bought, or its item is gone.
 */
export function wishListEntryOf(kind: EntryKind, entry: Data | null, item: Data | null): Data | null {
  if (!entry || entry.isWishList !== true || !item) return null;
  const own = Object.fromEntries(Object.entries(entry).filter(([key]) => kind.ownKeys.includes(key)));
  const copy = Object.fromEntries(Object.entries(item).filter(([key]) => !kind.ownKeys.includes(key)));
  return { ...copy, ...own, ...kind.fresh };
}

/** Where the entries are read and written. */
export interface EntryStore {
  /**
   * Reads the entry and the item it names as stored now and, when `decide` gives a document that
   * differs from the entry, stores it over the entry, as one step.
   */
  updateEntry(
    kind: EntryKind,
    entryId: string,
    decide: (entry: Data | null, item: Data | null) => Data | null,
  ): Promise<void>;
  /** The ids of the entries that copy the item. */
  entriesOf(kind: EntryKind, itemId: string): Promise<string[]>;
  /** Sets the owner key of an entry, when it exists. */
  setOwner(kind: EntryKind, entryId: string, ownerId: unknown): Promise<void>;
}

/** The entries in Cloud Firestore. */
export function firestoreEntries(db: Firestore): EntryStore {
  return {
    updateEntry: (kind, entryId, decide) =>
      db.runTransaction(async (tx) => {
        const reference = db.collection(kind.entries).doc(entryId);
        const entry = (await tx.get(reference)).data() ?? null;
        const itemId = entry?.id;
        const item =
          typeof itemId === 'string' && itemId !== '' && !itemId.includes('/')
            ? ((await tx.get(db.collection(kind.items).doc(itemId))).data() ?? null)
            : null;
        const decided = decide(entry, item);
        if (decided && !isDeepStrictEqual(decided, entry)) tx.set(reference, decided);
      }),
    entriesOf: async (kind, itemId) =>
      (await db.collection(kind.entries).where('id', '==', itemId).select().get()).docs.map((doc) => doc.id),
    setOwner: (kind, entryId, ownerId) =>
      db.runTransaction(async (tx) => {
        const reference = db.collection(kind.entries).doc(entryId);
        const stored = await tx.get(reference);
        if (stored.exists && stored.get(kind.ownerKey) !== ownerId) tx.update(reference, { [kind.ownerKey]: ownerId });
      }),
  };
}

/**
 * Keeps every wish-list entry a copy of its stored item with no progress, whatever the learner
 * wrote: it reads both afresh, so late or repeated events leave the latest state.
 */
export const wishListTrigger = (kind: EntryKind, store: () => EntryStore) =>
  onDocumentWritten(`${kind.entries}/{entryId}`, (event) =>
    store().updateEntry(kind, event.params.entryId, (entry, item) => wishListEntryOf(kind, entry, item)),
  );

/**
 * When an item changes hands, the entries that copy it name the new owner: instructors read the
 * entries of their items by it.
 */
export const entryOwnersTrigger = (kind: EntryKind, store: () => EntryStore) =>
  onDocumentWritten(`${kind.items}/{itemId}`, async (event) => {
    const before = event.data?.before.data()?.[kind.ownerKey];
    const after = event.data?.after.data()?.[kind.ownerKey];
    if (before === after || after === undefined) return;
    const entries = store();
    for (const entryId of await entries.entriesOf(kind, event.params.itemId))
      await entries.setOwner(kind, entryId, after);
  });
