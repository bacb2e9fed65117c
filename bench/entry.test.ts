/*
 * Checks, with fixed figures and no clock, how rounds are ordered and kept, how paired figures
 * become one ratio, and how that ratio meets a goal.
 */
import { describe, expect, it } from 'vitest';
import { compare, comparedResult, sampleRounds } from './entry';

describe('measuring in rounds', () => {
  it('runs every measure once a round, swapping their order every other round, after the warm-up', async () => {
    const order: string[] = [];
    let calls = 0;
    const samples = await sampleRounds(
      { rounds: 3, warmUp: 1 },
      {
        a: () => (order.push('a'), ++calls),
        b: async () => (order.push('b'), ++calls),
      },
    );
    expect(order).toEqual(['a', 'b', 'b', 'a', 'a', 'b', 'b', 'a']);
    // Calls 1 and 2 fall in the warm-up and are dropped; the next round is reversed, so b gets 3
    // and a gets 4.
    expect(samples).toEqual({ a: [4, 5, 8], b: [3, 6, 7] });
  });

  it('takes the median of the per-round ratios, not the ratio of the medians', () => {
    // A slow round hits both sides alike: its ratio stays 2, though its figures are ten times larger.
    const compared = compare([2, 20, 3, 30, 4], [1, 10, 1, 15, 2]);
    // The ratios are 2, 2, 3, 2, 2, so the odd round leaves their median at 2.
    expect(compared).toEqual({ subject: 4, baseline: 2, ratio: 2 });
  });

  // Limits are inclusive: exactly 0.5 meets atLeast 0.5.
  it.each([
    [{ atMost: 3 }, 2.9, true],
    [{ atMost: 3 }, 3.1, false],
    [{ atLeast: 0.5 }, 0.5, true],
    [{ atLeast: 0.5 }, 0.4, false],
  ])('judges the goal %o on a ratio of %d', (goal, ratio, met) => {
    expect(comparedResult('x', 'ms', { subject: ratio, baseline: 1, ratio }, goal).met).toBe(met);
  });
});
