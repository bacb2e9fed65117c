import type { DocumentData } from '../../src/platform/backend/wire/values';

/** Who is asking: resolved by the server from the session, never taken from the request body. */
export interface Caller {
  /** The signed-in account's id, or null for a visitor. */
  uid: string | null;
  /** The caller's stored profile document ("users/<uid>"), or null. */
  profile: DocumentData | null;
  /** The signed-in account's e-mail address, when the account has one. */
  email?: string | null;
  /** The caller's network address, for rate limits. */
  address: string;
}

export type WriteOp = 'set' | 'update' | 'delete' | 'createIfAbsent';

export type WriteDecision =
  | {
      allowed: true;
      /** the document to store, after the rules filled in what the server decides */ data: DocumentData | null;
    }
  | {
      allowed: false;
      reason: string;
      /** "resource-exhausted" when a limit refused it (try again later); "permission-denied" otherwise. */
      code?: 'permission-denied' | 'resource-exhausted';
    };

/** Reads of the document store, for rules that look at other documents (a chapter's course, say). */
export interface DocumentLookup {
  get(collection: string, id: string): DocumentData | null;
}

/**
 * The access rules the document layer asks before every read and write. One implementation holds
 * the rule table of every collection; the document layer only enforces what it answers.
 */
export interface AccessPolicy {
  /** The view of a stored document that the caller may see, or null when it is hidden from them. */
  readView(
    caller: Caller,
    collection: string,
    id: string,
    data: DocumentData,
    lookup: DocumentLookup,
  ): DocumentData | null;
  /**
   * Fields of the collection the caller cannot read in every document (a profile's e-mail, say).
   * A query that filters or orders on one of them is refused: its matches would tell the value.
   */
  hiddenFields?(caller: Caller, collection: string): readonly string[];
  /**
   * A name for what the caller sees of the collection: callers under one name get the same view
   * of every document in it and the same hidden fields, so a live result is made and encoded once
   * for all of them. Without one (undefined), every subscription has a view of its own.
   */
  viewKey?(caller: Caller, collection: string): string | undefined;
  /**
   * The fields by which the caller may count every document of the collection, also those it
   * cannot read (a count hands over no document: the dashboard's user figures); undefined when
   * the caller's counts see only what it reads.
   */
  countableFields?(caller: Caller, collection: string): readonly string[] | undefined;
  authorizeWrite(
    caller: Caller,
    op: WriteOp,
    collection: string,
    id: string,
    before: DocumentData | null,
    after: DocumentData | null,
    lookup: DocumentLookup,
  ): WriteDecision;
  /** Derived data the server keeps itself after a write landed (a course's chapter count). */
  afterWrite?(
    collection: string,
    id: string,
    lookup: DocumentLookup,
  ): { collection: string; id: string; data: DocumentData }[];
}
