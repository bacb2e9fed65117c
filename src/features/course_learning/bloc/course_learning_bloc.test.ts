/*
 * Runs the course player's bloc against a test backend with real client connections, and checks
 * both the state it shows and the enrolment it stores. One server with two accounts, a course and
 * three chapters serves all tests; each test seeds the enrolment it needs, opens a bloc through
 * open, and waits for results because chapters, content and writes arrive asynchronously. The
 * groups cover opening, chapters being withdrawn and published again, and moving through to the
 * certificate.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestAccount, type TestBackend } from '../../../../server/testing';
import { recordAdapters } from '@/testing/app_repositories';
import { ServerTimestamp } from '@/platform/backend/documents';
import { Timestamp } from '@/platform/values';
import { Chapter, CourseRepository, MyCourse } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { openTestBox } from '@/repositories/shared/testing';
import { CourseLearningBloc } from './course_learning_bloc';
import { CourseLearningEventChapterChanged, CourseLearningEventCourseDone } from './course_learning_event';
import { startIndex } from './course_learning_state';
import { fileObjectAddress } from '@/platform/backend/wire/accounts';

/**
 * The count matches the three entries of CHAPTERS; tests that must see the bloc correct a count
 * start from an enrolment holding 1.
 */
const COURSE = course('c1', { numOfChapters: 3 });
/**
 * Type 0 is a document chapter, whose text is downloaded and parsed; any other type is shown
 * through a file address. Without a fileName the fileUrl is null as well, so there is nothing to
 * load.
 */
const chapter = (id: string, number: number, type: number, fileName: string | null): Chapter =>
  new Chapter({
    ...Chapter.empty,
    id,
    title: `Chapter ${id}`,
    courseId: 'c1',
    courseName: COURSE.title,
    chapterNumber: number,
    type,
    fileName,
    fileUrl: fileName ? fileObjectAddress(`files/chapters/${fileName}`) : null,
    published: true,
    createdAt: new Timestamp(1, 0),
    updatedAt: new Timestamp(1, 0),
  });
/**
 * Chapter numbers start at 1 while the player's positions start at 0: k2 has number 3 and is
 * opened with index 2.
 */
const CHAPTERS = [chapter('k0', 1, 0, 'k0.txt'), chapter('k1', 2, 0, 'k1.txt'), chapter('k2', 3, 1, 'k2.mp4')];
const DOCUMENT = [{ insert: 'Hello learner\n' }];

let server: TestBackend;
let learner: TestAccount;
let other: TestAccount;
/**
 * Filled by open and emptied after each test, so a test need not close what it opened.
 */
const opened: { bloc: CourseLearningBloc; client: LocalClient }[] = [];

/**
 * The id joins student and course, so one learner's enrolments here share an id and each test
 * seeds the same entry anew. The given fields are spread last and win over the defaults.
 */
const enrolment = (studentId: string, fields: Partial<MyCourse> = {}) =>
  new MyCourse({
    ...MyCourse.empty,
    id: studentId + 'c1',
    course: COURSE,
    studentId,
    currentChapter: 0,
    isWishList: false,
    enrollmentDate: new Timestamp(100, 0),
    beginDate: new Timestamp(100, 0),
    ...fields,
  });

beforeAll(async () => {
  server = await startTestBackend({ accounts: true });
  learner = await server.createAccount({ email: 'player-learner@example.com' });
  other = await server.createAccount({ email: 'player-other@example.com' });
  server.seed('courses', 'c1', COURSE.toMap());
  for (const k of CHAPTERS) server.seed('chapters', k.id, k.toMap());
  // Stored under the path that k0's fileUrl is built from; the bloc itself downloads by the bare
  // file name.
  await server.services.files.put('files/chapters/k0.txt', new TextEncoder().encode(JSON.stringify(DOCUMENT)));
  // A content file that is JSON but not a document.
  await server.services.files.put('files/chapters/k1.txt', new TextEncoder().encode('{"insert":"x"}'));
});
afterAll(() => server.close());
afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so no pair is closed twice. The bloc
  // goes first, while the client its live chapter list depends on is still connected.
  for (const { bloc, client } of opened.splice(0)) {
    await bloc.close();
    client.close();
  }
});

