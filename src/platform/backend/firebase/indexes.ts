import type { QuerySpec } from '../documents';

/** One field of a Firestore composite index, as firestore.indexes.json writes it. */
export interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}

export interface CompositeIndex {
  collectionGroup: string;
  queryScope?: string;
  fields: IndexField[];
}

/** What a query needs of an index: fields matched in any order, then fields in the query's order. */
export interface IndexNeed {
  collection: string;
  unordered: IndexField[];
  ordered: IndexField[];
}

const EQUALITY = new Set(['==', 'in']);
const order = (direction: 'asc' | 'desc'): IndexField['order'] => (direction === 'desc' ? 'DESCENDING' : 'ASCENDING');

/**
 * The composite index a query needs, or null where Firestore's single-field indexes serve it
 * (equality filters alone, or one ordered field without equality filters).
 */
export function indexNeed(spec: QuerySpec): IndexNeed | null {
  const unordered: IndexField[] = [];
  const seen = new Set<string>();
  for (const filter of spec.filters) {
    const key = `${filter.field}/${filter.op}`;
    if (seen.has(key)) continue;
    if (EQUALITY.has(filter.op)) unordered.push({ fieldPath: filter.field, order: 'ASCENDING' });
    else if (filter.op === 'array-contains') unordered.push({ fieldPath: filter.field, arrayConfig: 'CONTAINS' });
    else continue;
    seen.add(key);
  }
  const ordered: IndexField[] = spec.orderBy.map((o) => ({ fieldPath: o.field, order: order(o.direction) }));
  // An inequality on a field the query does not order by orders by it implicitly, ascending.
  for (const filter of spec.filters) {
    if (EQUALITY.has(filter.op) || filter.op === 'array-contains') continue;
    if (!ordered.some((field) => field.fieldPath === filter.field))
      ordered.push({ fieldPath: filter.field, order: 'ASCENDING' });
  }
  if (ordered.length === 0) return null;
  if (unordered.length === 0 && ordered.length === 1) return null;
  return { collection: spec.collection, unordered, ordered };
}

const sameField = (a: IndexField, b: IndexField): boolean =>
  a.fieldPath === b.fieldPath &&
  (a.order ?? null) === (b.order ?? null) &&
  (a.arrayConfig ?? null) === (b.arrayConfig ?? null);

/** Whether a declared index serves the need exactly. */
export function serves(index: CompositeIndex, need: IndexNeed): boolean {
  if (index.collectionGroup !== need.collection || (index.queryScope ?? 'COLLECTION') !== 'COLLECTION') return false;
  if (index.fields.length !== need.unordered.length + need.ordered.length) return false;
  const head = index.fields.slice(0, need.unordered.length);
  const tail = index.fields.slice(need.unordered.length);
  return (
    need.unordered.every((field) => head.some((declared) => sameField(declared, field))) &&
    need.ordered.every((field, i) => sameField(tail[i], field))
  );
}
