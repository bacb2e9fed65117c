/*
 * Exercises the course repository against a started backend that has accounts and access rules:
 * catalogue and administration lists, writes, chapter files and the lists kept in the box.
 * Courses, learner entries and chapters are seeded once; an administrator, an instructor and a
 * student each get a repository over their own client, while the box is shared. The order of the
 * blocks counts: the list tests compare with the seed and come first, the write tests then add and
 * change records, and the file tests use a chapter seeded by the write block. Within that block
 * the tests on student entries also follow on from one another.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestAccount, type TestBackend } from '../../../server/testing';
import { DocumentStoreError, type DocumentStore } from '@/platform/backend/documents';
import { MAX_DOWNLOAD_BYTES } from '@/platform/backend/files';
import { Timestamp } from '@/platform/values';
import { CourseRepository } from './course_repository';
import { Chapter, ChapterAdapter } from './models/chapter';
import { Course, CourseAdapter } from './models/course';
import { course } from './models/fixtures';
import { MyCourse, MyCourseAdapter } from './models/my_course';
import { collect, firstValue, openTestBox } from '@/repositories/shared/testing';

/**
 * Whole seconds lose nothing when the box cuts times to milliseconds, so records read back from it
 * can equal the originals.
 */
const t = (seconds: number) => new Timestamp(seconds, 0);

// The catalogue: public courses, one deleted, one unpublished, and a category of sixteen.
const CATALOGUE: Course[] = [
  course('p1', { created: 100, enrollmentsCounts: 5 }),
  course('p2', { created: 200, enrollmentsCounts: 9 }),
  course('p3', { created: 300, enrollmentsCounts: 1, categoryId: 'music', categoryName: 'Music', instructorId: 'i2' }),
  course('p4', { created: 400, enrollmentsCounts: 7, categoryId: 'music', categoryName: 'Music' }),
  course('p5', { created: 50, enrollmentsCounts: 3, categoryId: 'code', categoryName: 'Code', instructorId: 'i2' }),
  course('d1', { created: 500, enrollmentsCounts: 100, deleted: true }),
  course('u1', { created: 600, enrollmentsCounts: 50, published: false }),
  ...Array.from({ length: 16 }, (_, i) =>
    course(`b${String(i).padStart(2, '0')}`, {
      created: 1000 + i,
      categoryId: 'bulk',
      categoryName: 'Bulk',
      instructorId: 'i3',
    }),
  ),
];

/**
 * `enrolled` sets both the enrolment and the begin date. They stand after the spread, so they win
 * over dates given in `fields`, whereas a course, a chapter or a flag given there replaces the
 * default above it.
 */
const entry = (id: string, studentId: string, fields: Partial<MyCourse> & { enrolled: number }): MyCourse =>
  new MyCourse({
    ...MyCourse.empty,
    id,
    course: CATALOGUE[0],
    studentId,
    studentName: 'Lea Roux',
    currentChapter: 0,
    isWishList: false,
    ...fields,
    enrollmentDate: t(fields.enrolled),
    beginDate: t(fields.enrolled),
  });

/**
 * For the running courses of `s1`, three entries must drop out: `m_wish` is on the wish list,
 * `m_fin` has its certificate and `m_zero` is still at chapter 0. `m_a` and `m_c` both stand at
 * chapter 2, so only their enrolment dates, 100 and 200, can order them. `m_other` belongs to
 * another student.
 */
const ENTRIES: MyCourse[] = [
  entry('m_wish', 's1', { enrolled: 10, isWishList: true }),
  entry('m_fin', 's1', { enrolled: 20, currentChapter: 5, isCertificateObtained: true }),
  entry('m_zero', 's1', { enrolled: 30 }),
  entry('m_a', 's1', { enrolled: 100, currentChapter: 2 }),
  entry('m_b', 's1', { enrolled: 50, currentChapter: 3 }),
  entry('m_c', 's1', { enrolled: 200, currentChapter: 2 }),
  entry('m_other', 's2', { enrolled: 300, currentChapter: 4 }),
];

