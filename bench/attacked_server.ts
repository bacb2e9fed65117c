// The server as `npm start` composes it (accounts, access rules, the test card, the caps' defaults)
// in a process of its own, with 300 published courses and products and the ordinary load's writes:
// an edit of the priciest course every 250 ms, a course that every query of the live-query attacker
// shows. See child_server.ts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../server/app';
import { accountSettingsFromEnv, composeBackend } from '../server/accounts/compose';
import { repoRoot } from '../server/settings';
import { announce } from './child_server';
import { course } from './courses';

const COURSES = 300;
const EDIT_EVERY_MS = 250;

/** A published course of about 1 KiB, priced after its number. */
const pricedCourse = (i: number, title = `Course ${i}`) => ({
  ...course(i),
  id: `c${i}`,
  title,
  published: true,
  deleted: false,
  price: 1000 + i,
  instructorId: 'bench-instructor',
  shortDescription: `A course of the benchmark, number ${i}. `.repeat(24),
});

/** A published product of about 1 KiB, priced after its number (the last, which the attacker buys, 309.00). */
const pricedProduct = (i: number) => ({
  id: `p${i}`,
  name: `Product ${i}`,
  published: true,
  deleted: false,
  price: 10 + i,
  buyCounts: 0,
  imageUrls: [],
  description: `A product of the benchmark, number ${i}. `.repeat(24),
});

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-bench-attack-'));
const server = await startServer(
  { host: '127.0.0.1', port: 0, dataDir, staticDir: path.join(repoRoot, '.no-static-files') },
  composeBackend({ ...accountSettingsFromEnv({ PELIDOR_SAMPLE_DATA: 'off' }), scryptCost: { N: 2 ** 10, r: 8, p: 1 } }),
);
for (let i = 0; i < COURSES; i++) {
  server.documents.put('courses', `c${i}`, pricedCourse(i));
  server.documents.put('products', `p${i}`, pricedProduct(i));
}
let edits = 0;
const top = COURSES - 1;
const editing = setInterval(
  () => server.documents.put('courses', `c${top}`, pricedCourse(top, `Course ${top}, edit ${++edits}`)),
  EDIT_EVERY_MS,
);
announce(server.url, async () => {
  clearInterval(editing);
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
