/*
 * Compares storage.rules, read as plain text, with the tables in wire/file_kinds. Size and type
 * limits are cut out of each folder's match blocks and held against FOLDER_RULES, and the
 * extension table inside the rules is held against CONTENT_TYPES. The path cases between them run
 * only the TypeScript side.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CONTENT_TYPES, FOLDER_RULES, contentTypeOf, folderTakes, type FileFolder } from '../wire/file_kinds';

// The rules cannot run here (no emulator); at least they hold the table the app and the local
// server apply.
const rules = readFileSync(new URL('../../../../storage.rules', import.meta.url), 'utf8');

/** The write conditions of every match block below files/<folder>/. */
function takesOf(folder: FileFolder): string[] {
  // A block runs from one "match /files/" to the next. A call such as takes(MiB(5), 'image/png',
  // name) in it would become "MiB(5) image/png", the form compared below.
  return rules
    .split('match /files/')
    .filter((block) => block.startsWith(`${folder}/`))
    .flatMap((block) => [...block.matchAll(/takes\((MiB\(\d+\)), '([^']*)', name\)/g)].map((m) => `${m[1]} ${m[2]}`));
}

describe('storage.rules and the folder table', () => {
  it.each(Object.entries(FOLDER_RULES) as [FileFolder, (typeof FOLDER_RULES)[FileFolder]][])(
    'files/%s/ takes the same sizes and types',
    (folder, rule) => {
      const found = takesOf(folder);
      // Without this check a folder with no match found would pass, as the loop would have nothing
      // to compare.
      expect(found.length).toBeGreaterThan(0);
      for (const take of found) expect(take).toBe(`MiB(${rule.maxBytes / (1024 * 1024)}) ${rule.types}`);
    },
  );

  it.each([
    ['files/users/u1.jpg', true],
    ['files/users/u1.svg', false],
    ['files/courses/c1/1700000000000.png', true],
    ['files/shop/p1.txt', true],
    ['files/shop/p1/0.jpg', true],
    ['files/shop/p1/page.html', false],
    ...['txt', 'mp4', 'mp3', 'wav', 'pdf', 'xls', 'xlsx', 'ppt', 'pptx'].map((ext) => [
      `files/chapters/c1.${ext}`,
      true,
    ]),
    ['files/chapters/c1.js', false],
    ['files/chapters/c1', false],
    ['files/elsewhere/x.jpg', false],
  ] as [string, boolean][])('%s: taken %s', (path, taken) => {
    expect(folderTakes(path, contentTypeOf(path))).toBe(taken);
  });

  it('checks every upload\u2019s content type against its name\u2019s extension with the same table', () => {
    // typeOfName must stand before takes in the rules; the other way round the slice is empty and
    // the comparison fails.
    const block = rules.slice(rules.indexOf('function typeOfName'), rules.indexOf('function takes'));
    const table = Object.fromEntries([...block.matchAll(/'([a-z0-9]+)': '([^']+)'/g)].map((m) => [m[1], m[2]]));
    expect(table).toEqual(CONTENT_TYPES);
    expect(block).toContain("'application/octet-stream'");
  });
});