/**
 * The defaults describe a published first chapter of `p1`, so each chapter below names only what
 * sets it apart.
 */
const chapter = (id: string, fields: Partial<Chapter>): Chapter =>
  new Chapter({
    ...Chapter.empty,
    id,
    title: id,
    courseId: 'p1',
    courseName: 'Course p1',
    chapterNumber: 1,
    published: true,
    updatedAt: t(1),
    createdAt: t(1),
    ...fields,
  });

/**
 * `k1` and `k2` share number 1 and are told apart by their update times, 5 and 2. The last three
 * have number 0 and would head the list of `p1` if the deleted flag, the published flag or the
 * course id were ignored.
 */
const CHAPTERS: Chapter[] = [
  chapter('k3', { chapterNumber: 2 }),
  chapter('k1', { chapterNumber: 1, updatedAt: t(5) }),
  chapter('k2', { chapterNumber: 1, updatedAt: t(2) }),
  chapter('kdel', { chapterNumber: 0, deleted: true }),
  chapter('kdraft', { chapterNumber: 0, published: false }),
  chapter('kother', { chapterNumber: 0, courseId: 'p2' }),
];

let backend: TestBackend;
/** An administrator's client: reads every list the rules allow anyone. */
let client: LocalClient;
let repo: CourseRepository;
let testBox: Awaited<ReturnType<typeof openTestBox>>;
let instructor: TestAccount;
let student: TestAccount;
/** The repository as the instructor and as a student use it, each over a client of their own. */
let instructorRepo: CourseRepository;
let studentRepo: CourseRepository;

const ids = (records: { id: string }[]) => records.map((r) => r.id);
const adapters = () => [CourseAdapter, ChapterAdapter, MyCourseAdapter] as never[];

/**
 * The client is signed in as the account, so the access rules judge its reads and writes by that
 * account's role. The box is the shared one and must be open before this is called.
 */
async function repositoryOf(account: TestAccount): Promise<CourseRepository> {
  const own = await backend.connect({ as: account });
  return new CourseRepository({ documents: own.documents, files: own.files, box: testBox.box });
}

beforeAll(async () => {
  // The real server: accounts, the access rules and the file store.
  backend = await startTestBackend({ accounts: true });
  // Seeding goes straight into the backend and before any account exists, so it can store records
  // that a client's write would be refused, such as enrolments.
  for (const c of CATALOGUE) backend.seed('courses', c.id, c.toMap());
  for (const m of ENTRIES) backend.seed('myCourses', m.id, m.toMap());
  for (const k of CHAPTERS) backend.seed('chapters', k.id, k.toMap());
  const admin = await backend.createAccount({ email: 'course-admin@example.com', role: 'Admin' });
  instructor = await backend.createAccount({ email: 'course-instructor@example.com', role: 'Instructor' });
  student = await backend.createAccount({ email: 'course-student@example.com', role: 'Client' });
  client = await backend.connect({ as: admin });
  // Opened ahead of the three repositories, since each of them, including those made by
  // `repositoryOf`, takes this box.
  testBox = await openTestBox(adapters());
  repo = new CourseRepository({ documents: client.documents, files: client.files, box: testBox.box });
  instructorRepo = await repositoryOf(instructor);
  studentRepo = await repositoryOf(student);
});
afterAll(() => backend.close());

