/*
 * Drives the course preview bloc against a test backend that is seeded once and shared by all the
 * tests. Each test gets its own client, repositories and bloc from `open()`, and `afterEach`
 * closes them again. The course is either handed over or read by id, and the tests then wait for
 * the live queries to bring the lists around it. What a test seeds stays for the tests after it,
 * so a test that changes a shared record has to put it back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestBackend } from '../../../../server/testing';
import { recordAdapters } from '@/testing/app_repositories';
import { attachedController, ManualFrameClock } from '@/helpers/carousel/testing';
import { I18n } from '@/i18n';
import { LocalDeviceInfo, LocalMessaging } from '@/platform/backend/local/device';
import { Timestamp } from '@/platform/values';
import { Chapter, CourseRepository, MyCourse, type Course } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { ReviewRepository } from '@/repositories/review_repository';
import { review } from '@/repositories/review_repository/models/fixtures';
import { countingDocuments, openTestBox } from '@/repositories/shared/testing';
import { UserRepository } from '@/repositories/user_repository';
import { profile } from '@/repositories/user_repository/models/fixtures';
import { CoursePreviewBloc } from './course_preview_bloc';
import { CoursePreviewEventListHovered, CoursePreviewEventScrolledRight } from './course_preview_event';

/**
 * Builds the stored form of a rich text: a JSON list with one insert that ends in a line break, so
 * `delta('Colours')` holds the single operation `{ insert: 'Colours\n' }`.
 */
const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);
/**
 * The category and the instructor decide which other courses the lists find. The chapter count
 * starts at 0, so the 2 expected later can only come from the backend, and the empty requirements
 * give an empty document.
 */
const shown = course('shown', {
  categoryId: 'art',
  instructorId: 'teacher',
  numOfChapters: 0,
  whatYouWillLean: delta('Colours'),
  description: delta('All about colour'),
  requirements: '',
});
/**
 * `fields` is spread last, so a case can override a default, as the unpublished chapter does with
 * `published: false`.
 */
const chapter = (id: string, chapterNumber: number, fields: Partial<Chapter> = {}) =>
  new Chapter({
    ...Chapter.empty,
    id,
    title: id,
    courseId: 'shown',
    courseName: shown.title,
    chapterNumber,
    published: true,
    createdAt: new Timestamp(1, 0),
    updatedAt: new Timestamp(1, 0),
    ...fields,
  });

let server: TestBackend;
/**
 * Filled by `open()` and emptied after each test.
 */
const opened: { bloc: CoursePreviewBloc; client: LocalClient }[] = [];

beforeAll(async () => {
  await I18n.load('en');
  server = await startTestBackend({ accounts: true });
  // Courses are stored through `toMap()`, the form the repository reads back.
  const seed = (c: Course) => server.seed('courses', c.id, c.toMap());
  seed(shown);
  // `sibling` shares only the category with the course shown and `by-teacher` only the instructor,
  // so each list has its own match and a mix-up of the two would show.
  seed(course('sibling', { categoryId: 'art', instructorId: 'other', created: 1_700_000_500 }));
  seed(course('by-teacher', { categoryId: 'maths', instructorId: 'teacher' }));
  seed(course('gone', { deleted: true }));
  seed(course('draft', { published: false }));
  // The description is no rich-text document, which makes the load by id fail; its own category
  // keeps this course out of the similar courses of `shown`.
  seed(course('broken', { categoryId: 'other', description: 'not a document' }));
  // Seeded out of order, so the expected `ch1`, `ch2` proves the sorting; `hidden` must be missing
  // from both the list and the stored count.
  for (const c of [chapter('ch2', 2), chapter('ch1', 1), chapter('hidden', 3, { published: false })])
    server.seed('chapters', c.id, c.toMap());
  // More reviews than the list holds: the count is the server's.
  for (let i = 0; i < 17; i++) server.seed('reviews', `r${i}`, review(`r${i}`, 'shown', 100 + i).toMap());
  server.seed(
    'users',
    'teacher',
    profile({ id: 'teacher', role: 'Instructor', firstName: 'Ana', introductionBrief: delta('I teach art') }).toMap(),
  );
});
afterAll(() => server.close());
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so the next test does not close
  // them again. The bloc goes first, so that its live queries end while the client is still open.
  for (const { bloc, client } of opened.splice(0)) {
    await bloc.close();
    client.close();
  }
});

/**
 * Builds a bloc on a connection of its own. With `handed` null the bloc reads the course by `id`;
 * otherwise it uses the course given and ignores `id`. The bloc is returned without waiting for
 * its events, so a test has to wait for what it expects.
 */
