/*
 * Checks the dashboard counts of ShopStatistics against seeded documents whose times lie on or
 * next to the bounds. The clock is injected per call, while the time zone is set for the whole
 * process, so calendar days and month starts come out the same on every machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type LocalClient, type TestBackend } from '../../../server/testing';
import { Timestamp } from '@/platform/values';
import { myProduct, product } from './models/fixtures';
import { ShopStatistics } from './statistics';

// Paris changes to summer time on 29 March 2026; the clock of the daily counts sits two days after.
const previousTz = process.env.TZ;
// Has to run before the dates below are built, since the Date constructor reads its arguments in
// the process's zone.
process.env.TZ = 'Europe/Paris';
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
const ts = (date: Date) => Timestamp.fromDate(date);
const DAY = 24 * 60 * 60 * 1000;
const NOW = local(2026, 3, 31, 12);

/**
 * week-edge is 168 hours before noon, which is 11:00 on 24 March because of the clock change:
 * inside the 7 × 24 hours but outside the seven calendar days.
 */
const PRODUCTS = [
  product({ id: 'yesterday-late', createdAt: ts(local(2026, 3, 30, 23, 59)), uploaderId: 'u1' }),
  product({ id: 'today-midnight', createdAt: ts(local(2026, 3, 31, 0, 0)), uploaderId: 'u1' }),
  product({ id: 'six-days-ago', createdAt: ts(local(2026, 3, 25, 0, 10)), uploaderId: 'u2', deleted: true }),
  product({ id: 'week-edge', createdAt: ts(new Date(NOW.getTime() - 7 * DAY)), uploaderId: 'u2' }),
  product({ id: 'last-week-edge', createdAt: ts(new Date(NOW.getTime() - 14 * DAY)), uploaderId: 'u2' }),
];
const PURCHASES = [
  myProduct({ id: 'a', purchasedAt: ts(local(2026, 3, 1, 0, 0)), product: PRODUCTS[0] }),
  myProduct({ id: 'b', purchasedAt: ts(local(2026, 3, 20)), product: PRODUCTS[2], isWishList: true }),
  myProduct({ id: 'c', purchasedAt: ts(local(2026, 2, 28, 23, 59)), product: PRODUCTS[0] }),
];

let backend: TestBackend;
let client: LocalClient;
const at = (now: Date) => new ShopStatistics({ documents: client.documents, now: () => now });

beforeAll(async () => {
  backend = await startTestBackend();
  for (const p of PRODUCTS) backend.seed('products', p.id, p.toMap());
  for (const m of PURCHASES) backend.seed('myProducts', m.id, m.toMap());
  client = await backend.connect();
});
afterAll(async () => {
  await backend.close();
  process.env.TZ = previousTz;
});

describe('ShopStatistics', () => {
  // From 25 March 00:00 to 31 March 00:00 only 143 hours pass, so dividing by 24 would put
  // today-midnight on index 5. A week without products gives an empty list, not seven zeros.
  it('counts the products of each calendar day: yesterday 23:59 on index 5, today 00:00 on index 6', async () => {
    expect(await at(NOW).getWeekDailyProducts()).toEqual([1, 0, 0, 0, 0, 1, 1]);
    expect(await at(local(2026, 5, 1)).getWeekDailyProducts()).toEqual([]);
  });

  // A product exactly on a lower bound counts: week-edge belongs to this week and not also to the
  // one before.
  it('bounds the week and the week before by multiples of 24 hours', async () => {
    expect(await at(NOW).getWeekNewProducts()).toBe(4);
    expect(await at(NOW).getLastWeekNewProducts()).toBe(1);
  });

  // Entry a, exactly at the month start, counts and c, a minute earlier, does not. Deleted
  // products and wish-list entries count too.
  it('counts all products and the entries since the month start, of one uploader when given', async () => {
    expect(await at(NOW).getProductCount()).toEqual([5, 2]);
    expect(await at(NOW).getProductCount('u1')).toEqual([2, 1]);
    expect(await at(NOW).getProductCount('u2')).toEqual([3, 1]);
  });
});