describe('catalogue lists hold published, not deleted courses', () => {
  // Each stream is created inside its test, because `repo` is still unassigned while the table is
  // built. Of the 21 public courses the newest list shows 20, so `p5`, the oldest with time 50, is
  // cut. `d1` with 100 enrolments and `u1` with 50 would lead the popular list if their flags were
  // ignored; 9, 7 and 5 are the highest counts left.
  it.each<[string, () => ReturnType<CourseRepository['getNewestCourseList']>, string[]]>([
    [
      'newest first',
      () => repo.getNewestCourseList(),
      [
        'b15',
        'b14',
        'b13',
        'b12',
        'b11',
        'b10',
        'b09',
        'b08',
        'b07',
        'b06',
        'b05',
        'b04',
        'b03',
        'b02',
        'b01',
        'b00',
        'p4',
        'p3',
        'p2',
        'p1',
      ],
    ],
    ['most taken, up to the limit', () => repo.getPopularCourseList(3), ['p2', 'p4', 'p1']],
    ['suggested in the given categories', () => repo.getSuggestedCourseList(['music', 'code']), ['p4', 'p5', 'p3']],
    ['similar: same category, the course itself left out', () => repo.getSimilarCourses(CATALOGUE[0]), ['p2']],
    [
      "the instructor's other courses, last updated first",
      () => repo.getActiveMoreCoursesByInstructorList('i1', 'p1'),
      ['p4', 'p2'],
    ],
  ])('%s', async (_name, stream, expected) => {
    expect(ids(await firstValue(stream()))).toEqual(expected);
  });

  // The courses with 9, 7, 5, 3 and 1 enrolments lead whatever their category, and the 21 public
  // courses are cut to 20.
  it('suggests the most taken of every category when no category is given', async () => {
    const list = await firstValue(repo.getSuggestedCourseList([]));
    expect(list).toHaveLength(20);
    expect(ids(list).slice(0, 5)).toEqual(['p2', 'p4', 'p1', 'p5', 'p3']);
    expect(ids(list)).not.toContain('d1');
    expect(ids(list)).not.toContain('u1');
  });

  // The query takes 15 of the 16 courses in the category. `b15` is among them and is then left
  // out, which leaves 14; `b00` lies beyond the limit, so nothing is removed and all 15 stay.
  it('applies the limit before leaving the course out of similar courses', async () => {
    const newest = CATALOGUE.find((c) => c.id === 'b15')!;
    const oldest = CATALOGUE.find((c) => c.id === 'b00')!;
    const ofNewest = await firstValue(repo.getSimilarCourses(newest));
    expect(ofNewest).toHaveLength(14);
    expect(ids(ofNewest)[0]).toBe('b14');
    expect(await firstValue(repo.getSimilarCourses(oldest))).toHaveLength(15);
  });

  it('lists up to fifty courses by category name, descending', async () => {
    const list = await firstValue(repo.getCourseByCatgory());
    // A Set keeps the order in which names first appear, so the distinct names come out in list
    // order. The 21 courses are all the public ones, fewer than the limit of fifty.
    expect([...new Set(list.map((c) => c.categoryName))]).toEqual(['Music', 'Code', 'Bulk', 'Art']);
    expect(list).toHaveLength(21);
  });

  it('an administrator reads single courses whatever their flags, and none for a missing one', async () => {
    expect((await repo.getCourse('d1'))?.equals(CATALOGUE.find((c) => c.id === 'd1'))).toBe(true);
    // `isCourseAvailable` resolves with the course itself or null, not with a boolean, so the
    // caller has to look at the flags.
    expect((await repo.isCourseAvailable('u1'))?.published).toBe(false);
    expect(await repo.getCourse('nope')).toBeNull();
  });

  it.each([
    ['deleted', 'd1'],
    ['unpublished', 'u1'],
  ])('a learner reads a %s course as none', async (_flag, id) => {
    expect(await studentRepo.getCourse(id)).toBeNull();
    expect(await studentRepo.isCourseAvailable(id)).toBeNull();
    // Reading a public course with the same client shows that the nulls above come from the flags
    // and not from a client that cannot read at all.
    expect((await studentRepo.getCourse('p1'))?.id).toBe('p1');
  });

  it('a read the backend refuses (as the hosted rules refuse a hidden course) is none too', async () => {
    // Only `get` exists on this store, which is enough for reading single courses. It rejects with
    // `permission-denied`, and the repository must turn that into null instead of passing the
    // error on.
    const refusing = {
      get: () => Promise.reject(new DocumentStoreError('permission-denied', 'Missing or insufficient permissions.')),
    } as unknown as DocumentStore;
    const hosted = new CourseRepository({ documents: refusing, files: client.files, box: testBox.box });
    expect(await hosted.getCourse('u1')).toBeNull();
    expect(await hosted.isCourseAvailable('u1')).toBeNull();
  });
});

