// The benchmarks: every bench/*.entry.ts default-exports a BenchEntry; `npm run bench -- <word>`
// runs only the entries whose name contains the word.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchEntry, BenchResult } from './entry';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Arguments starting with a dash are ignored. With several words an entry runs if its name
 * contains at least one of them, and case matters.
 */
const only = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));

const files = fs
  .readdirSync(here)
  .filter((name) => name.endsWith('.entry.ts'))
  .sort();

const rows: (BenchResult & { entry: string })[] = [];
let failed = false;
for (const file of files) {
  // The name to filter on is inside the module, so an entry has to be imported even when it is
  // then skipped. The file URL is needed because `import()` does not take a Windows drive path.
  const entry = (await import(pathToFileURL(path.join(here, file)).href)).default as BenchEntry;
  if (only.length && !only.some((word) => entry.name.includes(word))) continue;
  console.log(`- ${entry.name} ...`);
  // An entry that throws fails the run as a whole, but the entries after it still get their turn.
  try {
    for (const result of await entry.run()) {
      rows.push({ ...result, entry: entry.name });
      const verdict = result.met === undefined ? '' : result.met ? '  ok' : '  MISSED';
      const beside =
        result.baseline === undefined
          ? ''
          : `, baseline ${result.baseline} ${result.unit}${result.ratio === undefined ? '' : `, ratio ${result.ratio} ×`}`;
      console.log(
        `    ${result.label}: ${result.value} ${result.unit}${beside}${result.goal ? ` (goal: ${result.goal})` : ''}${verdict}`,
      );
      if (result.met === false) failed = true;
    }
  } catch (error) {
    failed = true;
    console.error(`    failed:`, error);
  }
}
// Rows without a goal count on neither side: `met` values of true, false and undefined print "1 of
// 2".
console.log(`\n${rows.filter((r) => r.met).length} of ${rows.filter((r) => r.met !== undefined).length} goals met.`);
process.exit(failed ? 1 : 0);
