/*
 * Runs the course editor's bloc against a local test backend with accounts and access rules, so a
 * save is checked by what the server has stored and not by mocked calls. Each test signs an
 * account in, puts a course into the repository's cached list, opens an editor on it and adds
 * events as the page would. Backend and accounts are shared by the whole file, and documents stay
 * between tests, so the tests use course ids of their own. Clients and blocs are collected as they
 * are made and closed after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestAccount, type TestBackend } from '../../../../server/testing';
import { recordAdapters } from '@/testing/app_repositories';
import { I18n } from '@/i18n';
import { LocalDeviceInfo, LocalMessaging } from '@/platform/backend/local/device';
import { FormzStatus } from '@/platform/forms';
import { CategoryRepository, Category } from '@/repositories/category_repository';
import { CourseRepository } from '@/repositories/course_repository';
import { course as courseFixture } from '@/repositories/course_repository/models/fixtures';
import { openTestBox } from '@/repositories/shared/testing';
import { UploadRepository } from '@/repositories/upload_repository';
import { UserRepository } from '@/repositories/user_repository';
import { profile } from '@/repositories/user_repository/models/fixtures';
import { MAX_PICTURE_BYTES, ManageSingleCourseBloc } from './manage_single_course_bloc';
import {
  ManageSingleCourseEditMode,
  ManageSingleCourseEventUserImageChanged,
  ManageSingleCoursePriceChanged,
  ManageSingleCourseSaveMode,
  ManageSingleCourseStatusChanged,
  ManageSingleCourseTagsChanged,
  ManageSingleCourseTitleChanged,
} from './manage_single_course_event';
import { pictureBytes } from '@/testing/picture_bytes';

// The server as the app meets it: accounts and the access rules; an instructor writes only their own courses.
let server: TestBackend;
/**
 * Two instructors, so that a write to someone else's course can be tried: owner holds the seeded
 * courses, and other is the one refused.
 */
let owner: TestAccount;
let other: TestAccount;
/**
 * Filled by signedIn and editor and emptied after each test, so a test needn't close anything
 * itself, even when it fails halfway.
 */
const clients: LocalClient[] = [];
const blocs: { close(): Promise<void> }[] = [];

beforeAll(async () => {
  // The texts must be loaded first, since the tests compare state and documents with values such
  // as I18n.untitled.
  await I18n.load('en');
  server = await startTestBackend({ accounts: true });
  owner = await server.createAccount({
    email: 'owner@example.com',
    role: 'Instructor',
    firstName: 'Ada',
    lastName: 'Moreau',
  });
  other = await server.createAccount({ email: 'other@example.com', role: 'Instructor' });
  server.seed('categories', 'art', new Category({ ...Category.general, id: 'art', name: 'Art', color: 3 }).toMap());
});
afterAll(() => server.close());
afterEach(async () => {
  // splice(0) empties the shared array and hands back its former content, so nothing is closed
  // twice. Blocs go before clients, so no editor is left working on a closed connection.
  for (const bloc of blocs.splice(0)) await bloc.close();
  for (const client of clients.splice(0)) client.close();
});

/**
 * Builds the set of repositories one signed-in person would have, on a connection and a box of
 * their own. The box is new for each call, so cached lists don't carry over from one test to the
 * next.
 */
async function signedIn(account: TestAccount) {
  const client = await server.connect({ as: account });
  clients.push(client);
  const { box } = await openTestBox(recordAdapters);
  const courses = new CourseRepository({ documents: client.documents, files: client.files, box });
  const categories = new CategoryRepository({ documents: client.documents, box });
  // Set by hand because the bloc reads the cached list and doesn't fetch it: once in its
  // constructor to settle the category, and again on each save to look up the category's name.
  categories.setCategoryList([new Category({ ...Category.general, id: 'art', name: 'Art', color: 3 })]);
  const uploads = new UploadRepository({ documents: client.documents, files: client.files, box });
  const users = new UserRepository({
    documents: client.documents,
    messaging: new LocalMessaging(),
    device: new LocalDeviceInfo(),
    box,
  });
  // The cached profile carries the account's real uid, the same id that the courses below use as
  // instructorId. The name is the owner's whichever account signs in.
  users.setUserProfile(
    profile({ id: account.uid, role: 'Instructor', firstName: 'Ada', lastName: 'Moreau', email: account.email }),
  );
  return { courses, categories, uploads, users };
}

