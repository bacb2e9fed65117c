/*
 * Checks which entries the product selections let through and in what order, against a fixed
 * present moment. The table walks along the edge of the 30-day window, where counting calendar
 * days and counting hours give different answers. Other cases cover wishes, missing dates and the
 * two tabs that match.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/values';
import { myProduct, product } from '@/repositories/shop_repository/models/fixtures';
import { myProductSelections } from './my_products_state';

// Calendar days in local time: the carousel keeps what was bought at any hour of the 30th day back.
const now = new Date(2026, 11, 26, 9, 0);
/**
 * The month counts from 0: at(2026, 10, 26, 0, 1) is 26 November, one minute past midnight.
 */
const at = (...parts: [number, number, number, number, number]) => Timestamp.fromDate(new Date(...parts));
const entry = (id: string, purchasedAt: Timestamp | null, isWishList = false) =>
  myProduct({ id, product: product({ id }), purchasedAt, isWishList });

describe('the recently purchased selection', () => {
  // That purchase lies 30 days and nearly 9 hours back, so a limit of 30 times 24 hours would drop
  // it. The one at 23:59 on 25 November is two minutes older, falls on day 31 and is out.
  it.each([
    ['bought today', at(2026, 11, 26, 8, 0), true],
    ['bought 29 days ago', at(2026, 10, 27, 12, 0), true],
    ['bought 30 days ago, just after midnight', at(2026, 10, 26, 0, 1), true],
    ['bought 30 days ago, just before midnight', at(2026, 10, 26, 23, 59), true],
    ['bought 31 days ago, just before midnight', at(2026, 10, 25, 23, 59), false],
    ['bought 61 days ago', at(2026, 9, 26, 12, 0), false],
    ['without a purchase time (counts as bought now)', null, true],
  ])('%s: shown %s', (_case, purchasedAt, shown) => {
    expect(myProductSelections.recent([entry('p', purchasedAt)], now).map((m) => m.id)).toEqual(shown ? ['p'] : []);
  });

  // A wish without a date would pass as bought now if wishes were not filtered out.
  it.each([
    ['dated today', at(2026, 11, 26, 8, 0)],
    ['without a date', null],
  ])('never holds a wish-list entry %s', (_case, purchasedAt) => {
    expect(myProductSelections.recent([entry('w', purchasedAt, true)], now)).toEqual([]);
  });

  it('lists the newest purchase first, one without a date before all', () => {
    const list = [
      entry('old', at(2026, 10, 30, 10, 0)),
      entry('undated', null),
      entry('new', at(2026, 11, 25, 10, 0)),
      entry('gone', at(2026, 10, 1, 10, 0)),
    ];
    // The undated entry takes the present moment and so leads; the one from 1 November is 55 days
    // old and drops out.
    expect(myProductSelections.recent(list, now).map((m) => m.id)).toEqual(['undated', 'new', 'old']);
  });

  it('leaves the all and purchased tabs alike: every purchase, whatever its date, no wish', () => {
    const list = [entry('a', at(2026, 0, 1, 10, 0)), entry('w', null, true), entry('b', null)];
    // The undated purchase stays and the list order is kept, as neither date nor sorting plays a
    // part here.
    expect(myProductSelections.all(list).map((m) => m.id)).toEqual(['a', 'b']);
    expect(myProductSelections.purchased(list)).toEqual(myProductSelections.all(list));
  });
});
