import SortedBTree from 'sorted-btree';
import { bulkLoad } from 'sorted-btree/extended/bulkLoad.js';
import type { FieldValue, Filter } from '../../src/platform/backend/wire/values';
import { compareStrings, compareValues, kindRank, valuesEqual } from './order';
import { fieldGetter, MISSING, type CompiledQuery, type Lookup, type StoredDocument } from './query';

/**
 * The order an index keeps: the fields a query fixes with "==" or "in" (in name order), then the
 * fields it orders by, then the document id. The first ordered field always ascends: a query
 * ordered the other way walks the index backwards.
 */
export interface IndexShape {
  collection: string;
  prefix: readonly string[];
  order: readonly { field: string; sign: 1 | -1 }[];
  idSign: 1 | -1;
}

/** An index as `firestore.indexes.json` declares it: its fields in order, each ascending or descending. */
export interface DeclaredIndex {
  collectionGroup: string;
  fields: readonly { fieldPath: string; order?: string }[];
}

type BTree<K, V> = SortedBTree<K, V>;
const NODE_SIZE = 64;

/** Indexes beyond the declared ones (and single fields) built per collection, at most. */
const UNDECLARED_PER_COLLECTION = 16;

/** A place between documents: before (edge -1) or after (edge 1) every document starting with `bounds`. */
class Probe {
  constructor(
    readonly bounds: readonly Bound[],
    readonly edge: -1 | 1,
  ) {}
}

/** A value, or the place before (side -1) or after (side 1) every value of one kind. */
type Bound = { value: FieldValue } | { rank: number; side: -1 | 1 };

function compareToBound(value: FieldValue, bound: Bound): number {
  if ('value' in bound) return compareValues(value, bound.value);
  const rank = kindRank(value) - bound.rank;
  return rank !== 0 ? rank : -bound.side;
}

type Key = StoredDocument | Probe;

/** The documents that hold every field of a shape, kept in the shape's order. */
class SortedIndex {
  private readonly getters: { get: (data: StoredDocument['data']) => Lookup; sign: 1 | -1 }[];
  private readonly idSign: 1 | -1;
  private readonly tree: BTree<Key, undefined>;

  constructor(shape: IndexShape, documents: Iterable<StoredDocument>) {
    this.getters = [
      ...shape.prefix.map((field) => ({ get: fieldGetter(field), sign: 1 as const })),
      ...shape.order.map((o) => ({ get: fieldGetter(o.field), sign: o.sign })),
    ];
    this.idSign = shape.idSign;
    // Each document's values are read once for the first sort.
    const rows: { doc: StoredDocument; values: FieldValue[] }[] = [];
    for (const doc of documents) {
      const values = this.getters.map(({ get }) => get(doc.data));
      if (!values.includes(MISSING)) rows.push({ doc, values: values as FieldValue[] });
    }
    rows.sort((a, b) => {
      for (let i = 0; i < this.getters.length; i++) {
        const c = compareValues(a.values[i], b.values[i]);
        if (c !== 0) return c * this.getters[i].sign;
      }
      return compareStrings(a.doc.id, b.doc.id) * this.idSign;
    });
    const held: Key[] = rows.map((row) => row.doc);
    this.tree = bulkLoad<Key, undefined>(held, new Array<undefined>(held.length), NODE_SIZE, (a, b) =>
      a instanceof Probe
        ? -this.compareToProbe(b as StoredDocument, a)
        : b instanceof Probe
          ? this.compareToProbe(a, b)
          : this.compareDocuments(a, b),
    );
  }

  private holds(doc: StoredDocument): boolean {
    return this.getters.every(({ get }) => get(doc.data) !== MISSING);
  }

  private compareDocuments(a: StoredDocument, b: StoredDocument): number {
    for (const { get, sign } of this.getters) {
      const c = compareValues(get(a.data) as FieldValue, get(b.data) as FieldValue);
      if (c !== 0) return c * sign;
    }
    return compareStrings(a.id, b.id) * this.idSign;
  }

  private compareToProbe(doc: StoredDocument, probe: Probe): number {
    const { bounds } = probe;
    for (let i = 0; i < bounds.length; i++) {
      const { get, sign } = this.getters[i];
      const c = compareToBound(get(doc.data) as FieldValue, bounds[i]);
      if (c !== 0) return c * sign;
    }
    return -probe.edge;
  }

