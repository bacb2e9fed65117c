import { encodeQuery, DocumentStoreError } from '../../src/platform/backend/wire/protocol';
import type { DocumentData, FieldValue, Filter, QuerySpec } from '../../src/platform/backend/wire/values';
import { Timestamp } from '../../src/platform/values/timestamp';
import { checkCollection, checkFieldPath } from './names';
import { checkTimes, LIMITS } from './limits';
import { compareStrings, compareValues, kindRank, valuesEqual } from './order';

/** One stored document as the engine keeps it in memory. */
export interface StoredDocument {
  id: string;
  data: DocumentData;
}

/** What a field lookup answers for a field the document does not have. */
export const MISSING = Symbol('missing');
export type Lookup = FieldValue | typeof MISSING;

/** Reads a (dotted) field path out of a document's data. */
export function fieldGetter(path: string): (data: DocumentData) => Lookup {
  const parts = path.split('.');
  if (parts.length === 1) {
    const key = parts[0];
    return (data) => (Object.prototype.hasOwnProperty.call(data, key) ? data[key] : MISSING);
  }
  return (data) => {
    let current: FieldValue = data;
    for (const part of parts) {
      if (
        current === null ||
        typeof current !== 'object' ||
        Array.isArray(current) ||
        current instanceof Timestamp ||
        current instanceof Uint8Array ||
        !Object.prototype.hasOwnProperty.call(current, part)
      ) {
        return MISSING;
      }
      current = (current as { [key: string]: FieldValue })[part];
    }
    return current;
  };
}

type Predicate = (data: DocumentData) => boolean;

const RANGE_TESTS = {
  '<': (c: number) => c < 0,
  '<=': (c: number) => c <= 0,
  '>': (c: number) => c > 0,
  '>=': (c: number) => c >= 0,
};

/** Values that equal another value exactly when they are identical (NaN aside). */
const isPlainPrimitive = (value: FieldValue): boolean =>
  value === null ||
  typeof value === 'boolean' ||
  typeof value === 'string' ||
  (typeof value === 'number' && !Number.isNaN(value));

const INEQUALITY_OPS = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

function predicate(filter: Filter): Predicate {
  const get = fieldGetter(filter.field);
  const operand = filter.value;
  switch (filter.op) {
    case '==':
      if (isPlainPrimitive(operand)) return (data) => get(data) === operand;
      return (data) => {
        const v = get(data);
        return v !== MISSING && valuesEqual(v, operand);
      };
    case '!=':
      // Missing fields and nulls never match an inequality.
      return (data) => {
        const v = get(data);
        return v !== MISSING && v !== null && !valuesEqual(v, operand);
      };
    case 'in':
    case 'not-in': {
      const most = filter.op === 'in' ? LIMITS.inValues : LIMITS.notInValues;
      if (!Array.isArray(operand) || operand.length === 0 || operand.length > most) {
        throw new DocumentStoreError('invalid-argument', `"${filter.op}" takes a list of 1 to ${most} values.`);
      }
      if (filter.op === 'in') {
        return (data) => {
          const v = get(data);
          return v !== MISSING && operand.some((item) => valuesEqual(v, item));
        };
      }
      // A null in the list of "not-in" matches nothing, as in the hosted store.
      if (operand.some((item) => item === null)) return () => false;
      return (data) => {
        const v = get(data);
        return v !== MISSING && v !== null && !operand.some((item) => valuesEqual(v, item));
      };
    }
    case 'array-contains':
      return (data) => {
        const v = get(data);
        return Array.isArray(v) && v.some((item) => valuesEqual(item, operand));
      };
    default: {
      // Ranges only reach values of the operand's own kind; null and NaN bound nothing.
      if (operand === null || (typeof operand === 'number' && Number.isNaN(operand))) return () => false;
      const test = RANGE_TESTS[filter.op as '<' | '<=' | '>' | '>='];
      // Fast paths for the common kinds; the general comparison below gives the same answers.
      if (typeof operand === 'number') {
        return (data) => {
          const v = get(data);
          return typeof v === 'number' && !Number.isNaN(v) && test(v < operand ? -1 : v > operand ? 1 : 0);
        };
      }
      if (typeof operand === 'string') {
        return (data) => {
          const v = get(data);
          return typeof v === 'string' && test(compareStrings(v, operand));
        };
      }
      const rank = kindRank(operand);
      return (data) => {
        const v = get(data);
        if (v === MISSING || kindRank(v) !== rank) return false;
        if (typeof v === 'number' && Number.isNaN(v)) return false;
        return test(compareValues(v, operand));
      };
    }
  }
}

