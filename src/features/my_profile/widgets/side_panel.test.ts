/*
 * Checks the calculations behind the learner side panel: which course was opened last, how far a
 * learner has got in a course, and how many enrolments stand at which stage. The cases build their
 * enrolments with one helper and call the functions directly, so no component is rendered. The
 * present moment is a constant handed in as an argument, which keeps the distances in days the
 * same on every run.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/values';
import { MyCourse } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { courseProgress } from './last_opened_course_card';
import { quickFacts } from './quick_facts';
import { lastOpened } from './right_section';

const NOW = 1_800_000_000_000;
/**
 * One day in milliseconds, 24 × 60 × 60 × 1000, so `NOW - 90 * DAY` lies exactly ninety days back.
 */
const DAY = 86_400_000;
const at = (ms: number) => Timestamp.fromMillis(ms);

/**
 * An untouched enrolment in a four-chapter course. `fields` is spread last, so a case names only
 * what it changes.
 */
const entry = (id: string, fields: Partial<ConstructorParameters<typeof MyCourse>[0]> = {}) =>
  new MyCourse({
    id,
    course: course(id, { numOfChapters: 4 }),
    studentId: 's',
    studentName: 'S',
    currentChapter: 0,
    status: 0,
    isCertificateObtained: false,
    enrollmentDate: null,
    beginDate: null,
    completionDate: null,
    lastOpenedAt: null,
    isWishList: false,
    ...fields,
  });

describe('the learner side panel', () => {
  it.each([
    [
      'yesterday beats never opened',
      [entry('never'), entry('yesterday', { lastOpenedAt: at(NOW - DAY) })],
      'yesterday',
    ],
    [
      'never opened (60 days) beats 90 days ago',
      [entry('old', { lastOpenedAt: at(NOW - 90 * DAY) }), entry('never')],
      'never',
    ],
    ['wish-list entries are left out', [entry('wish', { isWishList: true, lastOpenedAt: at(NOW) })], null],
    ['nothing for no enrolments', [], null],
  ])('shows the course opened last: %s', (_what, list, id) => {
    // A missing result is turned into null, so the empty list and the wish-list case can share one
    // form of expectation.
    expect(lastOpened(list, NOW)?.id ?? null).toBe(id);
  });

  it.each([
    [3, 4, '75%'],
    [0, 0, '0%'],
    [4, 4, '100%'],
    [2, 3, '66%'],
  ])('chapter %i of %i shows %s', (current, chapters, text) => {
    const progress = courseProgress(
      entry('c', { currentChapter: current, course: course('c', { numOfChapters: chapters }) }),
    );
    // Truncated, not rounded: 2 of 3 is 66.67 and shows 66%. With 0 of 0 the progress has to be a
    // real 0, since NaN would print "NaN%".
    expect(`${Math.trunc(progress * 100)}%`).toBe(text);
  });

  it('counts enrolments only, a course at chapter 0 as not started', () => {
    const facts = quickFacts([
      entry('done', { currentChapter: 4, completionDate: at(NOW), isCertificateObtained: true }),
      entry('started', { currentChapter: 1 }),
      entry('fresh', { completionDate: at(NOW) }),
      entry('wish', { isWishList: true, currentChapter: 2 }),
    ]);
    // 'done' and 'fresh' have a completion date, giving 2; 'done' and 'started' are past chapter
    // 0, giving 2. 'fresh' counts as completed and as not started, and 'wish' counts nowhere.
    expect(Object.fromEntries(facts)).toEqual({
      coursesCompleted: 2,
      certificateEarned: 1,
      startedCourse: 2,
      notStartedCourses: 1,
    });
    expect(Object.fromEntries(quickFacts([]))).toEqual({
      coursesCompleted: 0,
      certificateEarned: 0,
      startedCourse: 0,
      notStartedCourses: 0,
    });
  });
});