function seedEnrolment(entry: MyCourse) {
  server.seed('myCourses', entry.id, entry.toMap());
  return entry;
}

/**
 * Without handedOver the bloc fetches the enrolment by id; with an own enrolment it skips the
 * fetch and follows the chapters at once. Each call has its own client, box and bloc, so opening
 * twice acts like two separate sessions.
 */
async function open(id: string, handedOver: MyCourse | null = null, account: TestAccount = learner) {
  const client = await server.connect({ as: account });
  const box = await openTestBox(recordAdapters);
  const courses = new CourseRepository({ documents: client.documents, files: client.files, box: box.box });
  // The spy still calls the real method, so writes reach the server. It is set before the bloc
  // exists, so that no write is missed.
  const writes = vi.spyOn(courses, 'updateMyCourse');
  // The probe always reports a connection, which keeps the tests independent of the machine's
  // network.
  const bloc = new CourseLearningBloc(courses, id, handedOver, { studentId: account.uid, probe: async () => true });
  opened.push({ bloc, client });
  return { bloc, writes, client };
}

/**
 * Waits for both, since the list alone may be there while the chapter's content is still loading.
 */
const shown = (bloc: CourseLearningBloc) =>
  vi.waitFor(() => {
    expect(bloc.state.currentChaptersList).toHaveLength(3);
    expect(bloc.state.isLoadingChapter).toBe(false);
  });

describe('opening the player', () => {
  // Columns are stored position, chapter count, finished and expected index. A finished course
  // starts over at 0, a negative position becomes 0, and an unfinished one keeps its position even
  // past the count.
  it.each([
    [3, 5, false, 3],
    [5, 5, true, 0],
    [7, 5, true, 0],
    // Past a count that shrank while chapters were withdrawn: kept, and shown as the last chapter.
    [7, 5, false, 7],
    [-1, 5, false, 0],
  ])('starts an enrolment at chapter %i of %i (finished: %s) at index %i', (current, count, finished, index) => {
    expect(
      startIndex(
        enrolment('s', {
          currentChapter: current,
          isCertificateObtained: finished,
          course: COURSE.copyWith({ numOfChapters: count }),
        }),
      ),
    ).toBe(index);
  });

  it('fetches the own enrolment of the path, writes the chapter count and the last-opened time, loads the document', async () => {
    const entry = seedEnrolment(enrolment(learner.uid, { course: COURSE.copyWith({ numOfChapters: 1 }) }));
    const { bloc, writes } = await open(entry.id);
    await shown(bloc);
    await vi.waitFor(() => expect(bloc.state.contentController).toEqual(DOCUMENT));
    // The one write comes from the first chapter list, which replaces the count of 1 with 3;
    // fetching the enrolment writes nothing.
    expect(writes).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => {
      const stored = server.stored('myCourses', entry.id)!;
      expect(stored.numOfChapters).toBe(3);
      expect(stored.lastOpenedAt).toBeInstanceOf(Timestamp);
    });
    // The state follows the count it wrote.
    expect(bloc.state.myCourse!.course.numOfChapters).toBe(3);
  });

  // The ids are functions because this table is built before beforeAll has set the server and the
  // accounts; seeding has to wait until the test runs.
  it.each([
    ['an id without a document', () => 'nothing-here'],
    ['the enrolment of another learner', () => seedEnrolment(enrolment(other.uid)).id],
    ['a wish-list entry', () => seedEnrolment(enrolment(learner.uid, { isWishList: true })).id],
  ])('shows nothing for %s, without a message', async (_name, id) => {
    const { bloc, writes } = await open(id());
    await vi.waitFor(() => expect(bloc.state.isLoading).toBe(false));
    // Leaves time for a late message or write to turn up, since the checks below are for things
    // that must not happen.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(bloc.state.myCourse).toBeNull();
    expect(bloc.state.errorMessage).toBe('');
    expect(writes).not.toHaveBeenCalled();
  });

  // The entry is refused twice: the constructor drops the handed-over object and fetches by id
  // instead, and the fetched entry fails the same ownership check.
  it('does not trust a handed-over enrolment of another learner', async () => {
    const foreign = seedEnrolment(enrolment(other.uid));
    const { bloc, writes } = await open(foreign.id, foreign);
    await vi.waitFor(() => expect(bloc.state.isLoading).toBe(false));
    expect(bloc.state.myCourse).toBeNull();
    expect(writes).not.toHaveBeenCalled();
  });

  it('shows the last chapter when the stored position lies past the published chapters', async () => {
    const entry = seedEnrolment(
      enrolment(learner.uid, { currentChapter: 4, course: COURSE.copyWith({ numOfChapters: 6 }) }),
    );
    // Position 4 with three chapters shows min(4, 3 - 1) = 2.
    const { bloc } = await open(entry.id, entry);
    await shown(bloc);
    expect(bloc.state.currentChapter).toBe(2);
  });
});