describe('administration lists', () => {
  it('lists the courses not deleted, narrowed to an instructor when one is given', async () => {
    // Last update decides the order: 600, 400, 200, 100. The unpublished `u1` stays in, as only
    // the deleted flag counts here; without an instructor, 22 of the 23 seeded courses remain.
    expect(ids(await firstValue(repo.getActiveCourseList('i1')))).toEqual(['u1', 'p4', 'p2', 'p1']);
    const all = await firstValue(repo.getActiveCourseList(null));
    expect(all).toHaveLength(22);
    expect(ids(all)).not.toContain('d1');
  });

  it('lists every course, deleted ones last, each group last updated first', async () => {
    // By time alone `d1`, updated at 500, would stand between `u1` at 600 and `p4` at 400; being
    // deleted, it moves behind them all.
    expect(ids(await firstValue(repo.getCompleteCourseList('i1')))).toEqual(['u1', 'p4', 'p2', 'p1', 'd1']);
    expect(await firstValue(repo.getCompleteCourseList())).toHaveLength(CATALOGUE.length);
  });

  it("lists a course's published chapters by number, then by update time; every chapter for administration", async () => {
    // Number comes before time: `k2` and `k1` have number 1 and updates at 2 and 5, then `k3`
    // follows with number 2 although it was updated at 1.
    expect(ids(await firstValue(repo.getCourseChapterList('p1')))).toEqual(['k2', 'k1', 'k3']);
    const complete = ids(await firstValue(repo.getCompleteChapterList()));
    expect(complete.at(-1)).toBe('kdel');
    expect(complete).toHaveLength(CHAPTERS.length);
  });

  it("lists a learner's entries newest enrolment first, wish-list and finished ones included", async () => {
    // The enrolment dates run 200, 100, 50, 30, 20, 10, and no flag or chapter changes that order.
    expect(ids(await firstValue(repo.getMyCourses('s1')))).toEqual(['m_c', 'm_a', 'm_b', 'm_zero', 'm_fin', 'm_wish']);
  });

  it('lists the running courses: begun, unfinished, not wish-listed; furthest first, then newest', async () => {
    const running = await firstValue(repo.getRunningCourses('s1'));
    // `m_b` leads with chapter 3 despite its early enrolment at 50. `m_c` and `m_a` are both at
    // chapter 2, so the enrolment at 200 goes before the one at 100.
    expect(ids(running)).toEqual(['m_b', 'm_c', 'm_a']);
    expect(running[0].course).toBeInstanceOf(Course);
  });

  it('fails one result for an unreadable entry and goes on with the next', async () => {
    // An entry's document holds the fields of its course beside its own, so removing
    // `shortDescription` makes the course inside the entry unreadable. Student `s9` appears in no
    // other test, which keeps the lists of `s1` as they were.
    const broken = ENTRIES[0].copyWith({ id: 'm_broken' }).toMap();
    delete broken.shortDescription;
    backend.seed('myCourses', 'm_broken', { ...broken, studentId: 's9' });
    const stream = collect(repo.getMyCourses('s9'));
    const first = await stream.delivery(1);
    expect(first.ok).toBe(false);
    expect(first.ok ? null : first.error).toBeInstanceOf(TypeError);
    backend.seed('myCourses', 'm_broken', { ...broken, studentId: 's9', shortDescription: 'fixed' });
    expect(ids(await stream.value(2))).toEqual(['m_broken']);
    // The failure came as an ordinary delivery with `ok` false, so the stream itself reported no
    // error and stayed open for the repaired entry.
    expect(stream.errors).toEqual([]);
    stream.stop();
  });
});

