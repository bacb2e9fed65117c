/*
 * Checks the counts of UserStatistics against five seeded profiles whose times sit close to the
 * bounds. The zone is set to Paris before any date is built, the profiles are stored, and a
 * statistics object with a fixed clock then queries them. The expected numbers therefore follow
 * from NOW and the autumn clock change, not from the day of the run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type LocalClient, type TestBackend } from '../../../server/testing';
import { Timestamp } from '@/platform/values';
import { UserProfile } from './models/user_profile';
import { UserStatistics } from './statistics';

const previousTz = process.env.TZ;
process.env.TZ = 'Europe/Paris';
/**
 * Takes the month as 1 to 12, so 11 is November.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
const ts = (date: Date) => Timestamp.fromDate(date);
// The 1st of a month at 00:30; Paris went back to winter time on 25 October 2026.
const NOW = local(2026, 11, 1, 0, 30);

const profile = (id: string, createdAt: Date, lastSeenAt: Date | null, role = 'Client') =>
  new UserProfile({
    id,
    firstName: id,
    lastName: 'X',
    role,
    email: `${id}@example.com`,
    accountDisabled: role === 'Disabled',
    favoriteCategories: [],
    createdAt: ts(createdAt),
    updatedAt: ts(createdAt),
    lastSeenAt: lastSeenAt && ts(lastSeenAt),
  });

const PROFILES = [
  profile('old-but-seen', local(2025, 1, 1), local(2026, 11, 1, 0, 5)),
  profile('new-not-seen', local(2026, 10, 26, 0, 30), local(2026, 10, 31, 23, 59), 'Admin'),
  profile('before-change', local(2026, 10, 25, 1, 0), local(2026, 10, 25, 1, 0), 'Disabled'),
  profile('after-change', local(2026, 10, 25, 23, 0), local(2026, 10, 30), 'Instructor'),
  profile('ten-days', local(2026, 10, 22), local(2026, 10, 22)),
];

let backend: TestBackend;
let client: LocalClient;
let stats: UserStatistics;

beforeAll(async () => {
  backend = await startTestBackend();
  for (const p of PROFILES) backend.seed('users', p.id, p.toMap());
  client = await backend.connect();
  stats = new UserStatistics({ documents: client.documents, now: () => NOW });
});
afterAll(async () => {
  await backend.close();
  process.env.TZ = previousTz;
});

describe('UserStatistics', () => {
  it('counts every profile, and in the second number those seen since local midnight of the 1st', async () => {
    // Only old-but-seen, at 00:05 on 1 November, is past the bound; new-not-seen misses it by one
    // minute.
    expect(await stats.getUserCount()).toEqual([5, 1]);
  });

  it('counts the profiles of each calendar day across the change back to winter time', async () => {
    // 26 October to 1 November; 25 October (the 25-hour day) is before the first day.
    expect(await stats.getWeekDailyUsers()).toEqual([1, 0, 0, 0, 0, 0, 0]);
    // Now 25 October is the first day and holds before-change and after-change. The latter's 23:00
    // is 24 hours after that day's midnight, so fixed 24-hour days would move it to the 26th.
    expect(
      await new UserStatistics({ documents: client.documents, now: () => local(2026, 10, 31, 12) }).getWeekDailyUsers(),
    ).toEqual([2, 1, 0, 0, 0, 0, 0]);
  });

  it('counts the new profiles of this week and the week before, whatever their role or state', async () => {
    // 7 × 24 hours before 1 November 00:30 is 25 October 01:30 summer time, after "before-change".
    expect(await stats.getWeekNewUsers()).toBe(2);
    // This window ends at 25 October 01:30 and holds before-change (01:00) and ten-days.
    expect(await stats.getLastWeekNewUsers()).toBe(2);
  });
});