  /** Takes a write: the document as it was (if any) leaves, the document as it is (if any) comes in. */
  replace(before: StoredDocument | undefined, after: StoredDocument | undefined): void {
    const stays = before !== undefined && after !== undefined && this.holds(before) && this.holds(after);
    // A write that leaves the index's fields as they were (a counter, say) keeps the place: the
    // document there is only swapped for its new version.
    if (stays && this.compareDocuments(before, after) === 0) return void this.tree.set(after, undefined);
    if (before && this.holds(before)) this.tree.delete(before);
    if (after && this.holds(after)) this.tree.set(after, undefined);
  }

  /** The documents between two places, in the index's order or (`backwards`) against it. */
  *between(start: Probe | undefined, end: Probe | undefined, backwards: boolean): Generator<StoredDocument> {
    if (!backwards) {
      for (const [key] of this.tree.entries(start)) {
        const doc = key as StoredDocument;
        if (end && this.compareToProbe(doc, end) > 0) return;
        yield doc;
      }
    } else {
      for (const [key] of this.tree.entriesReversed(end)) {
        const doc = key as StoredDocument;
        if (start && this.compareToProbe(doc, start) < 0) return;
        yield doc;
      }
    }
  }
}

const RANGE_OPS = new Set(['<', '<=', '>', '>=']);

/** Whether an index declared with these fields serves a shape (walked either way). */
function declares(declared: DeclaredIndex, shape: IndexShape): boolean {
  if (declared.collectionGroup !== shape.collection) return false;
  const fields = declared.fields;
  const k = shape.prefix.length;
  if (fields.length !== k + shape.order.length) return false;
  const head = new Set(fields.slice(0, k).map((f) => f.fieldPath));
  if (!shape.prefix.every((field) => head.has(field))) return false;
  const signs = fields.slice(k).map((f, i) => {
    const o = shape.order[i];
    if (f.fieldPath !== o.field) return 0;
    return (f.order === 'DESCENDING' ? -1 : 1) * o.sign;
  });
  return signs.every((s) => s === 1) || signs.every((s) => s === -1);
}

/**
 * Sorted indexes over the document store, built when a query first needs one and kept up to date
 * with every write, so a query with a limit reads about as many documents as it answers. The
 * indexes the app declares (and those on a single field) are always built; any other shape up to
 * a bound per collection, beyond which such queries read the whole collection.
 */
export class QueryIndexes {
  private readonly built = new Map<string, Map<string, SortedIndex>>();
  private readonly undeclared = new Map<string, number>();

  /** `source`: a collection's documents, or undefined for a collection the store does not hold. */
  constructor(
    private readonly source: (collection: string) => Iterable<StoredDocument> | undefined,
    private readonly declared: readonly DeclaredIndex[],
  ) {}

  /** Keeps every index of the collection in step with a document's change. */
  apply(collection: string, before: StoredDocument | undefined, after: StoredDocument | undefined): void {
    const indexes = this.built.get(collection);
    if (indexes) for (const index of indexes.values()) index.replace(before, after);
  }

  /**
   * The query's matches in its order, read lazily from an index (before its limit and before any
   * caller's view), or undefined when no index serves the query. Read it before the next write.
   */
  matches(query: CompiledQuery): Iterable<StoredDocument> | undefined {
    const { collection, filters } = query.spec;
    const fixed = new Map<string, FieldValue>();
    for (const f of filters) if (f.op === '==' && !fixed.has(f.field)) fixed.set(f.field, f.value);
    const ordered = query.orderings.filter((o) => !fixed.has(o.field));
    const orderedFields = new Set(query.orderings.map((o) => o.field));
    const among = filters.find((f) => f.op === 'in' && !fixed.has(f.field) && !orderedFields.has(f.field));
    const prefix = [...fixed.keys(), ...(among ? [among.field] : [])].sort(compareStrings);
    if (prefix.length === 0 && ordered.length === 0) return undefined;

    // The index ascends on its first ordered field; a query descending there walks it backwards.
    const backwards = ordered.length ? ordered[0].direction === 'desc' : query.idDirection === -1;
    const flip = backwards ? -1 : 1;
    const shape: IndexShape = {
      collection,
      prefix,
      order: ordered.map((o) => ({ field: o.field, sign: ((o.direction === 'desc' ? -1 : 1) * flip) as 1 | -1 })),
      idSign: (query.idDirection * flip) as 1 | -1,
    };
    const index = this.index(shape);
    if (!index) return undefined;

    const values = among ? distinct(among.value as FieldValue[]) : [undefined];
    const { lower, upper } = rangeOf(filters, ordered[0]?.field);
    const walks = values.map((inValue) => {
      const fixedValues: Bound[] = prefix.map((field) => ({
        value: field === among?.field ? inValue! : fixed.get(field)!,
      }));
      const start = lower
        ? new Probe([...fixedValues, lower.bound], lower.edge)
        : fixedValues.length
          ? new Probe(fixedValues, -1)
          : undefined;
      const end = upper
        ? new Probe([...fixedValues, upper.bound], upper.edge)
        : fixedValues.length
          ? new Probe(fixedValues, 1)
          : undefined;
      return index.between(start, end, backwards);
    });
    const merged = walks.length === 1 ? walks[0] : mergeWalks(walks, query.compare);
    return filterMatches(merged, query);
  }

