/*
 * Checks that a chapter's `instructorId` follows the owner of its course, from both sides: a
 * chapter event and a change of the course's instructor. The store keeps chapters and course
 * owners in plain objects and changes the chapters in place, so the tests read the outcome there.
 */
import { afterAll, describe, expect, it } from 'vitest';
import functionsTest from 'firebase-functions-test';
import { chapterOwnersTrigger, courseOwnersTrigger, type ChapterOwnerStore } from './chapter_owners';

const fft = functionsTest();
afterAll(() => fft.cleanup());

type Chapter = { courseId: string; instructorId?: string | null };

function memoryStore(chapters: Record<string, Chapter>, owners: Record<string, string>): ChapterOwnerStore {
  return {
    // `decide` gets the current owner of the chapter's course, or null when the course is missing,
    // and its result is stored as it is. A missing chapter ends the update before `decide` is
    // called.
    async update(chapterId, decide) {
      const chapter = chapters[chapterId];
      if (!chapter) return;
      chapter.instructorId = decide(owners[chapter.courseId] ?? null);
    },
    chaptersOf: async (courseId) => Object.keys(chapters).filter((id) => chapters[id].courseId === courseId),
  };
}

describe("a chapter's instructor id, kept from its course", () => {
  it.each([
    ['a new chapter', { courseId: 'c1' }, 'i1'],
    ['a chapter naming someone else', { courseId: 'c1', instructorId: 'intruder' }, 'i1'],
    ['a chapter moved to another course', { courseId: 'c2', instructorId: 'i1' }, 'i2'],
    ['a chapter of a missing course', { courseId: 'gone', instructorId: 'i1' }, null],
  ] as [string, Chapter, string | null][])('sets %s to its course\u2019s', async (_case, chapter, expected) => {
    // Copied because the store writes `instructorId` into the object, which would otherwise alter
    // the row of the table.
    const chapters = { ch1: { ...chapter } };
    const wrapped = fft.wrap(chapterOwnersTrigger(() => memoryStore(chapters, { c1: 'i1', c2: 'i2' })));
    await wrapped({ params: { chapterId: 'ch1' } });
    expect(chapters.ch1.instructorId).toBe(expected);
  });

  it('gives the chapters of a course handed to another instructor the new one', async () => {
    const chapters: Record<string, Chapter> = {
      ch1: { courseId: 'c1', instructorId: 'i1' },
      ch2: { courseId: 'c1', instructorId: 'i1' },
      ch3: { courseId: 'c2', instructorId: 'i2' },
    };
    // The owners as they stand after the handover: c1 already belongs to i3, matching the after
    // snapshot below. `ch3` belongs to c2 and must keep i2.
    const owners = { c1: 'i3', c2: 'i2' };
    const course = (instructorId: string) => fft.firestore.makeDocumentSnapshot({ instructorId }, 'courses/c1');
    const wrapped = fft.wrap(courseOwnersTrigger(() => memoryStore(chapters, owners)));
    await wrapped({ params: { courseId: 'c1' }, data: fft.makeChange(course('i1'), course('i3')) });
    expect(Object.values(chapters).map((c) => c.instructorId)).toEqual(['i3', 'i3', 'i2']);
  });
});
