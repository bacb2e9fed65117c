/*
 * Checks the counts of new courses and enrolments over calendar days, rolling weeks and the
 * current month, at the exact edges of each period. Courses and entries are seeded once into a
 * test backend that all tests share, and each test builds a repository whose clock stands at a
 * chosen moment. The last test puts a failing document store in front of the same backend.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type LocalClient, type TestBackend } from '../../../server/testing';
import { Timestamp } from '@/platform/values';
import { CourseRepository } from './course_repository';
import { Course } from './models/course';
import { MyCourse } from './models/my_course';
import { MemoryFileStore, openTestBox } from '@/repositories/shared/testing';

// A zone with a daylight-saving change: in 2026 Paris moves from UTC+1 to UTC+2 on 29 March at 02:00.
const previousTz = process.env.TZ;
// Must run before the date constants below are built, since they are made from local time.
process.env.TZ = 'Europe/Paris';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
/**
 * A fixed span of 24 hours, not a calendar day; it suits the rolling weeks in June, where the
 * clock does not change.
 */
const DAY = 24 * 60 * 60 * 1000;
const ts = (date: Date) => Timestamp.fromDate(date);

/**
 * The dates come after the spread, so the `createdAt` argument wins over one given in `fields`.
 */
const course = (id: string, createdAt: Date | null, fields: Partial<Course> = {}) =>
  new Course({
    ...Course.empty,
    id,
    title: id,
    instructorId: 'i1',
    shortDescription: '',
    ...fields,
    createdAt: createdAt && ts(createdAt),
    updatedAt: createdAt && ts(createdAt),
  });

// Week of the clock change: the clock reads 31 March 2026 at 12:00.
const DST_NOW = local(2026, 3, 31, 12);
// Week and last week: 15 June 2026 at 12:00.
const JUNE_NOW = local(2026, 6, 15, 12);
// Month start: 1 July 2026 at 00:30.
const JULY_NOW = local(2026, 7, 1, 0, 30);

/**
 * One set serves every clock: the March courses test calendar days, and the June ones sit exactly
 * on a week's edge or one millisecond beyond it. A new course here also changes the totals and may
 * fall into another test's period.
 */
const COURSES: Course[] = [
  course('before-week', local(2026, 3, 24, 23, 59)),
  course('day0', local(2026, 3, 25, 0, 30)),
  course('day4-early', local(2026, 3, 29, 1, 30)),
  course('day4-late', local(2026, 3, 29, 12), { deleted: true }),
  course('day5', local(2026, 3, 30, 23, 59, 59, 999)),
  course('day6', local(2026, 3, 31, 0, 0)),
  course('week-edge', new Date(JUNE_NOW.getTime() - 7 * DAY)),
  course('last-week-top', new Date(JUNE_NOW.getTime() - 7 * DAY - 1)),
  course('last-week-edge', new Date(JUNE_NOW.getTime() - 14 * DAY)),
  course('too-old', new Date(JUNE_NOW.getTime() - 14 * DAY - 1)),
  course('other-instructor', local(2026, 1, 1), { instructorId: 'i2' }),
];

/**
 * The course inside an entry is not seeded into "courses", so it does not add to the course count.
 */
const entry = (id: string, enrolled: Date, instructorId: string, isWishList = false) =>
  new MyCourse({
    ...MyCourse.empty,
    id,
    course: course(`c-${id}`, local(2026, 1, 1), { instructorId }),
    studentId: 's1',
    studentName: 'S',
    currentChapter: 0,
    isWishList,
    enrollmentDate: ts(enrolled),
    beginDate: ts(enrolled),
  });

/**
 * At 00:30 on 1 July in Paris it is still 30 June in UTC, so a month start taken in UTC would
 * count all three.
 */
const ENTRIES: MyCourse[] = [
  entry('e-month', local(2026, 7, 1, 0, 10), 'i1'),
  entry('e-wish', local(2026, 7, 1, 0, 20), 'i2', true),
  entry('e-june', local(2026, 6, 30, 23, 50), 'i1'),
];

let backend: TestBackend;
let client: LocalClient;
let box: Awaited<ReturnType<typeof openTestBox>>['box'];

/**
 * Call this only inside a test, because `client` and `box` are not set until `beforeAll` has run.
 */
const repoAt = (now: Date) =>
  new CourseRepository({ documents: client.documents, files: new MemoryFileStore(), box, now: () => now });

beforeAll(async () => {
  backend = await startTestBackend();
  for (const c of COURSES) backend.seed('courses', c.id, c.toMap());
  for (const e of ENTRIES) backend.seed('myCourses', e.id, e.toMap());
  client = await backend.connect();
  box = (await openTestBox([])).box;
});
afterAll(async () => {
  await backend.close();
  process.env.TZ = previousTz;
});

describe('course statistics', () => {
  it('counts each of the last seven calendar days across a clock change', async () => {
    // Confirms that the Paris zone is in force; without the clock change the next check would
    // prove little.
    expect([local(2026, 3, 28, 12).getTimezoneOffset(), local(2026, 3, 29, 12).getTimezoneOffset()]).toEqual([
      -60, -120,
    ]);
    // Six multiples of 24 hours before today's midnight is 24 March 23:00 here, not a midnight.
    expect(await repoAt(DST_NOW).getWeekDailyCourses()).toEqual([1, 0, 0, 0, 2, 1, 1]);
  });

  it('gives an empty list for a week without new courses', async () => {
    expect(await repoAt(local(2027, 1, 10, 9)).getWeekDailyCourses()).toEqual([]);
  });

  it('counts a course exactly seven days old in this week, and one exactly fourteen days old in the last', async () => {
    const repo = repoAt(JUNE_NOW);
    // Only "week-edge" counts here; "last-week-top", one millisecond older, belongs to the week
    // before, together with "last-week-edge". "too-old" falls outside both.
    expect(await repo.getWeekNewCourses()).toBe(1);
    expect(await repo.getLastWeekNewCourses()).toBe(2);
  });

  it('counts every course, deleted ones too, and the entries since local midnight of the 1st', async () => {
    const repo = repoAt(JULY_NOW);
    expect(await repo.getCourseCount()).toEqual([COURSES.length, 2]);
    expect(await repo.getCourseCount('i1')).toEqual([COURSES.length - 1, 1]);
    // Five minutes before July the month start is 1 June, so "e-june" counts. So does "e-month",
    // dated after this clock, which shows that the count has no upper limit.
    expect(await repoAt(local(2026, 6, 30, 23, 55)).getCourseCount('i1')).toEqual([COURSES.length - 1, 2]);
  });
});

describe('course statistics failures', () => {
  it('fails the whole daily list when one day cannot be counted', async () => {
    let counts = 0;
    // Only `count` is replaced: its fourth call is refused and the others reach the real store, so
    // exactly one count fails.
    const documents = new Proxy(client.documents, {
      get: (target, key, receiver) =>
        key === 'count'
          ? (spec: Parameters<typeof target.count>[0]) =>
              ++counts === 4 ? Promise.reject(new Error('count refused')) : target.count(spec)
          : Reflect.get(target, key, receiver),
    });
    const repo = new CourseRepository({ documents, files: new MemoryFileStore(), box, now: () => DST_NOW });
    // The error reaches the caller instead of a zero or a shorter list that could pass for real
    // numbers.
    await expect(repo.getWeekDailyCourses()).rejects.toThrow('count refused');
  });
});
