import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import type { Firestore } from 'firebase-admin/firestore';

/** Where the chapter counts are read and kept. */
export interface ChapterCountStore {
  /** The published, not deleted chapters of the course, as stored now. */
  shownChapters(courseId: string): Promise<number>;
  /** Stores the count in the course; a course that does not exist is left alone. */
  setChapterCount(courseId: string, count: number): Promise<void>;
}

const courseIdOf = (data: { [key: string]: unknown } | undefined): string | null =>
  typeof data?.courseId === 'string' && data.courseId !== '' ? data.courseId : null;

/**
 * Recounts the courses a chapter write touched: the chapter's course before and after the write
 * (both, when it moved). The count is taken afresh, so late or repeated events still leave it right.
 */
export async function recountChapters(
  store: ChapterCountStore,
  before: { [key: string]: unknown } | undefined,
  after: { [key: string]: unknown } | undefined,
): Promise<void> {
  const courses = new Set([courseIdOf(before), courseIdOf(after)].filter((id): id is string => id !== null));
  for (const courseId of courses) await store.setChapterCount(courseId, await store.shownChapters(courseId));
}

/** The chapter counts in Cloud Firestore. */
export function firestoreChapterCounts(db: Firestore): ChapterCountStore {
  return {
    async shownChapters(courseId) {
      const shown = db
        .collection('chapters')
        .where('courseId', '==', courseId)
        .where('published', '==', true)
        .where('deleted', '==', false);
      return (await shown.count().get()).data().count;
    },
    setChapterCount: (courseId, count) =>
      db.runTransaction(async (tx) => {
        const course = db.collection('courses').doc(courseId);
        const stored = await tx.get(course);
        if (stored.exists && stored.get('numOfChapters') !== count) tx.update(course, { numOfChapters: count });
      }),
  };
}

/** Keeps each course's "numOfChapters" equal to its published chapters; no client writes it. */
export const chapterCountsTrigger = (store: () => ChapterCountStore) =>
  onDocumentWritten('chapters/{chapterId}', (event) =>
    recountChapters(store(), event.data?.before.data(), event.data?.after.data()),
  );