  private index(shape: IndexShape): SortedIndex | undefined {
    const key = JSON.stringify([shape.prefix, shape.order, shape.idSign]);
    let indexes = this.built.get(shape.collection);
    const found = indexes?.get(key);
    if (found) return found;
    // Collections nobody has written to are not indexed: any caller may name them.
    const documents = this.source(shape.collection);
    if (!documents) return undefined;
    const declared = shape.prefix.length + shape.order.length === 1 || this.declared.some((d) => declares(d, shape));
    if (!declared) {
      const count = this.undeclared.get(shape.collection) ?? 0;
      if (count >= UNDECLARED_PER_COLLECTION) return undefined;
      this.undeclared.set(shape.collection, count + 1);
    }
    const index = new SortedIndex(shape, documents);
    if (!indexes) this.built.set(shape.collection, (indexes = new Map()));
    indexes.set(key, index);
    return index;
  }
}

/** The list's values without repeats (as "==" sees them). */
function distinct(values: readonly FieldValue[]): FieldValue[] {
  const out: FieldValue[] = [];
  for (const v of values) if (!out.some((seen) => valuesEqual(seen, v))) out.push(v);
  return out;
}

interface RangeEnd {
  bound: Bound;
  edge: -1 | 1;
}

/**
 * Where the range filters on a field start and end in ascending value order. A range only
 * reaches values of its operand's kind, so a one-sided range still ends at the edge of that kind.
 * Only one filter bounds each side: the rest are checked document by document.
 */
function rangeOf(filters: readonly Filter[], field: string | undefined): { lower?: RangeEnd; upper?: RangeEnd } {
  if (field === undefined) return {};
  const ranges = filters.filter((f) => f.field === field && RANGE_OPS.has(f.op));
  if (ranges.length === 0) return {};
  const rank = kindRank(ranges[0].value);
  const low = ranges.find((f) => f.op === '>' || f.op === '>=');
  const high = ranges.find((f) => f.op === '<' || f.op === '<=');
  return {
    lower: low
      ? { bound: { value: low.value }, edge: low.op === '>=' ? -1 : 1 }
      : { bound: { rank, side: -1 }, edge: -1 },
    upper: high
      ? { bound: { value: high.value }, edge: high.op === '<=' ? 1 : -1 }
      : { bound: { rank, side: 1 }, edge: 1 },
  };
}

/** Several walks in one order: each is in that order already. */
function* mergeWalks(walks: Iterator<StoredDocument>[], compare: CompiledQuery['compare']): Generator<StoredDocument> {
  const heads: { doc: StoredDocument; walk: Iterator<StoredDocument> }[] = [];
  for (const walk of walks) {
    const next = walk.next();
    if (!next.done) heads.push({ doc: next.value, walk });
  }
  while (heads.length) {
    let least = 0;
    for (let i = 1; i < heads.length; i++) if (compare(heads[i].doc, heads[least].doc) < 0) least = i;
    const head = heads[least];
    yield head.doc;
    const next = head.walk.next();
    if (next.done) heads.splice(least, 1);
    else head.doc = next.value;
  }
}

function* filterMatches(documents: Iterable<StoredDocument>, query: CompiledQuery): Generator<StoredDocument> {
  for (const doc of documents) if (query.matches(doc.data)) yield doc;
}
