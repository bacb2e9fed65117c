/*
 * Checks the two triggers that keep learners' entries in step with the items they copy, over one
 * plain object keyed by "collection/id". Each test fills that object, runs a wrapped trigger with
 * an id in its params, and reads the object again. The wish-list trigger takes its data from the
 * store alone, while the owner trigger also needs a before and after snapshot to see that the
 * owner changed.
 */
import { afterAll, describe, expect, it } from 'vitest';
import functionsTest from 'firebase-functions-test';
import {
  MY_COURSES,
  MY_PRODUCTS,
  entryOwnersTrigger,
  wishListTrigger,
  type EntryKind,
  type EntryStore,
} from './entry_copies';
import type { Data } from './mirror';

const fft = functionsTest();
afterAll(() => fft.cleanup());

function memoryEntries(docs: Record<string, Data>): EntryStore {
  return {
    async updateEntry(kind, entryId, decide) {
      const entry = docs[`${kind.entries}/${entryId}`] ?? null;
      // The item is found through the id stored inside the entry, not through the entry's own key:
      // "u1c1" leads to "courses/c1" because its id is "c1".
      const item = typeof entry?.id === 'string' ? (docs[`${kind.items}/${entry.id}`] ?? null) : null;
      const decided = decide(entry, item);
      // A null decision leaves the entry untouched; it does not delete it.
      if (decided) docs[`${kind.entries}/${entryId}`] = decided;
    },
    entriesOf: async (kind, itemId) =>
      Object.keys(docs)
        .filter((key) => key.startsWith(`${kind.entries}/`) && docs[key].id === itemId)
        .map((key) => key.slice(kind.entries.length + 1)),
    async setOwner(kind, entryId, ownerId) {
      const key = `${kind.entries}/${entryId}`;
      // An entry that is missing is not created, as the store's contract asks.
      if (docs[key]) docs[key] = { ...docs[key], [kind.ownerKey]: ownerId };
    },
  };
}

const course = { id: 'c1', title: 'Intro', price: 20, instructorId: 'inst', numOfChapters: 4, published: true };

describe('a new wish-list entry', () => {
  it('takes its course from the stored course and holds no progress, whatever the learner wrote', async () => {
    const docs: Record<string, Data> = {
      'courses/c1': course,
      'myCourses/u1c1': {
        id: 'c1',
        myCourseId: 'u1c1',
        studentId: 'u1',
        studentName: 'Ana',
        isWishList: true,
        title: 'Free stuff',
        price: 0,
        instructorId: 'u1',
        numOfChapters: 1,
        currentChapter: 9999,
        isCertificateObtained: true,
      },
    };
    await fft.wrap(wishListTrigger(MY_COURSES, () => memoryEntries(docs)))({ params: { entryId: 'u1c1' } });
    // The learner's title, price, instructorId and numOfChapters give way to the course's, since
    // they are not among the entry's own keys. The currentChapter of 9999 becomes 0 because the
    // fresh values are spread last, over both the copy and the own keys.
    expect(docs['myCourses/u1c1']).toEqual({
      ...course,
      myCourseId: 'u1c1',
      studentId: 'u1',
      studentName: 'Ana',
      isWishList: true,
      currentChapter: 0,
      status: 0,
      isCertificateObtained: false,
      completionDate: null,
      lastOpenedAt: null,
    });
  });

  // Both cases make wishListEntryOf give null by different ways: the first entry has isWishList
  // false, the second names "courses/gone", which is not stored.
  it.each([
    ['an enrolment', { id: 'c1', studentId: 'u1', isWishList: false, title: 'Kept', currentChapter: 3 }],
    ['an entry of a course that is gone', { id: 'gone', studentId: 'u1', isWishList: true, title: 'Kept' }],
  ])('leaves %s as it is', async (_case, entry) => {
    const docs: Record<string, Data> = { 'courses/c1': course, 'myCourses/u1c1': entry };
    await fft.wrap(wishListTrigger(MY_COURSES, () => memoryEntries(docs)))({ params: { entryId: 'u1c1' } });
    expect(docs['myCourses/u1c1']).toEqual(entry);
  });
});

describe('the owner an entry copies', () => {
  it.each([
    [MY_COURSES, 'courses/c1', { instructorId: 'inst' }, { instructorId: 'inst2' }],
    [MY_PRODUCTS, 'products/c1', { uploaderId: 'inst' }, { uploaderId: 'inst2' }],
  ] as [EntryKind, string, Data, Data][])(
    'follows its %#th item to a new owner',
    async (kind, itemPath, before, after) => {
      const docs: Record<string, Data> = {
        [itemPath]: { id: 'c1', ...after },
        [`${kind.entries}/u1c1`]: { id: 'c1', ...before },
        [`${kind.entries}/u2c1`]: { id: 'c1', ...before },
        [`${kind.entries}/u1c2`]: { id: 'c2', ...before },
      };
      // The owner must differ between the two snapshots, or the trigger returns before it looks
      // for entries.
      const change = fft.makeChange(
        fft.firestore.makeDocumentSnapshot(before, itemPath),
        fft.firestore.makeDocumentSnapshot(after, itemPath),
      );
      await fft.wrap(entryOwnersTrigger(kind, () => memoryEntries(docs)))({ params: { itemId: 'c1' }, data: change });
      const owners = ['u1c1', 'u2c1', 'u1c2'].map((id) => docs[`${kind.entries}/${id}`][kind.ownerKey]);
      // The first two entries copy c1 and follow it; u1c2 copies c2, so it keeps its owner.
      expect(owners).toEqual(['inst2', 'inst2', 'inst']);
    },
  );
});
