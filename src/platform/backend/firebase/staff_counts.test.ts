/*
 * Checks which count queries can be put to the counting function and that the document store uses
 * it for them. The table compares countRequestOf's answer for each query, either a request with
 * its bounds in milliseconds or null; the last test runs a real store with a stub in the
 * function's place.
 */
import { describe, expect, it, vi } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import { initializeFirestore, memoryLocalCache } from 'firebase/firestore';
import { Timestamp } from '../../values/timestamp';
import type { Filter, QuerySpec } from '../documents';
import { FirestoreDocumentStore } from './documents';
import { countRequestOf } from './staff_counts';

/**
 * A fixed whole millisecond, so the bounds expected below can be written as exact numbers.
 */
const at = Timestamp.fromMillis(1_700_000_000_000);
const users = (filters: Filter[], extra: Partial<QuerySpec> = {}): QuerySpec => ({
  collection: 'users',
  filters,
  orderBy: [],
  ...extra,
});

describe('counting for the dashboard on the hosted project', () => {
  // Each row holds a label, a query and the expected request. Ranges over createdAt or lastSeenAt
  // become bounds, in the order of the filters; an equality filter, a limit or the myCourses
  // collection gives null.
  it.each([
    ['all profiles', users([]), { collection: 'users', bounds: [] }],
    [
      'profiles made within a week',
      users([
        { field: 'createdAt', op: '>=', value: at },
        { field: 'createdAt', op: '<', value: Timestamp.fromMillis(1_700_000_000_001) },
      ]),
      {
        collection: 'users',
        bounds: [
          { field: 'createdAt', op: '>=', millis: 1_700_000_000_000 },
          { field: 'createdAt', op: '<', millis: 1_700_000_000_001 },
        ],
      },
    ],
    [
      'profiles seen this month',
      users([{ field: 'lastSeenAt', op: '>=', value: at }]),
      { collection: 'users', bounds: [{ field: 'lastSeenAt', op: '>=', millis: 1_700_000_000_000 }] },
    ],
    ['profiles by name', users([{ field: 'lastName', op: '==', value: 'Lima' }]), null],
    ['profiles at one instant', users([{ field: 'createdAt', op: '==', value: at }]), null],
    ['the first profiles', users([], { limit: 3 }), null],
    [
      'courses made this week',
      { collection: 'courses', filters: [{ field: 'createdAt', op: '>=', value: at }], orderBy: [] },
      { collection: 'courses', bounds: [{ field: 'createdAt', op: '>=', millis: 1_700_000_000_000 }] },
    ],
    [
      'an instructor’s own courses',
      { collection: 'courses', filters: [{ field: 'instructorId', op: '==', value: 'i1' }], orderBy: [] },
      null,
    ],
    ['enrolments', { collection: 'myCourses', filters: [], orderBy: [] }, null],
  ])('asks the counting function for %s as it can', (_what, spec, request) => {
    expect(countRequestOf(spec as QuerySpec)).toEqual(request);
  });

  // The stub's 42 has to come back unchanged from count, and the stub has to receive the request
  // form, with the Timestamp already turned into milliseconds.
  it('hands the count of whole profiles to the counting function', async () => {
    const app = initializeApp({ apiKey: 'key', projectId: 'school-test', appId: '1:1:web:1' }, 'user-counts-test');
    const counter = vi.fn(async () => 42);
    const store = new FirestoreDocumentStore(initializeFirestore(app, { localCache: memoryLocalCache() }), counter);
    expect(await store.count(users([{ field: 'createdAt', op: '>=', value: at }]))).toBe(42);
    expect(counter).toHaveBeenCalledWith({
      collection: 'users',
      bounds: [{ field: 'createdAt', op: '>=', millis: 1_700_000_000_000 }],
    });
    // The app is registered under its name for the whole process, so the test removes it when
    // done.
    await deleteApp(app);
  });
});
