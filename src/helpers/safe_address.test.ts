/*
 * Checks which addresses `safeAddress` lets through, and in what form, against a fixed page
 * address so that the results do not depend on where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { safeAddress } from './safe_address';

/**
 * Has a path of its own, to show that an address starting with a slash replaces it and keeps only
 * the origin.
 */
const base = 'https://school.example/course_preview/1';

describe('safeAddress', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.mp4', 'http://cdn.example/a.mp4'],
    ['blob:https://school.example/5b1c', 'blob:https://school.example/5b1c'],
    ['/api/files/o/files/chapters/a.mp4?token=t', 'https://school.example/api/files/o/files/chapters/a.mp4?token=t'],
    ['  https://cdn.example/a.png  ', 'https://cdn.example/a.png'],
  ])('lets %j through as %j', (value, expected) => {
    expect(safeAddress(value, base)).toBe(expected);
  });

  // Trimming leaves the tab inside `java\tscript:`, but the URL parser drops it, so the scheme is
  // judged after parsing. The text "null" has its own refusal, as it would otherwise resolve as a
  // relative path.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['vbscript:msgbox'],
    ['file:///etc/passwd'],
    ['mailto:a@b.c'],
    ['null'],
    [''],
    [42],
    [null],
    [{ src: 'https://cdn.example/a.png' }],
  ])('refuses %j', (value) => {
    expect(safeAddress(value, base)).toBeNull();
  });
});
