import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import type { Firestore } from 'firebase-admin/firestore';

/** Where a chapter's copy of its course's instructor id is read and kept. */
export interface ChapterOwnerStore {
  /**
   * Reads the chapter and its course as stored now and, when the chapter exists, stores the
   * instructor id `decide` gives for them, as one step.
   */
  update(chapterId: string, decide: (courseInstructorId: string | null) => string | null): Promise<void>;
  /** The ids of the course's chapters. */
  chaptersOf(courseId: string): Promise<string[]>;
}

/** The instructor id a chapter carries: its course's (none when the course has none). */
export const chapterInstructorOf = (courseInstructorId: string | null): string | null => courseInstructorId;

/** The chapters in Cloud Firestore: a chapter's "instructorId" set from its course in a transaction. */
export function firestoreChapterOwners(db: Firestore): ChapterOwnerStore {
  return {
    update: (chapterId, decide) =>
      db.runTransaction(async (tx) => {
        const chapter = db.collection('chapters').doc(chapterId);
        const stored = await tx.get(chapter);
        if (!stored.exists) return;
        const courseId = stored.get('courseId');
        const course =
          typeof courseId === 'string' && courseId !== '' ? await tx.get(db.collection('courses').doc(courseId)) : null;
        const owner = course?.exists ? course.get('instructorId') : null;
        const instructorId = decide(typeof owner === 'string' ? owner : null);
        if (stored.get('instructorId') !== instructorId) tx.update(chapter, { instructorId });
      }),
    chaptersOf: async (courseId) =>
      (await db.collection('chapters').where('courseId', '==', courseId).select().get()).docs.map((doc) => doc.id),
  };
}

/**
 * Keeps each chapter's "instructorId" equal to its course's, whoever wrote the chapter: the
 * rules let instructors list only chapters that name them (and published ones).
 */
export const chapterOwnersTrigger = (store: () => ChapterOwnerStore) =>
  onDocumentWritten('chapters/{chapterId}', (event) => store().update(event.params.chapterId, chapterInstructorOf));

/** When a course changes hands (an administrator's write), its chapters name the new instructor. */
export const courseOwnersTrigger = (store: () => ChapterOwnerStore) =>
  onDocumentWritten('courses/{courseId}', async (event) => {
    const before = event.data?.before.data()?.instructorId;
    const after = event.data?.after.data()?.instructorId;
    if (before === after) return;
    const chapters = store();
    for (const chapterId of await chapters.chaptersOf(event.params.courseId))
      await chapters.update(chapterId, chapterInstructorOf);
  });