describe('writes under the access rules', () => {
  // Creating returns an id before the write has ended, so the document is polled for until it is
  // there, then handed back for further checks.
  const stored = (collection: string, id: string) =>
    vi.waitFor(() => {
      const doc = backend.stored(collection, id);
      expect(doc).not.toBeNull();
      return doc!;
    });
  /** The instructor's own course, and a student's entries, made once the accounts exist. */
  let own: Course;
  // Builds the key the repository gives a learner's entry: the student's id directly followed by
  // the course id. One student can therefore have a single entry per course.
  const entryId = (courseId: string) => `${student.uid}${courseId}`;

  // Runs after the outer `beforeAll`, which creates the instructor whose uid this course must
  // carry. Seeding it here rather than in the catalogue also keeps it out of the counts checked by
  // the list tests above.
  beforeAll(() => {
    own = course('own', { created: 70, instructorId: instructor.uid, categoryId: 'own', categoryName: 'Own' });
    backend.seed('courses', own.id, own.toMap());
    backend.seed('chapters', 'kown', chapter('kown', { courseId: 'own' }).toMap());
  });

  it('creates a course of the instructor under a new id and leaves its times to the server', async () => {
    // Null times ask the server to set them, and the empty id is replaced by the new one, both as
    // the document's key and inside it.
    const draft = new Course({ ...own, id: '', createdAt: null, updatedAt: null });
    const created = instructorRepo.createCourse(draft);
    expect(created.id).not.toBe('');
    const doc = await stored('courses', created.id);
    expect([doc.id, doc.instructorId]).toEqual([created.id, instructor.uid]);
    expect(doc.createdAt).toBeInstanceOf(Timestamp);
    const read = await instructorRepo.getCourse(created.id);
    expect(read!.updatedAt).toEqual(doc.updatedAt);
  });

  it('marks a course deleted with a whole update that keeps its times', async () => {
    // The copy is made from the course as read, so its times of 70 go back unchanged. The course
    // stays marked as deleted for the tests that follow.
    const mine = (await instructorRepo.getCourse('own'))!;
    instructorRepo.updateCourse(mine.copyWith({ deleted: true }));
    await vi.waitFor(() => expect(backend.stored('courses', 'own')?.deleted).toBe(true));
    const doc = backend.stored('courses', 'own')!;
    expect([doc.createdAt, doc.updatedAt]).toEqual([t(70), t(70)]);
  });

  it("creates a chapter of the instructor's course and returns the id it stored inside the document", async () => {
    const id = instructorRepo.createChapter(chapter('', { courseId: 'own', courseName: 'Course own' }));
    expect((await stored('chapters', id)).id).toBe(id);
    const listed = await firstValue(instructorRepo.getCourseChapterList('own'));
    // The update starts from the chapter as listed, which has the stored id; the draft passed to
    // `createChapter` still has an empty one.
    instructorRepo.updateChapter(listed.find((k) => k.id === id)!.copyWith({ published: false }));
    await vi.waitFor(() => expect(backend.stored('chapters', id)?.published).toBe(false));
  });

  it("lists an instructor's own chapters only, none of the published ones of others", async () => {
    const id = instructorRepo.createChapter(
      chapter('', { courseId: 'own', courseName: 'Course own', published: false }),
    );
    // The server writes the course's instructor into the chapter, whatever the write said.
    expect((await stored('chapters', id)).instructorId).toBe(instructor.uid);
    const theirs = await firstValue(instructorRepo.getCompleteChapterList(instructor.uid));
    const seen = await firstValue(instructorRepo.getCompleteChapterList());
    expect(ids(theirs)).toContain(id);
    // The server shows an instructor the published chapters of others as well: the list leaves them out.
    const isOwn = (k: Chapter) => backend.stored('chapters', k.id)?.instructorId === instructor.uid;
    // At least one chapter of another instructor must be in the unrestricted list, or the
    // comparison below could not show that such chapters are left out.
    expect(seen.some((k) => !isOwn(k))).toBe(true);
    // Filtering keeps the order, so this checks the order of the instructor's list as well as its
    // content.
    expect(ids(theirs)).toEqual(ids(seen.filter(isOwn)));
  });

  it("creates a student's wish-list entry under the student id followed by the course id", async () => {
    const wish = new MyCourse({
      ...MyCourse.empty,
      id: '',
      course: CATALOGUE[1],
      studentId: student.uid,
      studentName: 'Lea Roux',
      currentChapter: 0,
    });
    const created = studentRepo.createMyCourse(wish);
    expect(created.id).toBe(entryId('p2'));
    const doc = await stored('myCourses', entryId('p2'));
    // In the document the entry's own id is stored as `myCourseId`, because `id` belongs to the
    // course whose fields lie beside it.
    expect([doc.myCourseId, doc.id, doc.isWishList]).toEqual([entryId('p2'), 'p2', true]);
    expect(doc.enrollmentDate).toBeInstanceOf(Timestamp);
    // The entry's copy of the course is the stored course (its chapter count kept by the server).
    const course = Course.fromMap(await stored('courses', 'p2'));
    expect((await studentRepo.getMyCourse(entryId('p2')))?.course.equals(course)).toBe(true);
  });

  it('never replaces an enrolment with a wish-list entry, and a client never writes an enrolment', async () => {
    // Seeded directly, since a student's own write of an enrolment would be refused.
    const enrolment = entry(entryId('p1'), student.uid, { enrolled: 500, currentChapter: 3 });
    backend.seed('myCourses', enrolment.id, enrolment.toMap());
    const wish = (c: Course, isWishList: boolean) =>
      new MyCourse({
        ...MyCourse.empty,
        course: c,
        studentId: student.uid,
        studentName: 'X',
        currentChapter: 0,
        isWishList,
      });
    studentRepo.createMyCourse(wish(CATALOGUE[0], true));
    // Only the order placement turns a wish-list entry into an enrolment: the rules refuse this one.
    studentRepo.createMyCourse(wish(CATALOGUE[1], false));
    // A write that must succeed is sent last and waited for; without that wait the checks below
    // could pass before the two earlier writes had been handled.
    studentRepo.createMyCourse(wish(CATALOGUE[2], true));
    await stored('myCourses', entryId('p3'));
    expect((await studentRepo.getMyCourse(entryId('p1')))?.equals(enrolment)).toBe(true);
    // The refused entry carried the name 'X', so 'Lea Roux' shows that the wish-list entry of the
    // earlier test is still in place.
    expect(backend.stored('myCourses', entryId('p2'))).toMatchObject({ isWishList: true, studentName: 'Lea Roux' });
  });

  it('updates an entry with its stored times, stamping only what the flags ask', async () => {
    // The server lets a learner's progress and chapter count go only as far as the course's own count.
    backend.seed('courses', 'p1', { ...backend.stored('courses', 'p1')!, numOfChapters: 6 });
    // Read once and used for both updates. Each update writes the whole entry, so the second one,
    // built from this copy, puts `currentChapter` back from 4 to 3.
    const m = (await studentRepo.getMyCourse(entryId('p1')))!;
    studentRepo.updateMyCourse(m.copyWith({ currentChapter: 4 }));
    await vi.waitFor(() => expect(backend.stored('myCourses', entryId('p1'))?.currentChapter).toBe(4));
    expect(backend.stored('myCourses', entryId('p1'))).toMatchObject({
      completionDate: null,
      lastOpenedAt: null,
      enrollmentDate: t(500),
    });
    // The flag stamps `lastOpenedAt` alone, and `completionDate` stays null. The new chapter count
    // is set on the entry's copy of the course and ends up as a field of the entry's document.
    studentRepo.updateMyCourse(m.copyWith({ course: m.course.copyWith({ numOfChapters: 6 }) }), {
      updateLastOpened: true,
    });
    await vi.waitFor(() => expect(backend.stored('myCourses', entryId('p1'))?.lastOpenedAt).toBeInstanceOf(Timestamp));
    expect(backend.stored('myCourses', entryId('p1'))).toMatchObject({
      numOfChapters: 6,
      completionDate: null,
      currentChapter: 3,
    });
  });

  it("deletes the student's own entry", async () => {
    // Removes the wish-list entry made two tests earlier, so this test depends on that one having
    // run.
    studentRepo.deleteMyCourse(entryId('p3'));
    await vi.waitFor(() => expect(backend.stored('myCourses', entryId('p3'))).toBeNull());
    expect(await studentRepo.getMyCourse(entryId('p3'))).toBeNull();
  });
});

