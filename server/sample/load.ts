import fs from 'node:fs';
import path from 'node:path';
import { Timestamp } from '../../src/platform/values/timestamp';
import { decodeData, type DocumentData, type FieldValue, type WireData } from '../../src/platform/backend/wire/values';
import type { DocumentService } from '../documents/service';
import { downloadAddress, type StoredFile } from '../files/store';
import { repoRoot } from '../settings';

/** Where the sample catalogue lies: catalogue.json and the files below their store paths. */
export const SAMPLE_DIR = path.join(repoRoot, 'server', 'sample');

/** A field that takes a stored file's download address (at a position, for a list of addresses). */
export interface SampleLink {
  field: string;
  index?: number;
  path: string;
}

/** catalogue.json, as `npm run sample-data` writes it. */
export interface SampleCatalogueFile {
  /** The moment the sample's times were counted back from, in seconds since the epoch. */
  baseTime: number;
  files: string[];
  documents: { collection: string; id: string; data: WireData; links: SampleLink[] }[];
}

export interface SampleDocument {
  collection: string;
  id: string;
  data: DocumentData;
}

/** Where the sample files go: the server's own file store. */
export interface SampleFileTarget {
  put(filePath: string, body: Uint8Array): Promise<StoredFile>;
}

/** The collections the app keeps; a data folder without a document in any of them is fresh. */
const APP_COLLECTIONS = [
  'courses',
  'chapters',
  'myCourses',
  'products',
  'myProducts',
  'categories',
  'users',
  'reviews',
  'questions',
  'messages',
  'schedule',
  'configuration',
];

/** The sample catalogue is loaded unless PELIDOR_SAMPLE_DATA is "off". */
export const sampleDataFromEnv = (env: NodeJS.ProcessEnv = process.env): boolean =>
  env.PELIDOR_SAMPLE_DATA?.trim().toLowerCase() !== 'off';

export function isFreshStore(documents: DocumentService): boolean {
  return APP_COLLECTIONS.every((collection) => {
    for (const _doc of documents.db.documents(collection)) return false;
    return true;
  });
}

export function readSampleCatalogue(dir: string = SAMPLE_DIR): SampleCatalogueFile {
  const catalogue = JSON.parse(fs.readFileSync(path.join(dir, 'catalogue.json'), 'utf8')) as SampleCatalogueFile;
  if (!Number.isFinite(catalogue.baseTime) || !Array.isArray(catalogue.files) || !Array.isArray(catalogue.documents)) {
    throw new Error('The sample catalogue is not in the expected shape.');
  }
  return catalogue;
}

/** The value with every time stamp in it moved by whole seconds. */
function shiftTimes(value: FieldValue, seconds: number): FieldValue {
  if (value instanceof Timestamp) return new Timestamp(value.seconds + seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => shiftTimes(item, seconds));
  if (
    value !== null &&
    typeof value === 'object' &&
    !(value instanceof Uint8Array) &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    const out: DocumentData = {};
    for (const [key, item] of Object.entries(value as DocumentData)) out[key] = shiftTimes(item, seconds);
    return out;
  }
  return value;
}

function applyLink(data: DocumentData, link: SampleLink, address: string, where: string): void {
  if (link.index === undefined) {
    data[link.field] = address;
    return;
  }
  const list = data[link.field];
  if (!Array.isArray(list) || link.index < 0 || link.index >= list.length) {
    throw new Error(`The sample document ${where} has no position ${link.index} in "${link.field}".`);
  }
  data[link.field] = list.map((item, i) => (i === link.index ? address : item));
}

/**
 * Stores every sample file through the file store and answers the sample documents, each field
 * named by a link holding the download address the store made, and every time moved by the time
 * passed since the catalogue's base time, so the newest items are as recent now as they were then.
 */
export async function stageSampleCatalogue(
  files: SampleFileTarget,
  { dir = SAMPLE_DIR, now = Timestamp.now() }: { dir?: string; now?: Timestamp } = {},
): Promise<SampleDocument[]> {
  const catalogue = readSampleCatalogue(dir);
  const addresses = new Map<string, string>();
  for (const filePath of catalogue.files) {
    const bytes = fs.readFileSync(path.join(dir, ...filePath.split('/')));
    const stored = await files.put(filePath, bytes);
    addresses.set(filePath, downloadAddress(stored.path, stored.token));
  }
  const shift = now.seconds - Math.round(catalogue.baseTime);
  return catalogue.documents.map(({ collection, id, data, links }) => {
    const doc = shiftTimes(decodeData(data), shift) as DocumentData;
    for (const link of links) {
      const address = addresses.get(link.path);
      if (address === undefined)
        throw new Error(`The sample file ${link.path} of ${collection}/${id} is not in the catalogue.`);
      applyLink(doc, link, address, `${collection}/${id}`);
    }
    return { collection, id, data: doc };
  });
}

/** Writes the staged documents through the server's own document layer (once it takes writes). */
export function writeSampleDocuments(documents: DocumentService, sample: readonly SampleDocument[]): void {
  for (const { collection, id, data } of sample) documents.put(collection, id, data);
}