describe('published chapters that shrink and come back', () => {
  const SIX = course('c6', { numOfChapters: 6 });
  // These chapters are not documents and have no file, so loading one ends at once and the tests
  // deal with positions alone.
  const sixth = (n: number, published: boolean) =>
    new Chapter({
      ...chapter(`s${n}`, n + 1, 1, null),
      courseId: 'c6',
      courseName: SIX.title,
      published,
    });
  // The chapters published, and the count the server keeps for the course.
  const publish = (visible: number) => {
    // publish(3) marks s0 to s2 as published and s3 to s5 as withdrawn; the withdrawn chapters
    // stay stored.
    server.seed('courses', 'c6', SIX.copyWith({ numOfChapters: visible }).toMap());
    for (let n = 0; n < 6; n++) server.seed('chapters', `s${n}`, sixth(n, n < visible).toMap());
  };

  it('keeps the stored position while fewer are published, and resumes there once they are back', async () => {
    const entry = seedEnrolment(
      new MyCourse({ ...enrolment(learner.uid), id: learner.uid + 'c6', course: SIX, currentChapter: 4 }),
    );
    publish(3);
    const shrunk = await open(entry.id);
    await vi.waitFor(() => expect(shrunk.bloc.state.currentChaptersList).toHaveLength(3));
    // The last published chapter is shown; the position stays as the learner left it.
    expect(shrunk.bloc.state.currentChapter).toBe(2);
    // The smaller count is written together with the unchanged position, so the stored pair is 3
    // chapters and position 4.
    await vi.waitFor(() => expect(server.stored('myCourses', entry.id)!.numOfChapters).toBe(3));
    expect(server.stored('myCourses', entry.id)!.currentChapter).toBe(4);

    // While the player is open, every chapter withdrawn for a moment, then all published again.
    publish(0);
    // An empty list shows index 0, but the bloc's own position stays 4. With six chapters back,
    // min(4, 5) gives 4 again.
    await vi.waitFor(() => expect(shrunk.bloc.state.currentChaptersList).toHaveLength(0));
    publish(6);
    await vi.waitFor(() => expect(shrunk.bloc.state.currentChaptersList).toHaveLength(6));
    expect(shrunk.bloc.state.currentChapter).toBe(4);
    await vi.waitFor(() => expect(server.stored('myCourses', entry.id)!.numOfChapters).toBe(6));
    expect(server.stored('myCourses', entry.id)!.currentChapter).toBe(4);

    // Opened again later, after a shrink wrote a smaller count: it starts where the learner was.
    publish(3);
    // The first player is still open, and it is the one that writes this 3; the second player then
    // has to start from the stored position.
    await vi.waitFor(() => expect(server.stored('myCourses', entry.id)!.numOfChapters).toBe(3));
    publish(6);
    const again = await open(entry.id);
    await vi.waitFor(() => expect(again.bloc.state.currentChaptersList).toHaveLength(6));
    expect(again.bloc.state.currentChapter).toBe(4);
  });
});

