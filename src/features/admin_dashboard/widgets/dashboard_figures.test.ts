/*
 * Pins the share text, including shares above 100 % and totals of zero, and the weekday order.
 */
import { describe, expect, it } from 'vitest';
import { monthShare } from './all_card';
import { weekdayLabels } from './new_card';

describe('the dashboard figures', () => {
  it.each([
    [37, 250, '14.8%'],
    [300, 100, '300.0%'],
    [0, 0, '0.0%'],
    [5, 0, '0.0%'],
  ])('writes %i of %i as %s', (month, total, text) => {
    expect(monthShare(month, total)).toBe(text);
  });

  it('labels the last seven weekdays ending with today', () => {
    // Month 5 is June, and this day is a Wednesday, so six days back starts at Thursday.
    expect(weekdayLabels(new Date(2026, 5, 10, 12))).toEqual(['Tu', 'Fr', 'St', 'Sn', 'Mn', 'Te', 'Wd']);
  });
});
