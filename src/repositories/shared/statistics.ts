import { addDays, startOfDay, startOfMonth } from 'date-fns';
import type { TypedQuery } from '@/platform/backend/collection';
import { Timestamp } from '@/platform/values';

/**
 * The counting family of the administration dashboard: a total with a count since the start of
 * the month, the additions of the last seven days and of the seven days before, and the additions
 * of each of the last seven calendar days. Every bound is taken from one reading of the clock,
 * in the phone's local time zone.
 */

/** The clock the statistics read; tests pass a fixed one. */
export type Clock = () => Date;
export const systemClock: Clock = () => new Date();

const DAY_MS = 24 * 60 * 60 * 1000;

/** Local midnight of day 1 of now's month. */
export const monthStart = (now: Date): Date => startOfMonth(now);

/** The week bounds: 7 × 24 hours and 14 × 24 hours before now. */
export function weekBounds(now: Date): { weekStart: Date; lastWeekStart: Date } {
  return {
    weekStart: new Date(now.getTime() - 7 * DAY_MS),
    lastWeekStart: new Date(now.getTime() - 14 * DAY_MS),
  };
}

/**
 * The local midnights of the last seven calendar days, six days ago first and today last. They
 * are calendar days, not multiples of 24 hours, so a daylight-saving change within the week
 * shifts no day.
 */
export function dayStarts(now: Date): Date[] {
  return [-6, -5, -4, -3, -2, -1, 0].map((offset) => startOfDay(addDays(now, offset)));
}

export const toTimestamp = (date: Date): Timestamp => Timestamp.fromDate(date);

/** The server's count of the total query, then of the month query. */
export async function countPair(total: TypedQuery<unknown>, month: TypedQuery<unknown>): Promise<[number, number]> {
  const all = await total.count();
  const sinceMonthStart = await month.count();
  return [all, sinceMonthStart];
}

/**
 * [all items, entries since the month start], each narrowed to one owner when an owner id is
 * given (`ownerField` names it in both the items and the entries, which copy their item).
 */
export function monthlyCountPair(
  items: TypedQuery<unknown>,
  entries: TypedQuery<unknown>,
  entryTimeField: string,
  ownerField: string,
  ownerId: string | null | undefined,
  now: Date,
): Promise<[number, number]> {
  let total = items;
  let month = entries.where(entryTimeField, '>=', toTimestamp(monthStart(now)));
  if (ownerId != null) {
    total = total.where(ownerField, '==', ownerId);
    month = month.where(ownerField, '==', ownerId);
  }
  return countPair(total, month);
}

/** Documents with `field` at or after `from` (server count). */
export const countSince = (query: TypedQuery<unknown>, field: string, from: Date): Promise<number> =>
  query.where(field, '>=', toTimestamp(from)).count();

/** Documents with `field` at or after `from` and before `until` (server count). */
export const countBetween = (query: TypedQuery<unknown>, field: string, from: Date, until: Date): Promise<number> =>
  query.where(field, '>=', toTimestamp(from)).where(field, '<', toTimestamp(until)).count();

/**
 * Seven daily counts of the documents whose `field` falls on each of the last seven calendar days
 * (index 0 six days ago, index 6 today), or an empty list when all seven are 0. Each day is a count
 * of the server's, so no document is handed over: the dashboard's instructors count what they may
 * not read (profiles, other instructors' drafts).
 */
export async function dailyServerCounts(query: TypedQuery<unknown>, field: string, now: Date): Promise<number[]> {
  const days = dayStarts(now);
  const ends = [...days.slice(1), startOfDay(addDays(now, 1))];
  const counts = await Promise.all(days.map((day, i) => countBetween(query, field, day, ends[i])));
  return counts.some((count) => count !== 0) ? counts : [];
}

/** The "new this week" counts of one record kind, by the records' creation times. */
export class CreationCounts<T extends { createdAt: Timestamp | null }> {
  constructor(
    private readonly records: TypedQuery<T>,
    private readonly now: Clock,
  ) {}

  /** Records created in the last 7 × 24 hours. */
  thisWeek(): Promise<number> {
    return countSince(this.records, 'createdAt', weekBounds(this.now()).weekStart);
  }

  /** Records created in the 7 × 24 hours before those. */
  lastWeek(): Promise<number> {
    const { weekStart, lastWeekStart } = weekBounds(this.now());
    return countBetween(this.records, 'createdAt', lastWeekStart, weekStart);
  }

  /** Records created on each of the last seven calendar days (today last); empty when there are none. */
  daily(): Promise<number[]> {
    return dailyServerCounts(this.records, 'createdAt', this.now());
  }
}