/**
 * Opens the editor the way the page does, from the cached list, so a test must call
 * setCompleteCourseList or create the course first. An id not in the list gives a bloc with a null
 * course. The pick function stands in for the browser's file chooser.
 */
function editor(repos: Awaited<ReturnType<typeof signedIn>>, id: string, pick = vi.fn()) {
  const found = repos.courses.currentCompleteCourseList.find((c) => c.id === id) ?? null;
  const bloc = new ManageSingleCourseBloc(repos.categories, found, repos.courses, repos.uploads, { pick });
  blocs.push(bloc);
  return bloc;
}

/**
 * Waits one timer turn, by which time pending promise callbacks have run. That is enough for
 * events handled within the bloc, but not for a backend write.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * For results that depend on the backend: repeats the check until it passes, or fails after 5
 * seconds.
 */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

describe('the course editor over the local backend', () => {
  it('creates a course, writes only the changed fields, publishes it, marks it deleted and restores it', async () => {
    const repos = await signedIn(owner);
    const id = repos.courses.createCourse(
      courseFixture('', { instructorId: owner.uid, title: I18n.untitled, price: 0, published: false, tags: [] }),
    ).id;
    // Creation returns the id at once while the write is still on its way, so the stored document
    // has to be waited for.
    await eventually(() =>
      expect(server.stored('courses', id)).toMatchObject({ title: I18n.untitled, instructorId: owner.uid }),
    );

    // Meanwhile the backend counts an enrolment and a rating: the editor opened before must not write it back.
    server.seed('courses', id, { ...server.stored('courses', id)!, enrollmentsCounts: 5, rating: 4 });
    // The cached copy is set without the new counts, as an editor opened earlier would hold it. If
    // a save wrote the whole course, the counts 5 and 4 would be lost, and the check after the
    // save would fail.
    repos.courses.setCompleteCourseList([
      courseFixture(id, { instructorId: owner.uid, title: I18n.untitled, price: 0, published: false, tags: [] }),
    ]);
    const bloc = editor(repos, id);
    bloc.add(new ManageSingleCourseEditMode());
    bloc.add(new ManageSingleCourseTitleChanged('Drawing'));
    bloc.add(new ManageSingleCoursePriceChanged('12.50'));
    bloc.add(new ManageSingleCourseTagsChanged('Art, Ink'));
    bloc.add(new ManageSingleCourseStatusChanged(true));
    // Lets the queued field events reach the state before the text is edited and the save is
    // added.
    await settled();
    // Rich texts have no event: the controller in the state is edited directly, and the save asks
    // it whether it changed. This must therefore come before the save event.
    bloc.state.descriptionController.update([{ insert: 'Lines\n' }]);
    bloc.add(new ManageSingleCourseSaveMode());
    // Shows the conversions made on the way: the text '12.50' is stored as the number 12.5, and
    // 'Art, Ink' as two trimmed, lower-case tags.
    await eventually(() =>
      expect(server.stored('courses', id)).toMatchObject({
        title: 'Drawing',
        price: 12.5,
        tags: ['art', 'ink'],
        published: true,
        description: '[{"insert":"Lines\\n"}]',
        enrollmentsCounts: 5,
        rating: 4,
      }),
    );
    // Checked apart from the stored document, because the bloc reports success and leaves edit
    // mode only after the backend's answer has come back, slightly later than the write itself.
    await eventually(() =>
      expect(bloc.state).toMatchObject({ status: FormzStatus.submissionSuccess, isEditing: false }),
    );
    // A rich text nobody typed in stays as stored.
    expect(server.stored('courses', id)!.requirements).toBe('');

    // The list's delete mark and restore write the flag alone.
    repos.courses.changeCourse(id, { deleted: true });
    // Expecting the title beside the flag shows that the update merged into the document and
    // didn't replace it.
    await eventually(() => expect(server.stored('courses', id)).toMatchObject({ deleted: true, title: 'Drawing' }));
    repos.courses.changeCourse(id, { deleted: false });
    await eventually(() => expect(server.stored('courses', id)).toMatchObject({ deleted: false, title: 'Drawing' }));
  });

  it("lists only the instructor's own courses, and the backend refuses another instructor's write", async () => {
    server.seed('courses', 'theirs', courseFixture('theirs', { instructorId: owner.uid, title: 'Theirs' }).toMap());
    const repos = await signedIn(other);
    // Resolves with the ids of the first successful list; later emissions have no effect on a
    // settled promise, and failed ones are passed over.
    const own = new Promise<string[]>((resolve) =>
      repos.courses.getCompleteCourseList(other.uid).subscribe((d) => d.ok && resolve(d.value.map((c) => c.id))),
    );
    expect(await own).not.toContain('theirs');
    // Not in this instructor's cached list: the editor has no course to open.
    expect(editor(repos, 'theirs').state.course).toBeNull();
    // Even a write sent past the editor is refused.
    await expect(repos.courses['courses'].updateFields('theirs', { title: 'Mine' })).rejects.toThrow();
    // Read from the server's side, so it shows the stored document itself and not the refused
    // client's view of it.
    expect(server.stored('courses', 'theirs')).toMatchObject({ title: 'Theirs' });
  });

  // Each row holds a function, so the event is created inside the test that uses it. The prices
  // cover three separate refusals: below zero, not parseable because of the comma, and more than
  // two decimals.
  it.each([
    ['a negative price', () => new ManageSingleCoursePriceChanged('-3')],
    ['a price that is not a number', () => new ManageSingleCoursePriceChanged('12,5')],
    ['a price in fractions of a cent', () => new ManageSingleCoursePriceChanged('0.125')],
    ['an empty title', () => new ManageSingleCourseTitleChanged('')],
    ['a title of 201 characters', () => new ManageSingleCourseTitleChanged('x'.repeat(201))],
  ])('refuses %s: the input shows its error, save is blocked and nothing is written', async (_name, event) => {
    // The same course is put on the server and in the cache, so anything written by mistake would
    // show up against the title 'Kept'.
    server.seed('courses', 'c-bad', courseFixture('c-bad', { instructorId: owner.uid, title: 'Kept' }).toMap());
    const repos = await signedIn(owner);
    repos.courses.setCompleteCourseList([courseFixture('c-bad', { instructorId: owner.uid, title: 'Kept' })]);
    const bloc = editor(repos, 'c-bad');
    bloc.add(new ManageSingleCourseEditMode());
    bloc.add(event());
    bloc.add(new ManageSingleCourseSaveMode());
    await settled();
    // The status stays invalid and never turns to submissionFailure, because the save handler
    // returns before it tries to write. For the same reason edit mode stays on, so the entry can
    // be corrected.
    expect(bloc.state.status).toBe(FormzStatus.invalid);
    expect(bloc.state.isEditing).toBe(true);
    expect(server.stored('courses', 'c-bad')).toMatchObject({ title: 'Kept', price: 10 });
  });

  // One row for each check, in an order other than the bloc's: size, then extension, then content.
  // The size limit is exclusive, so a picture of exactly MAX_PICTURE_BYTES is refused. The
  // fake.png row has a fitting name and size, and only its ten zero bytes give it away.
  it.each([
    ['a picture of the limit', 'p.jpg', MAX_PICTURE_BYTES, 'fileBig'],
    ['a file that is not a picture', 'notes.pdf', 10, 'wrongFileType'],
    ['a text named as a picture', 'fake.png', 10, 'fileContentMismatch'],
  ])('refuses %s with a message and keeps what was picked before', async (_name, name, size, message) => {
    const repos = await signedIn(owner);
    repos.courses.setCompleteCourseList([courseFixture('c-pic', { instructorId: owner.uid })]);
    // The first pick is one byte under the limit and must be accepted; the second is the refused
    // one. Only the size row needs real picture bytes, since the other two are meant to fail on
    // name or content.
    const pick = vi
      .fn()
      .mockResolvedValueOnce({ name: 'ok.png', bytes: pictureBytes(MAX_PICTURE_BYTES - 1) })
      .mockResolvedValueOnce({ name, bytes: message === 'fileBig' ? pictureBytes(size) : new Uint8Array(size) });
    const bloc = editor(repos, 'c-pic', pick);
    bloc.add(new ManageSingleCourseEditMode());
    bloc.add(new ManageSingleCourseEventUserImageChanged());
    // The first picture has to be in the state before the next pick is sent, or the final check
    // couldn't tell a kept file from one that arrived late.
    await eventually(() => expect(bloc.state.file?.byteLength).toBe(MAX_PICTURE_BYTES - 1));
    bloc.add(new ManageSingleCourseEventUserImageChanged());
    await eventually(() => expect(bloc.state.errorMessage).toBe(I18n[message as 'fileBig']));
    // A refusal sets only the message, so the earlier picture is still the one a save would queue.
    expect(bloc.state.file?.byteLength).toBe(MAX_PICTURE_BYTES - 1);
  });
});
