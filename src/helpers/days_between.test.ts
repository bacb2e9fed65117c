/*
 * Tests the calendar-day count in a time zone whose days are not all 24 hours long, where dividing
 * the elapsed time by 24 hours could miscount. The zone is set before the code under test is
 * loaded by dynamic import, and put back after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';

// A zone with a daylight-saving change: 2026-03-29 has 23 hours and 2026-10-25 has 25 there.
const zone = process.env.TZ;
process.env.TZ = 'Europe/Paris';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is restored by deleting it.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const { daysBetween } = await import('./utils');
const { Timestamp } = await import('@/platform/values');

describe('daysBetween', () => {
  it('runs in a zone with daylight-saving changes', () => {
    // Equal offsets would mean the zone set above had no effect, and the daylight-saving cases
    // below would prove nothing.
    expect(new Date(2026, 2, 29, 12).getTimezoneOffset()).not.toBe(new Date(2026, 2, 28, 12).getTimezoneOffset());
  });

  it.each([
    ['late today and early yesterday', new Date(2026, 4, 12, 23, 59), new Date(2026, 4, 11, 0, 1), 1],
    ['two moments of the same day', new Date(2026, 4, 12, 23, 59), new Date(2026, 4, 12, 0, 0), 0],
    ['across the spring change (23-hour day)', new Date(2026, 2, 30, 8), new Date(2026, 2, 29, 20), 1],
    ['across the autumn change (25-hour day)', new Date(2026, 9, 26, 1), new Date(2026, 9, 25, 23), 1],
    ['a week spanning the spring change', new Date(2026, 3, 2, 10), new Date(2026, 2, 26, 10), 7],
    ['a month', new Date(2026, 1, 1), new Date(2026, 0, 1), 31],
    ['a later moment given second', new Date(2026, 4, 10), new Date(2026, 4, 12), -2],
  ])('counts %s', (_case, later, earlier, days) => {
    expect(daysBetween(later, earlier)).toBe(days);
  });

  it('takes time stamps as they come from the store', () => {
    const created = Timestamp.fromDate(new Date(2026, 0, 1, 18));
    expect(daysBetween(new Date(2026, 0, 4, 9), created)).toBe(3);
  });
});