describe('moving and finishing', () => {
  it("stamps every write's last-opened time with the server's time, never the device's", async () => {
    const entry = seedEnrolment(enrolment(learner.uid));
    const { bloc, client } = await open(entry.id, entry);
    // The write caused by the first chapter list is one of the three expected, so the spy must be
    // in place before that list arrives.
    const updates = vi.spyOn(client.documents, 'update');
    await shown(bloc);
    bloc.add(new CourseLearningEventChapterChanged(1));
    bloc.add(new CourseLearningEventCourseDone());
    // One update each for the chapter list, the move and the finish.
    await vi.waitFor(() => expect(updates).toHaveBeenCalledTimes(3));
    // The data is the third argument of update. It must hold the ServerTimestamp marker itself,
    // not a time read on the device.
    const stamps = updates.mock.calls.map(([, , data]) => data.lastOpenedAt);
    expect(stamps).toEqual([ServerTimestamp.instance, ServerTimestamp.instance, ServerTimestamp.instance]);
  });

  it('writes the position once per move, with the count it holds, and finishes with the certificate', async () => {
    const entry = seedEnrolment(enrolment(learner.uid, { course: COURSE.copyWith({ numOfChapters: 1 }) }));
    const { bloc, writes } = await open(entry.id, entry);
    await shown(bloc);
    bloc.add(new CourseLearningEventChapterChanged(2));
    await vi.waitFor(() => expect(server.stored('myCourses', entry.id)!.currentChapter).toBe(2));
    // The first write came from the chapter list and the second from the move.
    expect(writes).toHaveBeenCalledTimes(2);
    // The move must send the corrected count of 3, not the 1 the enrolment was opened with.
    expect(writes.mock.calls[1][0].course.numOfChapters).toBe(3);
    // The same chapter again writes again; an index outside the list changes nothing.
    bloc.add(new CourseLearningEventChapterChanged(2));
    bloc.add(new CourseLearningEventChapterChanged(3));
    // Counted without waiting, so this relies on the move handler running as the event is added.
    // Index 3 is past the last index, 2, and adds no write.
    expect(writes).toHaveBeenCalledTimes(3);
    bloc.add(new CourseLearningEventCourseDone());
    // Finishing stores the chapter count as the position: 3, one past the last index, which
    // together with the certificate marks the course as done.
    await vi.waitFor(() =>
      expect(server.stored('myCourses', entry.id)).toMatchObject({
        currentChapter: 3,
        numOfChapters: 3,
        isCertificateObtained: true,
      }),
    );
    expect(server.stored('myCourses', entry.id)!.completionDate).toBeInstanceOf(Timestamp);
  });

  it('asks for the address of a file chapter as it shows it', async () => {
    const entry = seedEnrolment(enrolment(learner.uid));
    const { bloc } = await open(entry.id, entry);
    await shown(bloc);
    // The first chapter, k0, is a document and its text is downloaded, so no address is requested.
    expect(bloc.state.fileAddress).toBeNull();
    bloc.add(new CourseLearningEventChapterChanged(2));
    // Locally the server's own address serves: it checks the reader on every download.
    await vi.waitFor(() => expect(bloc.state.fileAddress).toBe(CHAPTERS[2].fileUrl));
    expect(bloc.state.contentFailed).toBe(false);
    // Each load clears fileAddress before anything else, so k2's address does not linger beside
    // the document.
    bloc.add(new CourseLearningEventChapterChanged(0));
    await vi.waitFor(() => expect(bloc.state.contentController).toEqual(DOCUMENT));
    expect(bloc.state.fileAddress).toBeNull();
  });

  it('reports a document file that is not a document once and shows it empty', async () => {
    const entry = seedEnrolment(enrolment(learner.uid));
    const { bloc } = await open(entry.id, entry);
    await shown(bloc);
    const messages: string[] = [];
    // Subscribed before the move, and collecting every state that carries a message, so a message
    // repeated in a later state would show up as a second entry.
    bloc.stream.subscribe((s) => s.errorMessage && messages.push(s.errorMessage));
    bloc.add(new CourseLearningEventChapterChanged(1));
    await vi.waitFor(() => expect(bloc.state.contentFailed).toBe(true));
    expect(messages).toHaveLength(1);
    expect(bloc.state.contentController).toEqual([]);
    // A successful load clears the failure, so one bad chapter does not affect the next.
    bloc.add(new CourseLearningEventChapterChanged(0));
    await vi.waitFor(() => expect(bloc.state.contentController).toEqual(DOCUMENT));
    expect(bloc.state.contentFailed).toBe(false);
    expect(bloc.state.errorMessage).toBe('');
  });
});
