/*
 * Covers the two ways chapter files are guarded, with documents, files and chapter addresses held
 * in memory. The first group calls the wrapped callable as different readers and checks the signed
 * address or the error code. The second passes chapters with stored addresses through the write
 * trigger and the daily schedule, then reads the changed chapters and the list of revoked tokens.
 */
import { afterAll, describe, expect, it } from 'vitest';
import functionsTest from 'firebase-functions-test';
import {
  chapterAddressTrigger,
  chapterFileUrlCallable,
  storedAddressesSchedule,
  type ChapterAddressStore,
  type ChapterFileStore,
} from './chapter_files';
import type { ScheduledEvent } from 'firebase-functions/v2/scheduler';
import type { Data } from './mirror';

const fft = functionsTest();
afterAll(() => fft.cleanup());

/**
 * A fixed clock passed to the callable, so that the expiry can be compared exactly.
 */
const NOW = Date.UTC(2026, 0, 1);

/** Documents and stored files in memory; a signed address names its file and its expiry. */
function memoryFiles(changes: Record<string, Data | null> = {}): ChapterFileStore {
  // Keys are `collection/id`, and `changes` replaces whole documents. The `myCourses` ids must
  // equal what `enrolmentIdOf` builds from user and course (`learnerc1`), or the enrolled learner
  // would be refused.
  const docs: Record<string, Data | null> = {
    'users/admin': { role: 'Admin', accountDisabled: false },
    'users/inst': { role: 'Instructor', accountDisabled: false },
    'users/inst2': { role: 'Instructor', accountDisabled: false },
    'users/learner': { role: 'Client', accountDisabled: false },
    'users/wisher': { role: 'Client', accountDisabled: false },
    'courses/c1': { instructorId: 'inst', published: true, deleted: false },
    'chapters/paid': { courseId: 'c1', published: true, deleted: false, isOpenForFree: false },
    'chapters/free': { courseId: 'c1', published: true, deleted: false, isOpenForFree: true },
    'chapters/draft': { courseId: 'c1', published: false, deleted: false, isOpenForFree: true },
    'myCourses/learnerc1': { id: 'c1', studentId: 'learner', isWishList: false },
    'myCourses/wisherc1': { id: 'c1', studentId: 'wisher', isWishList: true },
    ...changes,
  };
  // `orphan.pdf` is stored without a chapter document, while chapter `paid` has a pdf but no mp3.
  // The cases on missing chapters and missing files rest on these two gaps.
  const files = new Set(['paid.pdf', 'free.mp4', 'draft.txt', 'orphan.pdf'].map((n) => `files/chapters/${n}`));
  return {
    get: async (collection, id) => docs[`${collection}/${id}`] ?? null,
    exists: async (path) => files.has(path),
    // The expiry goes into the address so that the test sees which date the callable passed on,
    // not just the `expiresAt` it returned.
    signedUrl: async (path, expires) => `https://storage.googleapis.com/bucket/${path}?expires=${expires.getTime()}`,
  };
}

/**
 * Without a uid the request has no `auth` at all, which the callable turns into a null uid, a
 * visitor. The default store is built anew for each call, and the cast lets this partial request
 * past the types.
 */
const ask = (uid: string | null, path: string, store = memoryFiles()) =>
  fft.wrap(
    chapterFileUrlCallable(
      () => store,
      () => NOW,
    ),
  )({
    data: { path },
    ...(uid ? { auth: { uid, token: {} } } : {}),
  } as never);

describe('the signed address of a chapter file', () => {
  // One row for each ground for access: enrolment, teaching the course, the administrator role,
  // and a free published chapter in a published course.
  it.each([
    ['a learner enrolled in the course', 'learner', 'paid.pdf'],
    ['the course\u2019s instructor, of a draft', 'inst', 'draft.txt'],
    ['an administrator, of a file without its chapter', 'admin', 'orphan.pdf'],
    ['a visitor, of a free chapter of a published course', null, 'free.mp4'],
  ])('is given to %s, for ten minutes', async (_case, uid, name) => {
    const path = `files/chapters/${name}`;
    // Ten minutes are 600,000 ms. The returned expiry and the one inside the address must agree,
    // since both come from the same sum.
    expect(await ask(uid, path)).toEqual({
      url: `https://storage.googleapis.com/bucket/${path}?expires=${NOW + 600_000}`,
      expiresAt: NOW + 600_000,
    });
  });

  // These files are all stored, so the refusal comes from the access decision. That decision runs
  // before the lookup of the file, which is why a visitor asking for `orphan.pdf` gets
  // "permission-denied" and learns nothing about what is stored.
  it.each([
    ['a visitor', null, 'paid.pdf', {}],
    ['a learner with the course on their wish list', 'wisher', 'paid.pdf', {}],
    ['another instructor', 'inst2', 'paid.pdf', {}],
    ['anyone but staff, of a draft chapter', 'learner', 'draft.txt', {}],
    [
      'an enrolled learner whose account is disabled',
      'learner',
      'paid.pdf',
      { 'users/learner': { role: 'Client', accountDisabled: true } },
    ],
    [
      'a visitor, of a free chapter of an unpublished course',
      null,
      'free.mp4',
      { 'courses/c1': { instructorId: 'inst', published: false, deleted: false } },
    ],
    ['a visitor, of a file without its chapter', null, 'orphan.pdf', {}],
  ] as [string, string | null, string, Record<string, Data>][])(
    'is refused to %s',
    async (_case, uid, name, changes) => {
      await expect(ask(uid, `files/chapters/${name}`, memoryFiles(changes))).rejects.toMatchObject({
        code: 'permission-denied',
      });
    },
  );

  // Asked as the administrator, so the role cannot be the reason for the refusal. The paths are
  // another folder, a climb out of the folder, an empty name and a nested one; they fail before a
  // document is read.
  it.each(['files/users/learner.png', 'files/chapters/../users/x.png', 'files/chapters/', 'files/chapters/a/b.pdf'])(
    'names only one chapter file, not %s',
    async (path) => {
      await expect(ask('admin', path)).rejects.toMatchObject({ code: 'invalid-argument' });
    },
  );

  // `paid.mp3` leads to chapter `paid`, whose course `inst` teaches, so the access decision passes
  // and the lookup of the file is what fails.
  it('tells a reader that no file is stored', async () => {
    await expect(ask('inst', 'files/chapters/paid.mp3')).rejects.toMatchObject({ code: 'not-found' });
  });
});

