/*
 * Runs `parseFilePath` over paths it must split unchanged and over shapes it must refuse with
 * `BadPathError`, without touching a disk or a server.
 */
import { describe, expect, it } from 'vitest';
import { BadPathError, parseFilePath } from './paths';

describe('file paths', () => {
  // A single leading dot passes, as do spaces and non-ASCII letters: only a lone dot or two dots
  // in a row are refused.
  it.each([
    'files/chapters/c1.pdf',
    'files/shop/p1/0.jpg',
    'files/shop/p1.txt',
    'files/courses/c1/1700000000000.jpg',
    'files/users/u1.jpg',
    'files/users/a name with spaces.jpg',
    'files/users/ünï.jpg',
    'files/users/.hidden-but-harmless',
  ])('accepts %s', (path) => {
    expect(parseFilePath(path)).toEqual(path.split('/'));
  });

  // Encoded forms are refused as written, never decoded. In %252e the pattern takes the percent
  // sign, then 25, then 2e, so deeper encoding is caught as well. The last row is one character
  // past the limit of 255.
  it.each([
    ['a parent step', 'files/../accounts.sqlite'],
    ['a parent step deeper down', 'files/shop/../../x'],
    ['dots inside a name', 'files/users/a..b'],
    ['a lone dot', 'files/./users/u1.jpg'],
    ['an empty segment', 'files//users/u1.jpg'],
    ['a trailing slash', 'files/users/'],
    ['a backslash', 'files/users/..\\x'],
    ['a backslash alone', 'files/users\\u1.jpg'],
    ['NUL', 'files/users/u1.jpg\u0000.png'],
    ['a control character', 'files/users/u1\n.jpg'],
    ['an encoded dot', 'files/users/%2e%2e'],
    ['an encoded slash', 'files/users/a%2Fb'],
    ['an encoded backslash', 'files/users/a%5cb'],
    ['an encoded NUL', 'files/users/a%00.jpg'],
    ['a double-encoded dot', 'files/users/%252e%252e'],
    ['an overlong encoded slash', 'files/users/a%c0%afb'],
    ['an overlong encoded dot', 'files/users/%c0%ae%c0%ae'],
    ['an absolute path', '/etc/passwd'],
    ['a path outside files/', 'secrets/x'],
    ['the folder alone', 'files'],
    ['no text', ''],
    ['a name too long', `files/users/${'a'.repeat(256)}`],
  ])('refuses %s', (_name, path) => {
    expect(() => parseFilePath(path)).toThrow(BadPathError);
  });

  // An array that looks like ready-made segments is still refused, since the type is checked
  // before anything is split.
  it('refuses what is not a text', () => {
    expect(() => parseFilePath(undefined)).toThrow(BadPathError);
    expect(() => parseFilePath(['files', 'x'])).toThrow(BadPathError);
  });
});
