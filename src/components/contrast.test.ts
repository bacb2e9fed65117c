import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { readableColor } from './contrast';

describe('readableColor', () => {
  it.each([
    // The default accent on a white page: a darker shade of it.
    ['#03a9f4', '#ffffff'],
    // The default accent on the default dark button: no shade of it is enough, white is.
    ['#03a9f4', '#666666'],
    ['#ffeb3b', '#ffffff'],
  ])('makes %s readable on %s', (color, background) => {
    expect(getContrastRatio(readableColor(color, background), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that is already readable', () => {
    expect(readableColor('#0d47a1', '#ffffff')).toBe('#0d47a1');
  });
});
