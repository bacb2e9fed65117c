/*
 * Checks both outcomes of readableOn: a colour too light is darkened to at least 4.5:1 on white
 * and on the card colour, one already readable comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './theme';

describe("the theme's colour", () => {
  it.each(['#03a9f4', '#ffeb3b', '#8bc34a', '#ffffff'])(
    '%s is darkened until text in it reads on cards (AA)',
    (colour) => {
      const shade = readableOn(colour);
      expect(contrastRatio(shade, '#ffffff')).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(shade, '#fafafa')).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(['#666666', '#1565c0', '#000000'])('%s, readable already, is kept', (colour) => {
    expect(readableOn(colour)).toBe(colour);
  });
});