describe('the stored address of a chapter file', () => {
  // Changes the passed `chapters` object in place and notes each revocation as "bucket path", so a
  // test can check both effects afterwards.
  function memoryAddresses(chapters: Record<string, Data>) {
    const revoked: string[] = [];
    const store: ChapterAddressStore = {
      async replaceFileUrl(id, was, address) {
        // Replaces the address only while it still equals `was`, as the Firestore transaction
        // does, so a newer address is not overwritten.
        if (chapters[id]?.fileUrl === was) chapters[id] = { ...chapters[id], fileUrl: address };
      },
      // `push` returns the new length; `void` drops it to fit the promised type.
      revokeTokens: async (bucket, path) => void revoked.push(`${bucket} ${path}`),
      chapterAddresses: async () => Object.entries(chapters).map(([id, c]) => ({ id, fileUrl: c.fileUrl })),
    };
    return { store, revoked };
  }
  // A creation of chapter k1. The trigger reads the address from the after side, so the before
  // side can stay empty.
  const written = (fileUrl: string) =>
    fft.makeChange(
      fft.firestore.makeDocumentSnapshot({}, 'chapters/k1'),
      fft.firestore.makeDocumentSnapshot({ courseId: 'c1', fileUrl }, 'chapters/k1'),
    );

  it('loses its read token: the chapter keeps the gs:// address and the token is revoked', async () => {
    const tokened =
      'https://firebasestorage.googleapis.com/v0/b/school.appspot.com/o/files%2Fchapters%2Fk1.pdf?alt=media&token=abc';
    const chapters: Record<string, Data> = { k1: { courseId: 'c1', fileUrl: tokened } };
    const { store, revoked } = memoryAddresses(chapters);
    await fft.wrap(chapterAddressTrigger(() => store))({ params: { chapterId: 'k1' }, data: written(tokened) });
    expect(chapters.k1.fileUrl).toBe('gs://school.appspot.com/files/chapters/k1.pdf');
    expect(revoked).toEqual(['school.appspot.com files/chapters/k1.pdf']);
  });

  it('loses its read token in the daily run, for chapters not written since', async () => {
    const tokened = (id: string) =>
      `https://firebasestorage.googleapis.com/v0/b/school.appspot.com/o/files%2Fchapters%2F${id}.pdf?alt=media&token=abc`;
    // A mix of two tokened addresses, one already sealed and one null. The run must skip the
    // middle two and still reach k4.
    const chapters: Record<string, Data> = {
      k1: { fileUrl: tokened('k1') },
      k2: { fileUrl: 'gs://school.appspot.com/files/chapters/k2.pdf' },
      k3: { fileUrl: null },
      k4: { fileUrl: tokened('k4') },
    };
    const { store, revoked } = memoryAddresses(chapters);
    // firebase-functions-test wraps no scheduled function of the second generation: its own run.
    await storedAddressesSchedule(() => store).run({ scheduleTime: new Date(NOW).toISOString() } as ScheduledEvent);
    // Replacing the value of an existing key keeps its position, so the addresses come out in the
    // order k1 to k4.
    expect(Object.values(chapters).map((c) => c.fileUrl)).toEqual([
      'gs://school.appspot.com/files/chapters/k1.pdf',
      'gs://school.appspot.com/files/chapters/k2.pdf',
      null,
      'gs://school.appspot.com/files/chapters/k4.pdf',
    ]);
    // One revocation each for k1 and k4; k2 and k3 cause none.
    expect(revoked).toHaveLength(2);
  });

  // The first address is no http address, so it is not parsed further. The second does carry a
  // token but names a course file, which lies outside the chapter folder.
  it.each([
    'gs://school.appspot.com/files/chapters/k1.pdf',
    'https://firebasestorage.googleapis.com/v0/b/school.appspot.com/o/files%2Fcourses%2Fc1%2Fa.png?alt=media&token=abc',
  ])('is left alone when it is %s', async (fileUrl) => {
    const chapters: Record<string, Data> = { k1: { courseId: 'c1', fileUrl } };
    const { store, revoked } = memoryAddresses(chapters);
    await fft.wrap(chapterAddressTrigger(() => store))({ params: { chapterId: 'k1' }, data: written(fileUrl) });
    expect(chapters.k1.fileUrl).toBe(fileUrl);
    expect(revoked).toEqual([]);
  });
});
