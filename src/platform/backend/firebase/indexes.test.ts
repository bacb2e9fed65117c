/*
 * Checks how a composite index need is worked out from a query and how a declared index is
 * compared with that need. Small builders make the filters, orderings and specs. The first test
 * reads the result of indexNeed directly; the second takes one need from it and holds four
 * declared indexes against it with serves, each refused one differing from the accepted one in a
 * single respect.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../values/timestamp';
import type { Filter, Ordering, QuerySpec } from '../documents';
import { indexNeed, serves, type CompositeIndex } from './indexes';

const eq = (field: string, value: Filter['value']): Filter => ({ field, op: '==', value });
const desc = (field: string): Ordering => ({ field, direction: 'desc' });
const q = (collection: string, filters: Filter[], orderBy: Ordering[], limit?: number): QuerySpec => ({
  collection,
  filters,
  orderBy,
  limit,
});
const shown = [eq('deleted', false), eq('published', true)];
const since: Filter = { field: 'createdAt', op: '>=', value: new Timestamp(0, 0) };

describe('composite indexes', () => {
  // src/firestore_indexes.test.ts checks every query the repositories send against firestore.indexes.json.
  it('works out what a query needs', () => {
    expect(indexNeed(q('courses', [], [desc('createdAt')]))).toBeNull();
    // Equality filters alone leave the ordered list empty, so the answer is null however many of
    // them there are.
    expect(indexNeed(q('courses', shown, []))).toBeNull();
    // The inequality comes first among the filters and the query has no ordering, yet its field
    // ends up in the ordered part, ascending, behind the equality field.
    expect(indexNeed(q('myCourses', [{ ...since, field: 'enrollmentDate' }, eq('instructorId', 'i')], []))).toEqual({
      collection: 'myCourses',
      unordered: [{ fieldPath: 'instructorId', order: 'ASCENDING' }],
      ordered: [{ fieldPath: 'enrollmentDate', order: 'ASCENDING' }],
    });
    expect(
      indexNeed(q('courses', [{ field: 'tags', op: 'array-contains', value: 'x' }], [desc('createdAt')]))?.unordered,
    ).toEqual([{ fieldPath: 'tags', arrayConfig: 'CONTAINS' }]);
  });

  it('matches equality fields in any order but ordered fields exactly', () => {
    // The filters name published before deleted, the reverse of the index below. With two
    // unordered fields, serves compares the first two index fields as a set and the third by
    // position.
    const need = indexNeed(q('courses', [eq('published', true), eq('deleted', false)], [desc('createdAt')]))!;
    const index = (fields: [string, 'ASCENDING' | 'DESCENDING'][]): CompositeIndex => ({
      collectionGroup: 'courses',
      fields: fields.map(([fieldPath, order]) => ({ fieldPath, order })),
    });
    expect(
      serves(
        index([
          ['deleted', 'ASCENDING'],
          ['published', 'ASCENDING'],
          ['createdAt', 'DESCENDING'],
        ]),
        need,
      ),
    ).toBe(true);
    expect(
      serves(
        index([
          ['deleted', 'ASCENDING'],
          ['published', 'ASCENDING'],
          ['createdAt', 'ASCENDING'],
        ]),
        need,
      ),
    ).toBe(false);
    // Two declared fields against a need of 2 + 1 = 3: the length check refuses before any field
    // is compared.
    expect(
      serves(
        index([
          ['deleted', 'ASCENDING'],
          ['createdAt', 'DESCENDING'],
        ]),
        need,
      ),
    ).toBe(false);
    expect(
      serves(
        {
          ...index([
            ['deleted', 'ASCENDING'],
            ['published', 'ASCENDING'],
            ['createdAt', 'DESCENDING'],
          ]),
          collectionGroup: 'products',
        },
        need,
      ),
    ).toBe(false);
  });
});
