/*
 * Checks how Course, Chapter and MyCourse turn into document maps and box records and back, and
 * how they compare and copy. The fixtures `course`, `entry` (which holds `course`) and `chapter`
 * are shared by the tests, so a test that needs another state builds a new object or changes a map
 * made by `toMap`. Document tests go through `toMap` and `fromMap`; box tests either send a value
 * through `throughBox` or look at an adapter's raw output with `recordWrites`.
 */
import { describe, expect, it } from 'vitest';
import { ServerTimestamp, type DocumentData } from '@/platform/backend/documents';
import { AdapterRegistry, decodeValue, encodeValue, type BoxWriter } from '@/platform/box';
import { Timestamp } from '@/platform/values';
import { Chapter, ChapterAdapter } from './chapter';
import { Course, CourseAdapter } from './course';
import { MyCourse, MyCourseAdapter } from './my_course';

/**
 * An entry holds a Course as a nested record, so the registry needs the Course adapter as well as
 * the MyCourse one before an entry can pass through the box.
 */
const registry = new AdapterRegistry();
registry.register(CourseAdapter);
registry.register(ChapterAdapter);
registry.register(MyCourseAdapter);
/**
 * The cast is not checked at run time, which is why the box tests also assert the class of what
 * comes back.
 */
const throughBox = <T>(value: T): T => decodeValue(registry, encodeValue(registry, value)) as T;

/** Records the bytes and values an adapter writes. */
function recordWrites(write: (writer: BoxWriter) => void): { bytes: number[]; values: unknown[] } {
  const bytes: number[] = [];
  const values: unknown[] = [];
  // Bytes and values land in separate lists, so the order within each is kept but not how they
  // alternate. A nested record is stored as the object handed over, not encoded.
  write({ writeByte: (b) => bytes.push(b), write: (v) => values.push(v) });
  return { bytes, values };
}

const t = (seconds: number, nanoseconds = 0) => new Timestamp(seconds, nanoseconds);

/**
 * Both times carry nanoseconds finer than a millisecond, so the loss in the box shows. The
 * 999_999_999 would carry into the next second if it were rounded instead of cut. Some optional
 * fields are null and `requirements` is an empty string, so both kinds of gap are covered.
 */
const course = new Course({
  id: 'c9',
  title: 'Watercolour',
  price: 19.5,
  categoryId: 'art',
  categoryName: 'Art',
  instructorId: 'i1',
  instructorName: 'Ana Lima',
  numOfChapters: 4,
  language: 'fr',
  createdAt: t(1_700_000_000, 123_456_789),
  updatedAt: t(1_700_000_100, 999_999_999),
  imageName: 'c9.jpg',
  imageUrl: 'http://x/c9.jpg',
  file: null,
  description: '[{"insert":"Hé\\n"}]',
  whatYouWillLean: null,
  requirements: '',
  published: true,
  deleted: false,
  enrollmentsCounts: 12,
  shortDescription: 'Paint',
  tags: ['paint', 'water'],
  rating: 4.25,
});

/**
 * The enrolment time has 1.5 ms after the second, to show the cut to 1 ms. `lastOpenedAt` is
 * second -1 plus 999 ms, which is one millisecond before the epoch, to cover negative times.
 */
const entry = new MyCourse({
  id: 'u1c9',
  course,
  studentId: 'u1',
  studentName: 'Lea Roux',
  currentChapter: 2,
  status: 0,
  isCertificateObtained: false,
  enrollmentDate: t(1_700_001_000, 1_500_000),
  beginDate: t(1_700_001_000),
  completionDate: null,
  lastOpenedAt: t(-1, 999_000_000),
  isWishList: false,
});

/**
 * The missing creation time makes `toMap` write a server-time marker, while the update time is a
 * whole second and so loses nothing in the box.
 */
const chapter = new Chapter({
  id: 'ch1',
  title: 'Brushes',
  courseId: 'c9',
  chapterNumber: 1.5,
  type: 3,
  isMandatory: true,
  fileName: 'ch1.pdf',
  fileUrl: null,
  timeRequiredInMin: 12,
  createdAt: null,
  updatedAt: t(5),
  isOpenForFree: false,
  courseName: 'Watercolour',
  deleted: false,
  published: true,
});

