import { describe, expect, it } from 'vitest';
import { decodeLatin1, encodeLatin1Json } from './latin1_json';

describe('ISO-8859-1 content files', () => {
  it.each([
    ['plain Latin-1', 'café', [0x63, 0x61, 0x66, 0xe9]],
    ['the euro sign', '€', [...'\\u20ac'].map((c) => c.charCodeAt(0))],
    ['an emoji as two surrogate escapes', '😀', [...'\\ud83d\\ude00'].map((c) => c.charCodeAt(0))],
  ])('writes %s one byte per character', (_name, text, bytes) => {
    expect([...encodeLatin1Json(text)]).toEqual(bytes);
  });

  it('keeps every character of a rich text through a write and a read', () => {
    // The second insert holds a literal backslash followed by u20ac, which must come back as those
    // characters and not as a euro sign.
    const delta = [{ insert: 'Œuvre à 5 € — naïve 😀\n' }, { insert: 'back\\slash "quoted" \\u20ac' }];
    const bytes = encodeLatin1Json(JSON.stringify(delta));
    expect([...bytes].every((b) => b <= 0xff)).toBe(true);
    expect(JSON.parse(decodeLatin1(bytes))).toEqual(delta);
  });

  it('reads existing files byte by byte, large ones too', () => {
    expect(decodeLatin1(new Uint8Array([0x63, 0xe9]))).toBe('cé');
    expect(decodeLatin1(new Uint8Array(0))).toBe('');
    const big = new Uint8Array(200_000).fill(0xff);
    expect(decodeLatin1(big)).toBe('ÿ'.repeat(200_000));
  });
});
