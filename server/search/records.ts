import type { DocumentData, FieldValue } from '../../src/platform/backend/wire/values';

/** The collections the index holds a record of, one per document. */
export const INDEXED_COLLECTIONS = ['courses', 'products'] as const;

/** The keys a hit carries of each kind of document (besides its path). */
const HIT_KEYS: Record<(typeof INDEXED_COLLECTIONS)[number], readonly string[]> = {
  courses: ['id', 'title', 'imageUrl', 'price', 'rating', 'categoryName', 'categoryId', 'published', 'deleted'],
  products: ['id', 'name', 'imageUrls', 'price', 'rating', 'categoryName', 'categoryId', 'published', 'deleted'],
};

/** What the index keeps of one document: the hit it answers with and the texts it is found by. */
export interface SearchRecord {
  objectId: string;
  /** The document passes the facets "published:true" and "deleted:false". */
  published: boolean;
  deleted: boolean;
  hit: Record<string, unknown>;
  text: { title: string; tags: string; category: string; summary: string };
}

export const isIndexed = (collection: string): collection is (typeof INDEXED_COLLECTIONS)[number] =>
  (INDEXED_COLLECTIONS as readonly string[]).includes(collection);

/** A value as plain JSON: texts, numbers, flags, null and lists of them; anything else is left out. */
function plain(value: FieldValue): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value)) return value.map((item) => plain(item) ?? null);
  return undefined;
}

const textOf = (value: FieldValue | undefined): string =>
  typeof value === 'string' ? value : Array.isArray(value) ? value.filter((v) => typeof v === 'string').join(' ') : '';

/** The record of a course or product document. */
export function searchRecord(collection: (typeof INDEXED_COLLECTIONS)[number], id: string, data: DocumentData) {
  const path = `${collection}/${id}`;
  const hit: Record<string, unknown> = { objectID: path, path };
  for (const key of HIT_KEYS[collection]) {
    if (!(key in data)) continue;
    const value = plain(data[key]);
    if (value !== undefined) hit[key] = value;
  }
  const record: SearchRecord = {
    objectId: path,
    published: data.published === true,
    deleted: data.deleted !== false,
    hit,
    text: {
      title: textOf(collection === 'courses' ? data.title : data.name),
      tags: textOf(data.tags),
      category: textOf(data.categoryName),
      summary: textOf(data.shortDescription),
    },
  };
  return record;
}
