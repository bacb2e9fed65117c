/*
 * Checks the translation of a port query into Firestore's form at both stages: the plain steps,
 * compared as data, and the SDK constraints built from them. No Firestore instance is needed,
 * since neither stage runs a query.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp as FirestoreTimestamp } from 'firebase/firestore';
import { Timestamp } from '../../values/timestamp';
import type { QuerySpec } from '../documents';
import { queryConstraints, querySteps } from './query';

/**
 * Shared by the first and last tests; it has no limit of its own, so each of them adds one in a
 * copy.
 */
const running: QuerySpec = {
  collection: 'myCourses',
  filters: [
    { field: 'studentId', op: '==', value: 'u1' },
    { field: 'isWishList', op: '==', value: false },
    { field: 'currentChapter', op: '!=', value: 0 },
  ],
  orderBy: [
    { field: 'currentChapter', direction: 'desc' },
    { field: 'enrollmentDate', direction: 'desc' },
  ],
};

describe('queries as Firestore constraints', () => {
  it('keeps the filters, then the orderings, then the limit, in the order given', () => {
    expect(querySteps({ ...running, limit: 5 })).toEqual([
      { kind: 'where', field: 'studentId', op: '==', value: 'u1' },
      { kind: 'where', field: 'isWishList', op: '==', value: false },
      { kind: 'where', field: 'currentChapter', op: '!=', value: 0 },
      { kind: 'orderBy', field: 'currentChapter', direction: 'desc' },
      { kind: 'orderBy', field: 'enrollmentDate', direction: 'desc' },
      { kind: 'limit', count: 5 },
    ]);
  });

  it('writes filter values in the SDK form (time bounds, membership lists)', () => {
    const steps = querySteps({
      collection: 'courses',
      filters: [
        { field: 'createdAt', op: '>=', value: new Timestamp(100, 5) },
        { field: 'categoryId', op: 'in', value: ['a', 'b'] },
        { field: 'tags', op: 'array-contains', value: 'x' },
        { field: 'language', op: 'not-in', value: ['de'] },
      ],
      orderBy: [],
    });
    // The port's Timestamp has to arrive as the SDK's class with the same seconds and nanoseconds,
    // here 100 and 5.
    expect(steps[0]).toEqual({ kind: 'where', field: 'createdAt', op: '>=', value: new FirestoreTimestamp(100, 5) });
    expect(steps.map((step) => (step.kind === 'where' ? step.op : null))).toEqual([
      '>=',
      'in',
      'array-contains',
      'not-in',
    ]);
    // A membership list stays a list, with its members in the order given.
    expect(steps[1]).toMatchObject({ value: ['a', 'b'] });
  });

  it('has no limit step without a limit, and refuses an unknown operator', () => {
    expect(
      querySteps({ collection: 'categories', filters: [], orderBy: [{ field: 'createdAt', direction: 'asc' }] }),
    ).toEqual([{ kind: 'orderBy', field: 'createdAt', direction: 'asc' }]);
    // The cast gets the operator past the type check, so that the check at run time is what
    // answers.
    expect(() =>
      querySteps({ collection: 'c', filters: [{ field: 'a', op: 'like' as never, value: 1 }], orderBy: [] }),
    ).toThrow(RangeError);
  });

  it('builds one SDK constraint per step', () => {
    // Only the types are compared: three filters, two orderings and one limit give six constraints
    // in that order.
    expect(queryConstraints({ ...running, limit: 20 }).map((constraint) => constraint.type)).toEqual([
      'where',
      'where',
      'where',
      'orderBy',
      'orderBy',
      'limit',
    ]);
  });
});
