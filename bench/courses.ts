// The course documents and queries the document benchmarks share.
import type { QuerySpec } from '../src/platform/backend/documents';
import { Timestamp } from '../src/platform/values/timestamp';

export const course = (i: number) => ({
  title: `Course ${i}`,
  categoryName: `cat${i % 20}`,
  published: i % 3 !== 0,
  deleted: i % 50 === 0,
  enrollmentsCount: (i * 7919) % 1000,
  price: (i % 100) + 0.99,
  tags: [`t${i % 7}`, `t${i % 11}`],
  updatedAt: new Timestamp(1_700_000_000 + i, 0),
});

/** The most followed published courses: two equality filters, one ordering, a limit. */
export const popular: QuerySpec = {
  collection: 'courses',
  filters: [
    { field: 'published', op: '==', value: true },
    { field: 'deleted', op: '==', value: false },
  ],
  orderBy: [{ field: 'enrollmentsCount', direction: 'desc' }],
  limit: 20,
};

/** A range filter with two orderings and a limit. */
export const ranged: QuerySpec = {
  collection: 'courses',
  filters: [{ field: 'price', op: '>=', value: 50 }],
  orderBy: [
    { field: 'price', direction: 'asc' },
    { field: 'updatedAt', direction: 'desc' },
  ],
  limit: 15,
};

/** Every published course, for a count. */
export const published: QuerySpec = {
  collection: 'courses',
  filters: [{ field: 'published', op: '==', value: true }],
  orderBy: [],
};
