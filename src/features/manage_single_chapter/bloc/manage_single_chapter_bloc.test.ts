/*
 * Drives the real chapter editor against a test backend with two instructor accounts, so the
 * checks cover the bloc, the repository and the backend's rules together. One server and one
 * course serve all the tests, which keep apart by using chapter ids of their own. The usual path
 * is to seed a chapter, open an editor on it, add events, then poll the editor's state and the
 * stored record, since events are handled asynchronously.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestAccount, type TestBackend } from '../../../../server/testing';
import { recordAdapters } from '@/testing/app_repositories';
import { I18n } from '@/i18n';
import { en } from '@/i18n/en';
import type { PickedFile } from '@/helpers/file_picker';
import type { FileStore } from '@/platform/backend/files';
import { FormzStatus } from '@/platform/forms';
import { Chapter, CourseRepository, decodeLatin1 } from '@/repositories/course_repository';
import { course as courseFixture } from '@/repositories/course_repository/models/fixtures';
import { openTestBox } from '@/repositories/shared/testing';
import { ManageSingleChapterBloc } from './manage_single_chapter_bloc';
import {
  ManageSingleChapterEditMode,
  ManageSingleChapterEventTitleChanged,
  ManageSingleChapterPDFPicked,
  ManageSingleChapterQuizPicked,
  ManageSingleChapterSaveMode,
  ManageSingleChapterStatusChanged,
  ManageSingleChapterTypeChanged,
  ManageSingleChapterUploadCancelled,
  ManageSingleChapterPresentationPicked,
  ManageSingleChapterVideoPicked,
} from './manage_single_chapter_event';

let server: TestBackend;
let owner: TestAccount;
let other: TestAccount;
const clients: LocalClient[] = [];
const blocs: ManageSingleChapterBloc[] = [];

/**
 * The default course is the one `beforeAll` seeds for `owner`, so a chapter made here belongs to
 * that account's course unless `changes` says otherwise.
 */
const chapter = (id: string, changes: Partial<ConstructorParameters<typeof Chapter>[0]> = {}) =>
  new Chapter({
    ...Chapter.empty,
    id,
    title: 'Intro',
    courseId: 'c1',
    courseName: 'Drawing',
    chapterNumber: 1,
    ...changes,
  });

// The texts must be loaded first because the checks compare messages with I18n. The course names
// `owner` as its instructor, which sets that account apart from `other` when a chapter is saved.
beforeAll(async () => {
  await I18n.load('en');
  server = await startTestBackend({ accounts: true });
  owner = await server.createAccount({ email: 'owner@example.com', role: 'Instructor' });
  other = await server.createAccount({ email: 'other@example.com', role: 'Instructor' });
  server.seed('courses', 'c1', courseFixture('c1', { instructorId: owner.uid }).toMap());
});
afterAll(() => server.close());
// Blocs close before their clients, so an upload still under way is aborted while its connection
// exists. `splice(0)` empties the shared lists as it reads them, so no later test closes the same
// ones again.
afterEach(async () => {
  for (const bloc of blocs.splice(0)) await bloc.close();
  for (const client of clients.splice(0)) client.close();
});

/**
 * Opens an editor on `stored` as `account`, with a newly opened box and a probe that reports a
 * connection. It does not seed the record: a test that expects a write seeds it first.
 */
async function editor(
  account: TestAccount,
  stored: Chapter,
  options: { pick?: (accept: string) => Promise<PickedFile | null>; files?: (f: FileStore) => FileStore } = {},
) {
  const client = await server.connect({ as: account });
  clients.push(client);
  const { box } = await openTestBox(recordAdapters);
  const files = options.files ? options.files(client.files) : client.files;
  const courses = new CourseRepository({ documents: client.documents, files, box });
  const bloc = new ManageSingleChapterBloc(stored, courses, { pick: options.pick, probe: async () => true });
  blocs.push(bloc);
  // Loading a document replaces the content controller, so a test that wrote to the controller
  // before this point could lose its text.
  await vi.waitFor(() => expect(bloc.state.isLoadingChapter).toBe(false));
  return { bloc, client };
}

const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