describe('chapter files on the file server', () => {
  it("uploads the instructor's chapter file under files/chapters and gives its address once stored", async () => {
    const url = await instructorRepo.uploadChapterContent('kown.txt', new Uint8Array([1, 2]));
    // Stored below the server's root, so it works under any name of the server.
    expect(url).toMatch(/^\/api\/files\/o\/files%2Fchapters%2Fkown\.txt\?token=/);
    // The administrator's client fetches the file by the returned address, so the address works
    // for a client other than the uploader's.
    expect(await client.files.getBytes(url)).toEqual(new Uint8Array([1, 2]));
  });

  it('refuses a chapter file from anyone but the instructor of its course', async () => {
    await expect(studentRepo.uploadChapterContent('kown.txt', new Uint8Array([9]))).rejects.toMatchObject({
      code: 'unauthorized',
    });
    // `k1` belongs to `p1`, a course of another instructor: the role alone does not suffice, the
    // chapter's course has to be the uploader's own.
    await expect(instructorRepo.uploadChapterContent('k1.txt', new Uint8Array([9]))).rejects.toMatchObject({
      code: 'unauthorized',
    });
    // Read by path this time instead of by address; the bytes 1 and 2 show that the refused upload
    // replaced nothing.
    expect(await client.files.getBytes('files/chapters/kown.txt')).toEqual(new Uint8Array([1, 2]));
  });

  it('reads a file one character per byte, within 10 MiB, and fails for a missing or larger one', async () => {
    // Byte 0x63 is 'c' and 0xe9 is 'é' when each byte is taken as one character code. Read as
    // UTF-8, a lone 0xe9 would not give 'é'.
    await client.files.put('files/chapters/k1.txt', new Uint8Array([0x63, 0xe9]));
    await client.files.put('files/chapters/k2.txt', new Uint8Array(0));
    // One byte more than the limit, the smallest size that must fail.
    await client.files.put('files/chapters/k3.txt', new Uint8Array(MAX_DOWNLOAD_BYTES + 1));
    expect(await studentRepo.downloadChapterContent('k1.txt')).toBe('cé');
    expect(await studentRepo.downloadChapterContent('k2.txt')).toBe('');
    await expect(studentRepo.downloadChapterContent('k3.txt')).rejects.toMatchObject({ code: 'size-exceeded' });
    await expect(repo.downloadChapterContent('missing.txt')).rejects.toMatchObject({ code: 'object-not-found' });
  });

  it("keeps an unpublished chapter's file from those who may not read the chapter", async () => {
    await client.files.put('files/chapters/kdraft.txt', new Uint8Array([0x61]));
    // The administrator reads the file first, which proves that it exists; the student's failure
    // is then about access and not about a missing file.
    expect(await repo.downloadChapterContent('kdraft.txt')).toBe('a');
    await expect(studentRepo.downloadChapterContent('kdraft.txt')).rejects.toMatchObject({ code: 'unauthorized' });
  });
});

