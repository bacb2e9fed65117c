/*
 * Translates document calls into messages on a shared connection and the answers back into
 * snapshots. Outgoing data passes through `encode` and queries through `encodeQuery`; incoming
 * documents pass through `readDocument`. Reads hand `request` false as its second argument and
 * writes hand it true. The store itself caches nothing: the only state is the last result each
 * live subscription delivered, kept to suppress repeats.
 */
import { Observable } from 'rxjs';
import type { DocumentData, DocumentSnapshot, DocumentStore, QuerySpec } from '../documents';
import {
  DocumentStoreError,
  encodeQuery,
  type ReadResult,
  type WireDocument,
  type WireWrite,
  type WriteResult,
} from '../wire/protocol';
import { decodeData, encodeData, WireFormatError, type WireData } from '../wire/values';
import { relativeFileAddress } from '../wire/accounts';
import type { LocalConnection } from './connection';

/**
 * Must stay at 62 characters, since `randomId` relies on that number for both its remainder and
 * its cut-off.
 */
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 20 random base-62 characters, drawn without bias. */
export function randomId(length = 20): string {
  let out = '';
  // Two bytes per character leave room for the rejected ones, so a second draw is rarely needed.
  const bytes = new Uint8Array(length * 2);
  while (out.length < length) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 248 = 4 * 62: larger bytes would favour the first letters.
      if (byte < 248 && out.length < length) out += ID_ALPHABET[byte % 62];
    }
  }
  return out;
}

// A time the server has not filled in yet reads as absent; an address of the server's own files
// stored with a host reads below the server's root, as new ones are stored.
const readDocument = (doc: WireDocument): DocumentSnapshot => ({
  id: doc.id,
  data: decodeData(doc.data, { serverTimestamps: 'drop', text: relativeFileAddress }),
});

/** The document store of the local server, over the shared connection. */
export class LocalDocumentStore implements DocumentStore {
  constructor(private readonly connection: LocalConnection) {}

  /**
   * Needs no request, so an id is available at once and offline; the collection plays no part in
   * it.
   */
  newId(_collection: string): string {
    return randomId();
  }

  async get(collection: string, id: string): Promise<DocumentSnapshot | null> {
    const result = await this.connection.request<ReadResult>({ type: 'get', collection, id }, false);
    const doc = (result as { doc: WireDocument | null }).doc;
    return doc ? readDocument(doc) : null;
  }

  /**
   * `encodeQuery` runs inside the async method, so anything it throws reaches the caller as a
   * rejected promise.
   */
  async query(spec: QuerySpec): Promise<DocumentSnapshot[]> {
    const query = encodeQuery(spec);
    const result = await this.connection.request<ReadResult>({ type: 'query', query }, false);
    return (result as { docs: WireDocument[] }).docs.map(readDocument);
  }

  async count(spec: QuerySpec): Promise<number> {
    const query = encodeQuery(spec);
    const result = await this.connection.request<ReadResult>({ type: 'count', query }, false);
    return (result as { count: number }).count;
  }

  /**
   * Each subscription starts a watch of its own with its own `last`, and what `watch` returns
   * serves as the teardown on unsubscribe.
   */
  watchQuery(spec: QuerySpec): Observable<DocumentSnapshot[]> {
    return new Observable<DocumentSnapshot[]>((subscriber) => {
      let last: string | undefined;
      return this.connection.watch(
        { type: 'watchQuery', query: encodeQuery(spec) },
        (message) => {
          if (!('docs' in message)) return;
          // After a reconnect the server sends the result again; an unchanged one is not news.
          const text = JSON.stringify(message.docs);
          // `last` starts out undefined, which no JSON text equals, so even an empty first result
          // ("[]") is delivered.
          if (text === last) return;
          last = text;
          subscriber.next(message.docs.map(readDocument));
        },
        (error) => subscriber.error(error),
      );
    });
  }

  watchDocument(collection: string, id: string): Observable<DocumentSnapshot | null> {
    return new Observable<DocumentSnapshot | null>((subscriber) => {
      let last: string | undefined;
      return this.connection.watch(
        { type: 'watchDocument', collection, id },
        (message) => {
          // Tests for the key and not its value: `doc` is null for a missing document, and that
          // null has to reach the subscriber.
          if (!('doc' in message)) return;
          const text = JSON.stringify(message.doc);
          if (text === last) return;
          last = text;
          subscriber.next(message.doc ? readDocument(message.doc) : null);
        },
        (error) => subscriber.error(error),
      );
    });
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    await this.write({ op: 'set', collection, id, data: encode(data) });
  }

  async update(collection: string, id: string, data: DocumentData): Promise<void> {
    await this.write({ op: 'update', collection, id, data: encode(data) });
  }

  async delete(collection: string, id: string): Promise<void> {
    await this.write({ op: 'delete', collection, id });
  }

  /**
   * Resolves to the server's `created` flag: false when the document already existed.
   */
  async createIfAbsent(collection: string, id: string, data: DocumentData): Promise<boolean> {
    return (await this.write({ op: 'createIfAbsent', collection, id, data: encode(data) })).created;
  }

  /**
   * The common path of all four kinds of write. The write id is drawn once per call, so two writes
   * with equal content still differ.
   */
  private write(write: WireWrite): Promise<WriteResult> {
    return this.connection.request<WriteResult>({ type: 'write', writeId: randomId(), write }, true);
  }
}

/**
 * Gives callers one error type to handle: data that has no wire form becomes 'invalid-argument',
 * while any other error passes through unchanged.
 */
function encode(data: DocumentData): WireData {
  try {
    return encodeData(data);
  } catch (error) {
    if (error instanceof WireFormatError) throw new DocumentStoreError('invalid-argument', error.message);
    throw error;
  }
}
