import { afterAll, describe, expect, it } from 'vitest';
import functionsTest from 'firebase-functions-test';
import { chapterOwnersTrigger, type ChapterOwnerStore } from './chapter_owners';

const fft = functionsTest();
afterAll(() => fft.cleanup());

type Chapter = { courseId: string; instructorId?: string | null };

function memoryStore(chapters: Record<string, Chapter>, owners: Record<string, string>): ChapterOwnerStore {
  return {
    async update(chapterId, decide) {
      const chapter = chapters[chapterId];
      if (!chapter) return;
      chapter.instructorId = decide(owners[chapter.courseId] ?? null);
    },
  };
}

describe("a chapter's instructor id, kept from its course", () => {
  it.each([
    ['a new chapter', { courseId: 'c1' }, 'i1'],
    ['a chapter naming someone else', { courseId: 'c1', instructorId: 'intruder' }, 'i1'],
    ['a chapter moved to another course', { courseId: 'c2', instructorId: 'i1' }, 'i2'],
    ['a chapter of a missing course', { courseId: 'gone', instructorId: 'i1' }, null],
  ] as [string, Chapter, string | null][])('sets %s to its course\u2019s', async (_case, chapter, expected) => {
    const chapters = { ch1: { ...chapter } };
    const wrapped = fft.wrap(chapterOwnersTrigger(() => memoryStore(chapters, { c1: 'i1', c2: 'i2' })));
    await wrapped({ params: { chapterId: 'ch1' } });
    expect(chapters.ch1.instructorId).toBe(expected);
  });
});
