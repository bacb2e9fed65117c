/*
 * Checks that buildObject takes its colours from the palette table, falls back to black for
 * numbers outside it, and yields tags that compare by value.
 */
import { amber, blue, blueGrey, brown, deepPurple, grey, red } from '@mui/material/colors';
import { describe, expect, it } from 'vitest';
import { CatTag } from './cat_tag';

describe('CatTag.buildObject', () => {
  it.each([
    [0, red[500]],
    [1, blue[500]],
    [5, amber[500]],
    [9, deepPurple[500]],
    [16, brown[500]],
    [17, grey[500]],
    [18, blueGrey[500]],
    [19, '#000000'],
    [20, '#000000'],
    [-1, '#000000'],
    [2.5, '#000000'],
  ])('colours the tag %d %s and keeps its number', (number, color) => {
    const tag = CatTag.buildObject(number);
    expect(tag.number).toBe(number);
    expect(tag.color).toBe(color);
  });

  it('gives the twenty numbers twenty different colours', () => {
    // Black is one of the twenty, as the table's own entry for 19, so any other number that fell
    // back to black would shrink the set.
    const colors = Array.from({ length: 20 }, (_, number) => CatTag.buildObject(number).color);
    expect(new Set(colors).size).toBe(20);
  });

  it('compares tags by number and colour', () => {
    expect(CatTag.buildObject(3).equals(new CatTag(3, CatTag.buildObject(3).color))).toBe(true);
    expect(CatTag.buildObject(20).equals(CatTag.buildObject(-1))).toBe(false);
    // Both tags are black, 19 from the table and 20 from the fallback, so only the number tells
    // them apart.
    expect(CatTag.buildObject(19).equals(CatTag.buildObject(20))).toBe(false);
    expect(CatTag.buildObject(20).equals(CatTag.buildObject(20))).toBe(true);
  });
});
