// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setHealthUrl } from '@/helpers/connection';
import { Timestamp } from '@/platform/values';
import { Chapter, MyCourse } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { FIRST_LOAD_TIMEOUT_MS } from '@/testing/first_load';
import { pageHarness } from '@/testing/page_harness';

/**
 * One harness serves both tests: its server is seeded directly, and its open() brings up the app
 * at a path for an account.
 */
const pages = pageHarness();
const COURSE = course('pc1', { numOfChapters: 2, title: 'Player course' });
/**
 * Type 0 has no case of its own in the view's switch, so these chapters are drawn by DocumentPage.
 * The file name has to match the key under which seedCourse stores the content.
 */
const chapter = (id: string, number: number) =>
  new Chapter({
    ...Chapter.empty,
    id,
    title: `Part ${number}`,
    courseId: COURSE.id,
    courseName: COURSE.title,
    chapterNumber: number,
    type: 0,
    fileName: `${id}.txt`,
    published: true,
    createdAt: new Timestamp(1, 0),
    updatedAt: new Timestamp(1, 0),
  });

/**
 * Puts the course, its two chapters and their content files on the server. It runs before any page
 * is opened, because the player reads all of them; the enrolment is left to each test, which first
 * needs a learner's id.
 */
async function seedCourse() {
  // The player asks the backend's health address before it fetches an enrolment.
  setHealthUrl(`${pages.server.url}/health`);
  pages.server.seed('courses', COURSE.id, COURSE.toMap());
  for (const [id, number, text] of [
    ['pk1', 1, 'First words'],
    ['pk2', 2, 'Second words'],
  ] as const) {
    pages.server.seed('chapters', id, chapter(id, number).toMap());
    await pages.server.services.files.put(
      `files/chapters/${id}.txt`,
      // jsdom's byte arrays are not Node's: hand the server Node buffers.
      (async function* () {
        // A content file is a JSON list of Delta inserts, each text closed by a line break as
        // Quill documents are.
        yield Buffer.from(JSON.stringify([{ insert: `${text}\n` }]));
      })(),
    );
  }
}

/**
 * The id is the learner's id followed by the course's, so learner "u1" gets "u1pc1". Position 0
 * makes the player open on the first chapter.
 */
const enrolmentOf = (studentId: string) =>
  new MyCourse({
    ...MyCourse.empty,
    id: studentId + COURSE.id,
    course: COURSE,
    studentId,
    currentChapter: 0,
    isWishList: false,
  });

describe('the course player page', () => {
  it.each([390, 1440])('shows one player at %i that writes the position once per move', async (width) => {
    await seedCourse();
    // The account's uid is known only once a page is open, so the test starts elsewhere, seeds the
    // enrolment under that uid and then navigates to the player.
    const page = await pages.open('/client', { as: 'client', width });
    const entry = enrolmentOf(page.account!.uid);
    pages.server.seed('myCourses', entry.id, entry.toMap());
    // Set before the navigation so that writes made while the player opens are recorded too; the
    // spy still calls through to the server.
    const writes = vi.spyOn(page.repositories.courseRepository, 'updateMyCourse');
    act(() => page.router.go(`/course_Learning/${entry.id}`));
    // The player's code loads on this first visit.
    expect(await screen.findByText('First words', {}, { timeout: FIRST_LOAD_TIMEOUT_MS })).toBeTruthy();
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
    // Moves from index 0 to 1, the last of two chapters, which is why "Finish" has replaced "Next
    // Chapter" below.
    await page.user.click(screen.getByRole('button', { name: 'Next Chapter' }));
    expect(await screen.findByText('Second words')).toBeTruthy();
    // The text can appear before the write reaches the server, so the stored position is polled.
    await waitFor(() => expect(pages.server.stored('myCourses', entry.id)!.currentChapter).toBe(1));
    // One write for the move (the others are the openings' writes of the chapter count).
    expect(writes.mock.calls.filter(([written]) => written.currentChapter === 1)).toHaveLength(1);
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Finish' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next Chapter' })).toBeNull();
  });

  it("shows another learner's enrolment as not found", async () => {
    await seedCourse();
    const stranger = await pages.server.createAccount({ email: 'player-stranger@example.com' });
    // The enrolment does exist, under the other learner's id, so "Not Found" cannot come from a
    // missing record.
    const foreign = enrolmentOf(stranger.uid);
    pages.server.seed('myCourses', foreign.id, foreign.toMap());
    await pages.open(`/course_Learning/${foreign.id}`, { as: 'client' });
    expect(await screen.findByRole('heading', { name: 'Not Found' })).toBeTruthy();
    expect(screen.queryByText('First words')).toBeNull();
  });
});
