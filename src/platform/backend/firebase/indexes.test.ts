import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../values/timestamp';
import type { Filter, Ordering, QuerySpec } from '../documents';
import { indexNeed, serves, type CompositeIndex } from './indexes';

const declared = (
  JSON.parse(readFileSync(new URL('../../../../firestore.indexes.json', import.meta.url), 'utf8')) as {
    indexes: CompositeIndex[];
  }
).indexes;

const eq = (field: string, value: Filter['value']): Filter => ({ field, op: '==', value });
const desc = (field: string): Ordering => ({ field, direction: 'desc' });
const asc = (field: string): Ordering => ({ field, direction: 'asc' });
const q = (collection: string, filters: Filter[], orderBy: Ordering[], limit?: number): QuerySpec => ({
  collection,
  filters,
  orderBy,
  limit,
});
const shown = [eq('deleted', false), eq('published', true)];
const since: Filter = { field: 'createdAt', op: '>=', value: new Timestamp(0, 0) };
const inCategories: Filter = { field: 'categoryId', op: 'in', value: ['a', 'b'] };

// Every query the repositories send, with and without their optional filters.
const queries: [string, QuerySpec][] = [
  ['newest courses', q('courses', shown, [desc('createdAt')], 20)],
  ['most-taken courses', q('courses', shown, [desc('enrollmentsCounts')], 5)],
  ['suggested courses', q('courses', [inCategories, ...shown], [desc('enrollmentsCounts')], 20)],
  ['courses by category', q('courses', shown, [desc('categoryName')], 50)],
  ['similar courses', q('courses', [eq('categoryId', 'c'), ...shown], [desc('createdAt')], 15)],
  ['more by the instructor', q('courses', [...shown, eq('instructorId', 'i')], [desc('updatedAt')], 20)],
  ['active courses', q('courses', [eq('deleted', false)], [desc('updatedAt')])],
  [
    'active courses of an instructor',
    q('courses', [eq('deleted', false), eq('instructorId', 'i')], [desc('updatedAt')]),
  ],
  ['all courses', q('courses', [], [asc('deleted'), desc('updatedAt')])],
  ['all courses of an instructor', q('courses', [eq('instructorId', 'i')], [asc('deleted'), desc('updatedAt')])],
  ['all chapters', q('chapters', [], [asc('deleted'), asc('chapterNumber')])],
  ['chapters of a course', q('chapters', [eq('courseId', 'c'), ...shown], [asc('chapterNumber'), asc('updatedAt')])],
  ['a learner\u2019s entries', q('myCourses', [eq('studentId', 's')], [desc('enrollmentDate')])],
  [
    'running courses',
    q(
      'myCourses',
      [
        eq('studentId', 's'),
        eq('isCertificateObtained', false),
        eq('isWishList', false),
        { field: 'currentChapter', op: '!=', value: 0 },
      ],
      [desc('currentChapter'), desc('enrollmentDate')],
    ),
  ],
  ['featured products', q('products', shown, [desc('buyCounts')], 15)],
  ['newest products', q('products', shown, [desc('createdAt')], 15)],
  ['recommended products', q('products', [inCategories, ...shown], [desc('buyCounts')], 20)],
  ['products by category', q('products', shown, [desc('categoryName')], 50)],
  ['similar products', q('products', [eq('categoryId', 'c'), ...shown], [desc('createdAt')], 15)],
  ['all products', q('products', [], [asc('deleted'), desc('updatedAt')])],
  ['all products of an uploader', q('products', [eq('uploaderId', 'u')], [asc('deleted'), desc('updatedAt')])],
  ['a user\u2019s purchases', q('myProducts', [eq('userId', 'u')], [desc('purchasedAt')])],
  ['reviews of an item', q('reviews', [eq('itemId', 'x')], [asc('createdAt')], 15)],
  ['top-rated instructors', q('publicProfiles', [eq('role', 'Instructor')], [desc('numOfReviews')], 20)],
  ['all profiles', q('users', [], [asc('accountDisabled'), desc('updatedAt')])],
  [
    'answered frequent questions',
    q('questions', [eq('isFaq', true), eq('isAnswered', true)], [desc('isAnsweredAt')], 7),
  ],
  ['categories', q('categories', [], [asc('createdAt')])],
  ['opening hours', q('schedule', [], [asc('id')])],
  ['month enrolments', q('myCourses', [{ ...since, field: 'enrollmentDate' }], [])],
  [
    'month enrolments of an instructor',
    q('myCourses', [{ ...since, field: 'enrollmentDate' }, eq('instructorId', 'i')], []),
  ],
  ['month purchases of an uploader', q('myProducts', [{ ...since, field: 'purchasedAt' }, eq('uploaderId', 'u')], [])],
  ['courses of an instructor (count)', q('courses', [eq('instructorId', 'i')], [])],
  ['last week\u2019s users', q('users', [since, { field: 'createdAt', op: '<', value: new Timestamp(9, 0) }], [])],
];

describe('composite indexes', () => {
  it.each(queries)('firestore.indexes.json serves: %s', (_name, spec) => {
    const need = indexNeed(spec);
    if (need) expect(declared.some((index) => serves(index, need))).toBe(true);
  });

  it('works out what a query needs', () => {
    expect(indexNeed(q('courses', [], [desc('createdAt')]))).toBeNull();
    expect(indexNeed(q('courses', shown, []))).toBeNull();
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
