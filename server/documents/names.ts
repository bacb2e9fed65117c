import { DocumentStoreError } from '../../src/platform/backend/wire/protocol';

const COLLECTION = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
const DOCUMENT_ID = /^[A-Za-z0-9_-][A-Za-z0-9_.@-]{0,255}$/;
const FIELD_PATH = /^[A-Za-z_][A-Za-z0-9_]{0,63}(\.[A-Za-z_][A-Za-z0-9_]{0,63}){0,7}$/;

export function checkCollection(name: unknown): string {
  if (typeof name !== 'string' || !COLLECTION.test(name))
    throw new DocumentStoreError('invalid-argument', 'Invalid collection name.');
  return name;
}

export function checkDocumentId(id: unknown): string {
  if (typeof id !== 'string' || !DOCUMENT_ID.test(id))
    throw new DocumentStoreError('invalid-argument', 'Invalid document id.');
  return id;
}

/**
 * An id to read by: any text of sensible length. One that no write could use simply names no
 * document, as an id with odd characters names none in the hosted store.
 */
export function checkReadId(id: unknown): string {
  if (typeof id !== 'string' || id.length === 0 || id.length > 1500)
    throw new DocumentStoreError('invalid-argument', 'Invalid document id.');
  return id;
}

/** A field of a filter or an ordering: a name, or a dotted path into maps. */
export function checkFieldPath(path: unknown): string {
  if (typeof path !== 'string' || !FIELD_PATH.test(path))
    throw new DocumentStoreError('invalid-argument', 'Invalid field name.');
  return path;
}

const WRITE_ID = /^[A-Za-z0-9_-]{16,64}$/;

/** A client's id for one write: long and random, so that nobody else can know it. */
export function checkWriteId(id: unknown): string {
  if (typeof id !== 'string' || !WRITE_ID.test(id))
    throw new DocumentStoreError('invalid-argument', 'Invalid write id.');
  return id;
}