async function open(
  id: string,
  handed: Course | null,
  options: { probe?: () => Promise<boolean>; as?: { email: string; password: string } } = {},
) {
  const client = await server.connect({ as: options.as });
  const box = await openTestBox(recordAdapters);
  // All three repositories share this one wrapper, so `openLive` covers every live query the bloc
  // opens through them.
  const documents = countingDocuments(client.documents);
  const courses = new CourseRepository({ documents, files: client.files, box: box.box });
  const reviews = new ReviewRepository({ documents });
  const users = new UserRepository({
    documents,
    messaging: new LocalMessaging(),
    device: new LocalDeviceInfo(),
    box: box.box,
  });
  // Reports a connection unless a case says otherwise, and records its calls, so tests can assert
  // that no probe was made.
  const probe = vi.fn(options.probe ?? (async () => true));
  const bloc = new CoursePreviewBloc(handed, courses, id, reviews, users, { probe });
  opened.push({ bloc, client });
  return { bloc, documents, probe, courses };
}

const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

describe('the course preview holds its course', () => {
  it('handed over: at once, without a probe or a read, with its documents', async () => {
    const { bloc, probe } = await open('shown', shown);
    // `toBe` compares identity: the very object handed over is in the state, not a copy read
    // again.
    expect(bloc.state.course).toBe(shown);
    expect(bloc.state.isLoading).toBe(false);
    expect(bloc.state.whatToLearnController.isEmpty).toBe(false);
    expect(bloc.state.requirementsContoller.isEmpty).toBe(true);
    expect(probe).not.toHaveBeenCalled();
  });

  it('by its id: loading, then the course read once', async () => {
    const { bloc } = await open('shown', null);
    // The handler emits the loading state before it awaits the probe, so it can be seen before the
    // course arrives.
    expect(bloc.state.isLoading).toBe(true);
    await vi.waitFor(() => expect(bloc.state.course?.id).toBe('shown'));
    expect(bloc.state.isLoading).toBe(false);
    expect(bloc.state.descriptionController.operations).toEqual([{ insert: 'All about colour\n' }]);
  });

  it.each([
    ['an unknown id', 'nothing-here'],
    ['a deleted course', 'gone'],
    ['an unpublished course', 'draft'],
  ])('is not found for %s: no message, no live query', async (_, id) => {
    const { bloc, documents } = await open(id, null);
    // The course is null from the start, so an early check would prove nothing; the bloc has to
    // finish its read first.
    await bloc.whenIdle();
    expect(bloc.state).toMatchObject({ course: null, isLoading: false, errorMessage: '' });
    expect(documents.openLive).toBe(0);
  });

  it('without a connection says so once and stays not found', async () => {
    // The course exists on the backend, so a null course here comes from the probe, which ends the
    // load before any read.
    const { bloc, documents } = await open('shown', null, { probe: async () => false });
    await vi.waitFor(() => expect(bloc.state.errorMessage).toBe(I18n.noConnection));
    expect(bloc.state).toMatchObject({ course: null, isLoading: false });
    expect(documents.openLive).toBe(0);
  });

  it('reports a stored text that is not a document, loaded by id', async () => {
    const { bloc } = await open('broken', null);
    await bloc.whenIdle();
    // The documents are built before the course is emitted, so the parse error leaves the state
    // without a course although the read succeeded.
    expect(bloc.state.course).toBeNull();
    expect(bloc.state.errorMessage).toMatch(/not JSON/);
  });

  it('a sample course without an id is shown and nothing is read or followed', async () => {
    // The id "1" is never looked up, because a course was handed over; its empty id then keeps
    // `follow()` from opening a query.
    const { bloc, documents, probe } = await open('1', course(''));
    await bloc.whenIdle();
    expect(bloc.state.course?.id).toBe('');
    expect(documents.openLive).toBe(0);
    expect(probe).not.toHaveBeenCalled();
  });
});