describe('box lists', () => {
  // The ids follow the position in `names`, so the expected groups can be read off as indexes: the
  // third name becomes `x2`.
  const byCategory = (names: string[]) => names.map((name, i) => course(`x${i}`, { created: i, categoryName: name }));

  it('stores a streamed list and reads it back after the box is reopened', async () => {
    const popular = await firstValue(repo.getPopularCourseList(5));
    repo.setPopularCourseList(popular);
    const running = await firstValue(repo.getRunningCourses('s1'));
    repo.setRunningCourseList(running);
    expect(repo.currentPopularCourseList).toEqual(popular);
    const reopened = { box: await testBox.openCopy() };
    const again = new CourseRepository({ documents: client.documents, files: client.files, box: reopened.box });
    // Comparing a list of results with a list of `true` checks length and content together, and a
    // mismatch shows its position.
    expect(again.currentPopularCourseList.map((c, i) => c.equals(popular[i]))).toEqual(popular.map(() => true));
    // An entry carries a whole course, so the nested course has to survive storing too.
    expect(again.currentRunningCourseList[0].course.equals(running[0].course)).toBe(true);
  });

  // `never[]` lets setters for courses, chapters and learner entries share one table type; the
  // sample is cast to match.
  it.each<[string, (list: never[]) => void, () => unknown[]]>([
    ['popularCourseList', (l) => repo.setPopularCourseList(l), () => repo.currentPopularCourseList],
    ['newestCourseList', (l) => repo.setNewestCourseList(l), () => repo.currentNewestCourseList],
    ['suggestedCourseList', (l) => repo.setSuggestedCourseList(l), () => repo.currentSuggestedCourseList],
    ['activeCourseList', (l) => repo.setActiveCourseList(l), () => repo.currentActiveCourseList],
    ['completeCourseList', (l) => repo.setCompleteCourseList(l), () => repo.currentCompleteCourseList],
    ['completeChapterList', (l) => repo.setCompleteChapterList(l), () => repo.currentCompleteChapterList],
    ['myCourseList', (l) => repo.setMyCourseList(l), () => repo.currentMyCourseList],
    ['runningCourseList', (l) => repo.setRunningCourseList(l), () => repo.currentRunningCourseList],
  ])('"%s": an empty list deletes the key and reads as an empty list', (key, set, get) => {
    // Picks records of the kind the key's list holds: chapters for one key, learner entries for
    // the two that start with `my` or `running`, and courses for the rest.
    const sample =
      key === 'completeChapterList'
        ? CHAPTERS
        : key.startsWith('my') || key.startsWith('running')
          ? ENTRIES
          : CATALOGUE;
    set(sample.slice(0, 2) as never[]);
    expect(testBox.box.containsKey(key)).toBe(true);
    expect(get()).toHaveLength(2);
    set([]);
    expect(testBox.box.containsKey(key)).toBe(false);
    expect(get()).toEqual([]);
  });

  it('groups the stored explore list by category, largest first, dropping single courses', () => {
    // `B` stands at positions 0, 2 and 5 and `A` at 1 and 4, which gives groups of three and two.
    // `C` occurs once, at 3, and is dropped. The Map's insertion order carries the order of the
    // groups.
    repo.setExploreCourseByCategory(byCategory(['B', 'A', 'B', 'C', 'A', 'B']));
    const groups = repo.currentExploreCourseByCategory;
    expect([...groups.keys()]).toEqual(['B', 'A']);
    expect(ids(groups.get('B')!)).toEqual(['x0', 'x2', 'x5']);
    expect(ids(groups.get('A')!)).toEqual(['x1', 'x4']);
  });

  it('leaves courses without a category name out of the groups', () => {
    // The empty name and the single space occur twice each, so dropping groups of one would not
    // remove them; they go because their names are blank.
    repo.setExploreCourseByCategory(byCategory(['', 'A', '', ' ', 'A', ' ']));
    expect([...repo.currentExploreCourseByCategory]).toEqual([['A', [expect.anything(), expect.anything()]]]);
  });

  it('keeps groups of equal size in the order of their first course', () => {
    // `A` reaches two courses before `Z` does, at position 2 against 3, but `Z` appears first and
    // so stays ahead. `M` has one course and drops out.
    repo.setExploreCourseByCategory(byCategory(['Z', 'A', 'A', 'Z', 'M']));
    expect([...repo.currentExploreCourseByCategory.keys()]).toEqual(['Z', 'A']);
    // An empty list deletes the key, and the getter then returns an empty Map, not null.
    repo.setExploreCourseByCategory([]);
    expect(testBox.box.containsKey('exploreCourseByCategory')).toBe(false);
    expect(repo.currentExploreCourseByCategory.size).toBe(0);
  });
});