describe('the chapter editor over the local backend', () => {
  it('stores a document chapter as its content file and writes only the changed fields', async () => {
    server.seed('chapters', 'ch1', chapter('ch1').toMap());
    // Someone else marks it free meanwhile: the editor does not write that back.
    server.seed('chapters', 'ch1', { ...server.stored('chapters', 'ch1')!, isOpenForFree: false });
    const { bloc, client } = await editor(owner, chapter('ch1'));
    bloc.add(new ManageSingleChapterEditMode());
    bloc.add(new ManageSingleChapterEventTitleChanged('Lines é'));
    bloc.add(new ManageSingleChapterStatusChanged(true));
    bloc.state.contentController.update([{ insert: 'Draw € lines\n' }]);
    bloc.add(new ManageSingleChapterSaveMode());
    await eventually(() => expect(bloc.state.status).toBe(FormzStatus.submissionSuccess));
    await eventually(() =>
      expect(server.stored('chapters', 'ch1')).toMatchObject({
        title: 'Lines é',
        published: true,
        fileName: 'ch1.txt',
        isOpenForFree: false,
      }),
    );
    // The euro sign has no Latin-1 code, so reading it back whole shows that the stored bytes
    // carry it in another form.
    const text = decodeLatin1(await client.files.getBytes('files/chapters/ch1.txt'));
    expect(JSON.parse(text)).toEqual([{ insert: 'Draw € lines\n' }]);
  });

  it('will not save an empty document over content it could not load', async () => {
    // No file is stored under this name, so the download fails and the editor is left with an
    // empty document.
    server.seed('chapters', 'ch2', chapter('ch2', { fileName: 'missing.txt', fileUrl: 'x' }).toMap());
    const { bloc } = await editor(owner, chapter('ch2', { fileName: 'missing.txt', fileUrl: 'x' }));
    expect(bloc.state.contentFailed).toBe(true);
    bloc.add(new ManageSingleChapterEditMode());
    // Nothing was typed, so the controller is unchanged and the save is refused; typed content
    // would get past that guard.
    bloc.add(new ManageSingleChapterSaveMode());
    await eventually(() => expect(bloc.state.errorMessage).toBe(I18n.contentNotLoaded));
    expect(bloc.state.isEditing).toBe(true);
  });

  // The first three rows fail on the extension, the last three pass it and fail on the bytes.
  // Expected texts come from `en` or are written out because the table is built before `beforeAll`
  // has loaded I18n.
  it.each([
    ['an .xls quiz', ManageSingleChapterQuizPicked, 4, 'quiz.xls', en.xlsNotRead],
    [
      'a .docx presentation',
      ManageSingleChapterPresentationPicked,
      5,
      'talk.docx',
      'This kind of file is not taken here. Kinds taken: .pdf, .ppt, .pptx.',
    ],
    [
      'a .mov video',
      ManageSingleChapterVideoPicked,
      1,
      'clip.mov',
      'This kind of file is not taken here. Kinds taken: .mp4.',
    ],
    ['a text named .pdf', ManageSingleChapterPDFPicked, 3, 'notes.pdf', en.fileContentMismatch],
    ['a text named .mp4', ManageSingleChapterVideoPicked, 1, 'clip.mp4', en.fileContentMismatch],
    ['a text named .xlsx', ManageSingleChapterQuizPicked, 4, 'quiz.xlsx', en.fileContentMismatch],
  ] as const)('refuses %s with a message that says why', async (_name, Picked, kind, name, message) => {
    const pick = vi.fn().mockResolvedValue({ name, bytes: new Uint8Array(4) });
    const { bloc } = await editor(owner, chapter('ch3'), { pick });
    bloc.add(new ManageSingleChapterEditMode());
    bloc.add(new ManageSingleChapterTypeChanged(kind));
    bloc.add(new Picked());
    await eventually(() => expect(bloc.state.errorMessage).toBe(message));
    expect(bloc.state.file).toBeNull();
  });

  // The first row leaves no file at all: `clip.mov` is refused and nothing is stored. The second
  // moves a video chapter to kind 2, so the name the save would keep, `kv2.mp4`, does not fit an
  // audio chapter.
  it.each([
    ['a video with no file, after a refused pick', 'kv1', {}, 1, 'clip.mov'],
    ['an audio chapter whose stored file is a video', 'kv2', { type: 1, fileName: 'kv2.mp4', fileUrl: 'x' }, 2, null],
  ] as const)('will not publish %s, and keeps the chapter a draft', async (_name, id, stored, kind, picked) => {
    server.seed('chapters', id, chapter(id, stored).toMap());
    const pick = vi.fn().mockResolvedValue(picked && { name: picked, bytes: new Uint8Array(4) });
    const { bloc } = await editor(owner, chapter(id, stored), { pick });
    bloc.add(new ManageSingleChapterEditMode());
    bloc.add(new ManageSingleChapterTypeChanged(kind));
    if (picked) {
      bloc.add(new ManageSingleChapterVideoPicked());
      await eventually(() => expect(bloc.state.errorMessage).not.toBeNull());
    }
    bloc.add(new ManageSingleChapterStatusChanged(true));
    bloc.add(new ManageSingleChapterSaveMode());
    await eventually(() => expect(bloc.state.errorMessage).toBe(I18n.publishNeedsFile));
    expect(bloc.state).toMatchObject({ isEditing: true, status: FormzStatus.submissionFailure });
    // A refused save should send nothing; the pause gives a stray write time to arrive before the
    // record is read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.stored('chapters', id)).toMatchObject({ published: false });
  });

  it('the backend refuses a published video chapter without its file', async () => {
    server.seed('chapters', 'kv3', chapter('kv3').toMap());
    const client = await server.connect({ as: owner });
    clients.push(client);
    // This write skips the bloc and its own check, so the refusal comes from the backend alone.
    await expect(client.documents.update('chapters', 'kv3', { type: 1, published: true })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await client.documents.update('chapters', 'kv3', { type: 1, published: true, fileName: 'kv3.mp4' });
    expect(server.stored('chapters', 'kv3')).toMatchObject({ type: 1, published: true });
  });

  it('a cancelled upload keeps what was typed and picked, writes nothing and says so', async () => {
    server.seed('chapters', 'ch4', chapter('ch4', { type: 4 }).toMap());
    const pick = vi
      .fn()
      .mockResolvedValue({ name: 'quiz.xlsx', bytes: new Uint8Array([0x50, 0x4b, 3, 4, 0, 0, 0, 0]) });
    // An upload that waits until it is called off.
    const gated = (files: FileStore): FileStore => ({
      ...files,
      getBytes: files.getBytes.bind(files),
      downloadUrl: files.downloadUrl.bind(files),
      // Settles only through the abort signal, and with an `AbortError`, the name the bloc looks
      // for to tell a cancelled upload from a failed one.
      put: (_path, _bytes, _type, options) =>
        new Promise((_resolve, reject) =>
          options?.signal?.addEventListener('abort', () => reject(new DOMException('cancelled', 'AbortError'))),
        ),
    });
    const { bloc } = await editor(owner, chapter('ch4', { type: 4 }), { pick, files: gated });
    bloc.add(new ManageSingleChapterEditMode());
    bloc.add(new ManageSingleChapterEventTitleChanged('Quiz one'));
    bloc.add(new ManageSingleChapterQuizPicked());
    // The pick is asynchronous: a save added before the file is in the state would find none and
    // upload nothing.
    await eventually(() => expect(bloc.state.fileName).toBe('quiz.xlsx'));
    bloc.add(new ManageSingleChapterSaveMode());
    // Progress 0 is emitted right after the bloc creates its abort controller; a cancel sent
    // earlier would find nothing to abort.
    await eventually(() => expect(bloc.state.uploadProgress).toBe(0));
    bloc.add(new ManageSingleChapterUploadCancelled());
    await eventually(() => expect(bloc.state.errorMessage).toBe(I18n.uploadCancelled));
    expect(bloc.state).toMatchObject({ isEditing: true, isUploadingChapter: false, fileName: 'quiz.xlsx' });
    expect(bloc.state.title.value).toBe('Quiz one');
    expect(server.stored('chapters', 'ch4')).toMatchObject({ title: 'Intro', fileName: null });
  });

  it("refuses another instructor's upload and says what failed, keeping the editor's content", async () => {
    server.seed('chapters', 'ch5', chapter('ch5').toMap());
    // `other` is not the instructor of course `c1`, so the upload is turned down and the save
    // never reaches the write of the record.
    const { bloc } = await editor(other, chapter('ch5'));
    bloc.add(new ManageSingleChapterEditMode());
    bloc.state.contentController.update([{ insert: 'Mine\n' }]);
    bloc.add(new ManageSingleChapterSaveMode());
    await eventually(() => expect(bloc.state.status).toBe(FormzStatus.submissionFailure));
    expect(bloc.state.errorMessage).toContain(I18n.uploadFailed);
    expect(bloc.state.isEditing).toBe(true);
    expect(bloc.state.contentController.operations).toEqual([{ insert: 'Mine\n' }]);
    expect(server.stored('chapters', 'ch5')).toMatchObject({ fileName: null });
  });
});
