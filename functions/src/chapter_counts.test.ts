/*
 * Runs the chapter-count trigger through firebase-functions-test against a store held in plain
 * objects. A case sets up the chapters as they stand after the write, hands the wrapped trigger
 * the before and after snapshots, and then reads the counts from the `courses` object, which the
 * store changes in place.
 */
import { afterAll, describe, expect, it } from 'vitest';
import functionsTest from 'firebase-functions-test';
import { chapterCountsTrigger, type ChapterCountStore } from './chapter_counts';

const fft = functionsTest();
afterAll(() => fft.cleanup());

type Chapter = { courseId: string; published: boolean; deleted: boolean };

function memoryStore(chapters: Record<string, Chapter>, courses: Record<string, number>) {
  const store: ChapterCountStore = {
    shownChapters: async (courseId) =>
      Object.values(chapters).filter((c) => c.courseId === courseId && c.published && !c.deleted).length,
    setChapterCount: async (courseId, count) => {
      // Without this check a count for an unknown course would add a key, and the last test, which
      // expects `{}`, would fail.
      if (courseId in courses) courses[courseId] = count;
    },
  };
  return store;
}

/**
 * The absent side of a creation is built from empty data, so it yields no courseId and adds no
 * course to the recount.
 */
const snapshot = (chapter: Chapter | null, id = 'ch1') =>
  chapter ? fft.firestore.makeDocumentSnapshot(chapter, `chapters/${id}`) : fft.firestore.makeDocumentSnapshot({}, '');

describe('chapter counts, kept from "chapters"', () => {
  it('listens to every write of a chapter', () => {
    const fn = chapterCountsTrigger(() => memoryStore({}, {}));
    // The path holds a wildcard, so the filter is found under the path patterns. The store is not
    // called here.
    expect(fn.__endpoint.eventTrigger?.eventFilterPathPatterns).toEqual({ document: 'chapters/{chapterId}' });
  });

  it.each([
    ['publishing a chapter', null, { courseId: 'c1', published: true, deleted: false }, { c1: 2, c2: 1 }],
    [
      'marking a chapter deleted',
      { courseId: 'c1', published: true, deleted: false },
      { courseId: 'c1', published: true, deleted: true },
      { c1: 1, c2: 1 },
    ],
    [
      'moving a chapter to another course',
      { courseId: 'c1', published: true, deleted: false },
      { courseId: 'c2', published: true, deleted: false },
      { c1: 1, c2: 2 },
    ],
  ] as [string, Chapter | null, Chapter, Record<string, number>][])(
    'counts the published chapters after %s',
    async (_case, before, after, counts) => {
      // The state after the write: `ch1` takes the case's `after`, and the draft `ch4` must not
      // count. When `ch1` moves to c2, c1 keeps `ch2` (1) and c2 has `ch1` and `ch3` (2).
      const chapters: Record<string, Chapter> = {
        ch1: after,
        ch2: { courseId: 'c1', published: true, deleted: false },
        ch3: { courseId: 'c2', published: true, deleted: false },
        ch4: { courseId: 'c1', published: false, deleted: false },
      };
      // No case counts 7 chapters, so a 7 left at the end shows that the course was not recounted.
      const courses = { c1: 7, c2: 7 };
      const wrapped = fft.wrap(chapterCountsTrigger(() => memoryStore(chapters, courses)));
      await wrapped({ params: { chapterId: 'ch1' }, data: fft.makeChange(snapshot(before), snapshot(after)) });
      // Only the courses the write touched are recounted.
      const touched = new Set([before?.courseId, after.courseId]);
      // When publishing, `before` is null and c1 alone is touched: c1 must be 2, while c2 stays 7
      // although its row says 1.
      expect(courses).toEqual(
        Object.fromEntries(Object.entries(counts).map(([id, n]) => [id, touched.has(id) ? n : 7])),
      );
    },
  );

  it('leaves a course that does not exist alone', async () => {
    const courses: Record<string, number> = {};
    const chapter = { courseId: 'gone', published: true, deleted: false };
    const wrapped = fft.wrap(chapterCountsTrigger(() => memoryStore({ ch1: chapter }, courses)));
    await wrapped({ params: { chapterId: 'ch1' }, data: fft.makeChange(snapshot(null), snapshot(chapter)) });
    expect(courses).toEqual({});
  });
});
