/**
 * Writes the sample catalogue of a fresh local backend: server/sample/catalogue.json (the
 * documents in the wire encoding, with the fields that take a stored file's download address)
 * and server/sample/files/ (the files, below their store paths). Run with `npm run sample-data`;
 * the output is committed, so the server needs neither this script nor ffmpeg.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeData } from '@/platform/backend/wire';
import { buildCatalogue } from './catalogue';
import { hasFfmpeg } from './media';

const sampleDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server/sample');

if (!hasFfmpeg()) {
  console.error('The sample video is made with ffmpeg: install it first (apt-get install ffmpeg).');
  process.exit(1);
}

const catalogue = await buildCatalogue();
const filesDir = path.join(sampleDir, 'files');
fs.rmSync(filesDir, { recursive: true, force: true });
let total = 0;
for (const file of catalogue.files) {
  const target = path.join(sampleDir, ...file.path.split('/'));
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, file.bytes);
  total += file.bytes.length;
}
const json = {
  baseTime: catalogue.baseTime,
  files: catalogue.files.map((file) => file.path),
  documents: catalogue.documents.map(({ collection, id, data, links }) => ({
    collection,
    id,
    data: encodeData(data),
    links,
  })),
};
fs.writeFileSync(path.join(sampleDir, 'catalogue.json'), JSON.stringify(json, null, 1) + '\n');
console.log(
  `${catalogue.documents.length} documents and ${catalogue.files.length} files (${Math.round(total / 1024)} KiB) in ${sampleDir}`,
);