describe('the live lists around the course', () => {
  it('follow chapters, similar courses, instructor, other courses and reviews with their count', async () => {
    const { bloc, documents } = await open('shown', shown);
    // One query each for chapters, similar courses, instructor, the instructor's other courses and
    // reviews. The review count is a separate single request and is not among them.
    expect(documents.openLive).toBe(5);
    // Each query answers in its own time, so the whole set is retried until it holds. The list
    // stops at 15 reviews while the count is max(17, 15) = 17.
    await vi.waitFor(() => {
      const s = bloc.state;
      expect(ids(s.currentChaptersList)).toEqual(['ch1', 'ch2']);
      expect(ids(s.similarCourses)).toEqual(['sibling']);
      expect(ids(s.moreCoursesByInstructorList)).toEqual(['by-teacher']);
      expect(s.instructor.firstName).toBe('Ana');
      expect(s.reviews).toHaveLength(15);
      expect(s.reviewCount).toBe(17);
    });
    expect(bloc.state.instructorBioController.operations).toEqual([{ insert: 'I teach art\n' }]);
    // The backend keeps the chapter count of the published chapters; the preview writes none.
    expect(server.stored('courses', 'shown')?.numOfChapters).toBe(2);

    // Number 0 sorts ahead of `ch1`, which shows that a late chapter is placed by its number and
    // not by its arrival.
    server.seed('chapters', 'ch0', chapter('ch0', 0).toMap());
    // At 1 the review comes before those at 100 to 116 and so enters the 15 oldest. That changes
    // the live list, which makes the bloc ask for the count again: 17 + 1 = 18.
    server.seed('reviews', 'r-early', review('r-early', 'shown', 1).toMap());
    await vi.waitFor(() => {
      expect(ids(bloc.state.currentChaptersList)).toEqual(['ch0', 'ch1', 'ch2']);
      expect(bloc.state.reviewCount).toBe(18);
    });
    // Closed here to see the queries end; `afterEach` closes the same bloc once more, so `close()`
    // has to bear a second call.
    await bloc.close();
    expect(documents.openLive).toBe(0);
  });

  it.each([
    ['plain text, as text', 'I paint.\nAnd I draw.', [{ insert: 'I paint.\nAnd I draw.\n' }]],
    ['text that only looks like JSON, as text', '{"art": 1}', [{ insert: '{"art": 1}\n' }]],
    ['a rich-text document, as rich text', delta('Bold art'), [{ insert: 'Bold art\n' }]],
    ['nothing, as nothing', '', []],
  ])('show an introduction written as %s', async (_what, introductionBrief, operations) => {
    const teacher = profile({ id: 'teacher', role: 'Instructor', firstName: 'Ana', introductionBrief });
    server.seed('users', 'teacher', teacher.toMap());
    try {
      const { bloc } = await open('shown', shown);
      await vi.waitFor(() => expect(bloc.state.instructor.introductionBrief).toBe(introductionBrief));
      // The profile and its document are emitted in one state, so once the introduction matches,
      // the document can be checked without waiting.
      expect(bloc.state.instructorBioController.operations).toEqual(operations);
    } finally {
      // Restores the shared profile even when an expectation fails, as other tests rely on it.
      server.seed('users', 'teacher', teacher.copyWith({ introductionBrief: delta('I teach art') }).toMap());
    }
  });

  it('keep the instructor anonymous while the profile does not exist', async () => {
    const { bloc } = await open('orphan', course('orphan', { instructorId: 'nobody' }));
    // The similar courses only serve as a sign that live answers are arriving; the profile must
    // still be the empty one.
    await vi.waitFor(() => expect(bloc.state.similarCourses.length).toBeGreaterThan(0));
    expect(bloc.state.instructor.id).toBe('');
  });
});

describe('the wish list of the course shown', () => {
  // The id is derived from learner and course, and the entry has to be seeded under that same id.
  const entry = (studentId: string, isWishList: boolean) =>
    new MyCourse({ ...MyCourse.empty, id: MyCourse.idOf(studentId, 'shown'), course: shown, studentId, isWishList });

  it.each([
    ['an enrolment', false, true],
    ['a wish-list entry', true, false],
    ['nothing', null, false],
  ])("tells a learner's %s apart", async (_, isWishList, enrolled) => {
    // The case value goes into the email, so each of the three cases has an account of its own.
    const account = await server.createAccount({ email: `learner-${String(isWishList)}@example.com` });
    // Compared with null and not tested for truth, because false is the enrolment case and must be
    // seeded too.
    if (isWishList !== null)
      server.seed('myCourses', MyCourse.idOf(account.uid, 'shown'), entry(account.uid, isWishList).toMap());
    const { bloc } = await open('shown', shown, { as: account });
    expect(await bloc.isEnrolled(account.uid)).toBe(enrolled);
  });

  it('a visitor is enrolled in nothing', async () => {
    const { bloc } = await open('shown', shown);
    // The empty learner id is answered with false before the repository is asked.
    expect(await bloc.isEnrolled('')).toBe(false);
  });
});

describe('the course preview carousels', () => {
  it('a hover sets the key and the ends; a forward scroll near the end stops there', async () => {
    const { bloc } = await open('shown', shown);
    const clock = new ManualFrameClock();
    // The carousel stands at 800 with its end at 1000: the left end is behind it, and a forward
    // scroll has only 200 left to go.
    const { controller, position } = attachedController(clock, 800, 1000);
    bloc.add(new CoursePreviewEventListHovered('reviews', controller));
    await vi.waitFor(() => expect(bloc.state).toMatchObject({ hoveredList: 'reviews', isScrollEndLeft: false }));
    bloc.add(new CoursePreviewEventScrolledRight(controller));
    // The scroll takes its frames from the manual clock, so it moves only when the test advances
    // it.
    await clock.advance(900);
    await vi.waitFor(() => expect(bloc.state.isScrollEndRight).toBe(true));
    expect(position.pixels).toBe(1000);
  });
});
