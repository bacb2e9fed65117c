import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import type { Firestore } from 'firebase-admin/firestore';

export type Data = { [key: string]: unknown };

/** A collection kept from another one: each source document gives at most one document under its id. */
export interface MirrorStore {
  /**
   * Reads the source document (null when there is none) and stores what `derive` makes of it under
   * the same id (null removes it), as one step.
   */
  update(id: string, derive: (source: Data | null) => Data | null): Promise<void>;
}

/** The mirror in Cloud Firestore, each update in a transaction. */
export function firestoreMirror(db: Firestore, source: string, target: string): MirrorStore {
  return {
    update: (id, derive) =>
      db.runTransaction(async (tx) => {
        const stored = await tx.get(db.collection(source).doc(id));
        const view = derive(stored.data() ?? null);
        const reference = db.collection(target).doc(id);
        if (view) tx.set(reference, view);
        else tx.delete(reference);
      }),
  };
}

/**
 * Keeps a mirror current with every write of its source collection. It reads the source afresh
 * rather than trusting the event's copy, so events that arrive late, twice or out of order still
 * leave the latest state.
 */
export const mirrorTrigger = (source: string, derive: (data: Data | null) => Data | null, store: () => MirrorStore) =>
  onDocumentWritten(`${source}/{id}`, (event) => store().update(event.params.id, derive));
