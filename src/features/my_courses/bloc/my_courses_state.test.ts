/*
 * Checks which entry counts as last opened, with a fixed present moment handed in so that the
 * results don't hang on the clock. The cases place an opened entry and a never opened one on
 * either side of the 60-day mark, then cover wish-list entries and ties.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/values';
import { MyCourse } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { myCourseSelections } from './my_courses_state';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from 0, so this is 26 December 2026, 9:00 local time.
 */
const now = new Date(2026, 11, 26, 9, 0).getTime();
const daysAgo = (days: number) => Timestamp.fromMillis(now - days * DAY);
/**
 * Leaving out opened gives a null lastOpenedAt, while opened: 0 means opened at this very moment;
 * hence the test against undefined.
 */
const entry = (id: string, fields: { opened?: number; enrolled?: number; isWishList?: boolean } = {}) =>
  new MyCourse({
    ...MyCourse.empty,
    id,
    course: course(id, { numOfChapters: 4 }),
    studentId: 's1',
    studentName: 'Lea Roux',
    isWishList: fields.isWishList ?? false,
    enrollmentDate: daysAgo(fields.enrolled ?? 0),
    lastOpenedAt: fields.opened === undefined ? null : daysAgo(fields.opened),
  });

describe('the last opened course', () => {
  // An enrolment never opened counts as opened 60 days before now, whenever it was bought.
  it.each([
    ['opened 29 days ago', 'against one never opened, bought today', 29, 0, 'opened'],
    ['opened 31 days ago', 'against one never opened, bought today', 31, 0, 'opened'],
    ['opened 59 days ago', 'against one never opened, bought 59 days ago', 59, 59, 'opened'],
    ['opened 61 days ago', 'against one never opened, bought 61 days ago', 61, 61, 'never'],
    ['opened 61 days ago', 'against one never opened, bought today', 61, 0, 'never'],
    ['opened 90 days ago', 'against one never opened, bought 100 days ago', 90, 100, 'never'],
  ])('%s %s: %s wins', (_a, _b, opened, enrolled, first) => {
    // Both entries share one enrolment date, so the opening time alone can decide.
    const list = [entry('never', { enrolled }), entry('opened', { opened, enrolled })];
    expect(myCourseSelections.lastOpened(list, now)?.id).toBe(first);
    // The reversed list must give the same winner, which shows that input order plays no part
    // here.
    expect(myCourseSelections.lastOpened([...list].reverse(), now)?.id).toBe(first);
  });

  it('passes over wish-list entries, however recently opened', () => {
    const list = [entry('wish', { opened: 0, isWishList: true }), entry('old', { opened: 200 })];
    expect(myCourseSelections.lastOpened(list, now)?.id).toBe('old');
    // With the wish alone, no enrolment is left to choose from and the result is null.
    expect(myCourseSelections.lastOpened([list[0]], now)).toBeNull();
  });

  // Both count as opened at the same instant, and a stable sort leaves equal entries as they came.
  it('keeps the query order among entries never opened', () => {
    expect(myCourseSelections.lastOpened([entry('a'), entry('b')], now)?.id).toBe('a');
  });
});