/** A checked query, ready to match and order documents. */
export interface CompiledQuery {
  spec: QuerySpec;
  /** The same text for every query that asks the same. */
  key: string;
  matches: Predicate;
  /** The query's full order, ties broken by document id. */
  compare: (a: StoredDocument, b: StoredDocument) => number;
  /** The fields `compare` orders by, before the document id. */
  orderings: readonly Ordering[];
  /** 1 when ties are broken by ascending document id, -1 when by descending. */
  idDirection: 1 | -1;
  limit: number | undefined;
}

export interface Ordering {
  field: string;
  direction: 'asc' | 'desc';
}

export function compileQuery(spec: QuerySpec): CompiledQuery {
  checkCollection(spec.collection);
  if (spec.filters.length > LIMITS.filtersPerQuery)
    throw new DocumentStoreError('invalid-argument', `A query takes at most ${LIMITS.filtersPerQuery} filters.`);
  for (const filter of spec.filters) {
    checkFieldPath(filter.field);
    checkTimes(filter.value);
  }
  for (const ordering of spec.orderBy) checkFieldPath(ordering.field);
  if (spec.limit !== undefined && (!Number.isInteger(spec.limit) || spec.limit < 0)) {
    throw new DocumentStoreError('invalid-argument', 'A limit is a whole number of at least 0.');
  }
  const predicates = spec.filters.map(predicate);

  // Orderings: the explicit ones, then every field of an inequality filter not yet ordered by
  // (ascending, in name order), then the document id in the direction of the last ordering.
  const orderings: Ordering[] = spec.orderBy.map((o) => ({ field: o.field, direction: o.direction }));
  const ordered = new Set(orderings.map((o) => o.field));
  const inequalityFields = [...new Set(spec.filters.filter((f) => INEQUALITY_OPS.has(f.op)).map((f) => f.field))]
    .filter((field) => !ordered.has(field))
    .sort(compareStrings);
  for (const field of inequalityFields) orderings.push({ field, direction: 'asc' });
  const idDirection: 1 | -1 = orderings.length ? (orderings[orderings.length - 1].direction === 'desc' ? -1 : 1) : 1;
  const getters = orderings.map((o) => ({ get: fieldGetter(o.field), sign: o.direction === 'desc' ? -1 : 1 }));

  // An ordered field must exist in the document.
  for (const { get } of getters) predicates.push((data) => get(data) !== MISSING);

  const matches: Predicate =
    predicates.length === 0
      ? () => true
      : predicates.length === 1
        ? predicates[0]
        : (data) => {
            for (const p of predicates) if (!p(data)) return false;
            return true;
          };

  const compare = (a: StoredDocument, b: StoredDocument): number => {
    for (const { get, sign } of getters) {
      const c = compareValues(get(a.data) as FieldValue, get(b.data) as FieldValue);
      if (c !== 0) return c * sign;
    }
    return compareStrings(a.id, b.id) * idDirection;
  };

  return {
    spec,
    key: JSON.stringify(encodeQuery(spec)),
    matches,
    compare,
    orderings,
    idDirection,
    limit: spec.limit,
  };
}

/** Index of the first element of `sorted` that is not before `doc`. */
export function lowerBound(sorted: StoredDocument[], doc: StoredDocument, compare: CompiledQuery['compare']): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(sorted[mid], doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The matching documents in the query's order. With `bound`, only the first `bound` of them
 * (kept in a sorted window while scanning, so a small limit over many documents stays cheap).
 */
export function runQuery(query: CompiledQuery, documents: Iterable<StoredDocument>, bound?: number): StoredDocument[] {
  if (bound === undefined) {
    const out: StoredDocument[] = [];
    for (const doc of documents) if (query.matches(doc.data)) out.push(doc);
    return out.sort(query.compare);
  }
  if (bound <= 0) return [];
  const window: StoredDocument[] = [];
  for (const doc of documents) {
    if (!query.matches(doc.data)) continue;
    if (window.length === bound) {
      if (query.compare(doc, window[bound - 1]) >= 0) continue;
      window.pop();
    }
    window.splice(lowerBound(window, doc, query.compare), 0, doc);
  }
  return window;
}