/** A document as the store gives it back: server-time markers replaced by a time. */
const asStored = (map: DocumentData, serverTime = t(1_800_000_000)): DocumentData =>
  Object.fromEntries(Object.entries(map).map(([k, v]) => [k, v instanceof ServerTimestamp ? serverTime : v]));

describe('Course', () => {
  it('writes the 23 document keys in order, a missing time as the server time and other gaps as null', () => {
    const map = course.copyWith().toMap();
    // `Object.keys` gives string keys in insertion order, so this pins the order as well as the
    // names; `tags` comes before `shortDescription`.
    expect(Object.keys(map)).toEqual([
      'id',
      'title',
      'price',
      'categoryId',
      'categoryName',
      'instructorId',
      'instructorName',
      'numOfChapters',
      'language',
      'createdAt',
      'updatedAt',
      'imageName',
      'imageUrl',
      'file',
      'description',
      'whatYouWillLean',
      'requirements',
      'published',
      'deleted',
      'enrollmentsCounts',
      'tags',
      'shortDescription',
      'rating',
    ]);
    expect(map.whatYouWillLean).toBeNull();
    expect(map.file).toBeNull();
    const fresh = Course.empty.toMap();
    expect(fresh.createdAt).toBeInstanceOf(ServerTimestamp);
    expect(fresh.updatedAt).toBeInstanceOf(ServerTimestamp);
    expect(fresh.imageUrl).toBeNull();
  });

  it('reads back what it wrote, and optional keys may be missing', () => {
    expect(Course.fromMap(course.toMap())).toEqual(course);
    expect(Course.fromMap(course.toMap()).equals(course)).toBe(true);
    // Deleting keys here relies on `toMap` building a new object for each call; a shared one would
    // carry the gaps into later tests.
    const bare = course.toMap();
    for (const key of ['whatYouWillLean', 'description', 'requirements', 'imageName', 'imageUrl', 'file', 'createdAt'])
      delete bare[key];
    const read = Course.fromMap(bare);
    expect([
      read.whatYouWillLean,
      read.description,
      read.requirements,
      read.imageName,
      read.imageUrl,
      read.file,
      read.createdAt,
    ]).toEqual([null, null, null, null, null, null, null]);
  });

  // In this table undefined means that the key is removed, while null is stored as a value. The
  // rows for price and tags show that numeric text is not converted and that one wrong element
  // spoils a list.
  it.each([
    ['shortDescription', undefined],
    ['tags', undefined],
    ['id', undefined],
    ['published', null],
    ['price', '12'],
    ['tags', ['a', 3]],
    ['createdAt', '2024-01-01'],
  ])('fails to read a document whose "%s" is %o', (key, value) => {
    const map: DocumentData = course.toMap();
    if (value === undefined) delete map[key];
    else map[key] = value as never;
    expect(() => Course.fromMap(map)).toThrow(TypeError);
  });

  it('compares a missing description or picture as empty, and every other field by value', () => {
    const bare = new Course({
      ...Course.empty,
      description: null,
      whatYouWillLean: null,
      requirements: null,
      file: null,
    });
    expect(bare.equals(Course.empty)).toBe(true);
    // A file of zero bytes counts as equal to no file at all.
    expect(bare.equals(new Course({ ...Course.empty, file: new Uint8Array(0) }))).toBe(true);
    expect(course.equals(course.copyWith({ tags: ['paint'] }))).toBe(false);
    expect(course.equals(new Course({ ...course, rating: 4.5 }))).toBe(false);
  });

  it('copies with only the allowed changes; null and missing changes keep the field', () => {
    // Zero and false are real changes, so a fallback based on truthiness would wrongly keep 19.5
    // and true. Null and undefined both mean "no change", so a description cannot be cleared this
    // way.
    const copy = course.copyWith({ title: 'Oil', price: 0, published: false, description: null, imageUrl: undefined });
    expect([copy.title, copy.price, copy.published, copy.description, copy.imageUrl]).toEqual([
      'Oil',
      0,
      false,
      course.description,
      course.imageUrl,
    ]);
    expect([copy.instructorId, copy.createdAt, copy.enrollmentsCounts, copy.rating]).toEqual([
      course.instructorId,
      course.createdAt,
      course.enrollmentsCounts,
      course.rating,
    ]);
  });

  it('goes through the box with count byte 23, fields 0 to 22 and times cut to milliseconds', () => {
    const { bytes, values } = recordWrites((w) => CourseAdapter.write(w, course));
    // The first byte is the field count and the rest are the field numbers, 24 bytes in all. A
    // changed number or order would alter the stored form of a record.
    expect(bytes).toEqual([23, ...Array.from({ length: 23 }, (_, i) => i)]);
    // Field 9 is the creation time in milliseconds: 1_700_000_000 s × 1000, plus 123 ms from the
    // 123_456_789 ns.
    expect(values[9]).toBe(1_700_000_000_123);
    const back = throughBox(course);
    expect(back).toBeInstanceOf(Course);
    expect(back.createdAt).toEqual(t(1_700_000_000, 123_000_000));
    expect(back.updatedAt).toEqual(t(1_700_000_100, 999_000_000));
    // The decoded times are put into the expected course first, because the originals are finer
    // than a millisecond and would make the comparison fail.
    expect(back.equals(new Course({ ...course, createdAt: back.createdAt, updatedAt: back.updatedAt }))).toBe(true);
    expect(back.price).toBe(19.5);
    const withBytes = new Course({ ...course, file: new Uint8Array([1, 2, 3]) });
    expect(throughBox(withBytes).file).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('Chapter', () => {
  it('round-trips through its document and the box, with its 15 keys', () => {
    const map = chapter.toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'title',
      'courseId',
      'chapterNumber',
      'type',
      'isMandatory',
      'fileName',
      'fileUrl',
      'timeRequiredInMin',
      'createdAt',
      'updatedAt',
      'isOpenForFree',
      'courseName',
      'deleted',
      'published',
    ]);
    expect(map.createdAt).toBeInstanceOf(ServerTimestamp);
    expect(map.updatedAt).toEqual(t(5));
    // The map still holds a marker for `createdAt`, so `asStored` puts t(9) in its place, as a
    // store would, before reading. The expected chapter takes the same time; `updatedAt` stays
    // t(5).
    expect(Chapter.fromMap(asStored(map, t(9))).equals(new Chapter({ ...chapter, createdAt: t(9) }))).toBe(true);
    const { bytes } = recordWrites((w) => ChapterAdapter.write(w, chapter));
    expect(bytes).toEqual([15, ...Array.from({ length: 15 }, (_, i) => i)]);
    expect(throughBox(chapter).equals(chapter)).toBe(true);
  });

  it('has the empty chapter open for free and mandatory, and copies only the allowed fields', () => {
    expect([Chapter.empty.isMandatory, Chapter.empty.isOpenForFree, Chapter.empty.fileName]).toEqual([
      true,
      true,
      null,
    ]);
    // The fixture is not open for free while the empty chapter is, so the last value shows that
    // the copy starts from the fixture and not from the defaults.
    const copy = chapter.copyWith({ fileUrl: 'http://f', deleted: true });
    expect([copy.fileUrl, copy.deleted, copy.courseId, copy.courseName, copy.isOpenForFree]).toEqual([
      'http://f',
      true,
      'c9',
      'Watercolour',
      false,
    ]);
  });

  it('fails to read a chapter without a course name', () => {
    const map = chapter.toMap();
    delete map.courseName;
    expect(() => Chapter.fromMap(map)).toThrow(TypeError);
  });
});

describe('MyCourse', () => {
  it('writes one flat document: its own keys, then the 23 keys of the course', () => {
    const map = entry.toMap();
    // 11 keys of the entry plus 23 of the course; the total holds only while the two sets share no
    // name.
    expect(Object.keys(map)).toHaveLength(34);
    expect(Object.keys(map).slice(0, 11)).toEqual([
      'myCourseId',
      'studentId',
      'studentName',
      'currentChapter',
      'status',
      'isCertificateObtained',
      'isWishList',
      'enrollmentDate',
      'beginDate',
      'completionDate',
      'lastOpenedAt',
    ]);
    // The entry's id is written as `myCourseId` because `id` belongs to the course. The course's
    // keys are spread last in `toMap`, so on a shared name the course's value would win.
    expect([map.myCourseId, map.id, map.title]).toEqual(['u1c9', 'c9', 'Watercolour']);
  });

  it.each([
    [{}, { enrollmentDate: 'server', beginDate: 'server', completionDate: null, lastOpenedAt: null }],
    [
      { isCourseDone: true },
      { enrollmentDate: 'server', beginDate: 'server', completionDate: 'server', lastOpenedAt: null },
    ],
    [
      { updateLastOpened: true },
      { enrollmentDate: 'server', beginDate: 'server', completionDate: null, lastOpenedAt: 'server' },
    ],
  ])('writes the times of a new entry with flags %o', (flags, expected) => {
    // Starts from the empty entry for its null times, and replaces the chapter and wish-list
    // values in which that entry differs from a new enrolment.
    const fresh = new MyCourse({ ...MyCourse.empty, currentChapter: 0, isWishList: false });
    const map = fresh.toMap(flags);
    // Markers become the word "server" so that the table can hold plain values; null and stored
    // times pass through unchanged.
    const shown = (v: unknown) => (v instanceof ServerTimestamp ? 'server' : v);
    expect({
      enrollmentDate: shown(map.enrollmentDate),
      beginDate: shown(map.beginDate),
      completionDate: shown(map.completionDate),
      lastOpenedAt: shown(map.lastOpenedAt),
    }).toEqual(expected);
  });

  it('stamps the completion and last-opened times with the server time even over stored ones', () => {
    const done = new MyCourse({ ...entry, completionDate: t(1) });
    expect(done.toMap({ isCourseDone: true, updateLastOpened: true })).toMatchObject({
      completionDate: expect.any(ServerTimestamp),
      lastOpenedAt: expect.any(ServerTimestamp),
    });
    // Without flags the stored times are written back as they are, so saving an entry again does
    // not move its dates.
    expect(done.toMap()).toMatchObject({
      completionDate: t(1),
      lastOpenedAt: entry.lastOpenedAt,
      enrollmentDate: entry.enrollmentDate,
    });
  });

  it('reads the flat document back into an equal entry with its whole course', () => {
    // No `asStored` is needed here: the enrolment and begin dates are set, and a null completion
    // or last-opened time is written as null rather than as a marker.
    const read = MyCourse.fromMap(entry.toMap());
    expect(read.equals(entry)).toBe(true);
    expect(read.course).toBeInstanceOf(Course);
    expect(read.course.equals(course)).toBe(true);
    // Entry and course are read from the same map, so a missing course key makes the whole entry
    // unreadable.
    const withoutCourseTitle = entry.toMap();
    delete withoutCourseTitle.title;
    expect(() => MyCourse.fromMap(withoutCourseTitle)).toThrow(TypeError);
  });

  it('carries a whole Course through the box, count byte 12 with field 1 nested', () => {
    const { bytes, values } = recordWrites((w) => MyCourseAdapter.write(w, entry));
    expect(bytes).toEqual([12, ...Array.from({ length: 12 }, (_, i) => i)]);
    // Identity, not just equality: the adapter passes the Course object on and leaves its encoding
    // to the writer.
    expect(values[1]).toBe(course);
    // Wrapping the entry in an array also covers records inside a list.
    const back = throughBox([entry])[0];
    expect(back).toBeInstanceOf(MyCourse);
    expect(back.course).toBeInstanceOf(Course);
    expect(back.course.tags).toEqual(['paint', 'water']);
    expect(back.course.createdAt).toEqual(t(1_700_000_000, 123_000_000));
    expect(back.enrollmentDate).toEqual(t(1_700_001_000, 1_000_000));
    // One millisecond before the epoch must split into second -1 and 999 ms; rounding the seconds
    // toward zero would give second 0 instead.
    expect(back.lastOpenedAt).toEqual(t(-1, 999_000_000));
    expect(back.completionDate).toBeNull();
  });

  it('has an empty entry unlike a new enrolment, and copies only the allowed fields', () => {
    expect([MyCourse.empty.currentChapter, MyCourse.empty.isWishList, MyCourse.empty.course]).toEqual([
      1,
      true,
      Course.empty,
    ]);
    // The getter builds the empty entry once and keeps it, so repeated reads give the same object.
    expect(MyCourse.empty).toBe(MyCourse.empty);
    const copy = entry.copyWith({ currentChapter: 4, isCertificateObtained: true });
    expect([
      copy.currentChapter,
      copy.isCertificateObtained,
      copy.studentId,
      copy.isWishList,
      copy.enrollmentDate,
    ]).toEqual([4, true, 'u1', false, entry.enrollmentDate]);
  });
});
