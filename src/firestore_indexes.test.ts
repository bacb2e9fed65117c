/*
 * Checks that the composite indexes declared in firestore.indexes.json cover the queries the
 * repositories send. A recording document store is handed to the repositories, their read methods
 * are called with several argument sets, and the specs that reach the store are reduced to one per
 * shape. Each shape becomes a test that asks indexNeed what the query requires and looks for a
 * declared index that serves it. The collecting is awaited at module level, because it.each needs
 * the finished list while the tests are being registered.
 */
import { readFileSync } from 'node:fs';
import { NEVER, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { DocumentStore, QuerySpec } from '@/platform/backend/documents';
import type { FileStore } from '@/platform/backend/files';
import { indexNeed, serves, type CompositeIndex } from '@/platform/backend/firebase/indexes';
import { BoxStore, MemoryPersistence } from '@/platform/box';
import { CategoryRepository } from '@/repositories/category_repository';
import { CourseRepository } from '@/repositories/course_repository';
import { QuestionRepository } from '@/repositories/question_repository';
import { ReviewRepository } from '@/repositories/review_repository';
import { ScheduleRepository } from '@/repositories/schedule_repository';
import { ShopRepository } from '@/repositories/shop_repository';
import { Upload, UploadRepository } from '@/repositories/upload_repository';
import { UserRepository } from '@/repositories/user_repository';
import { recordAdapters } from './testing/app_repositories';

const declared = (
  JSON.parse(readFileSync(new URL('../firestore.indexes.json', import.meta.url), 'utf8')) as {
    indexes: CompositeIndex[];
  }
).indexes;

/** A document store that answers nothing and keeps every query it is sent. */
function recordingStore(sent: QuerySpec[]): DocumentStore {
  return {
    newId: () => 'generated-id',
    get: async () => null,
    // The comma expression records the spec and then evaluates to the empty list. A query that a
    // repository sends only after finding documents is therefore not recorded.
    query: async (spec) => (sent.push(spec), []),
    count: async (spec) => (sent.push(spec), 0),
    // Recorded at the call, not on subscription, since the loop below never subscribes to what a
    // listen method returns.
    watchQuery: (spec) => (sent.push(spec), of([])),
    // Reads of a single document need no composite index, so neither this nor get records
    // anything.
    watchDocument: () => NEVER,
    set: async () => {},
    update: async () => {},
    delete: async () => {},
    createIfAbsent: async () => true,
  };
}

const noFiles: FileStore = {
  put: async () => {},
  downloadUrl: async () => '',
  readUrl: async () => '',
  getBytes: async () => new Uint8Array(0),
};

/** The arguments each read is tried with: none (optional filters left out), an id, a list of ids. */
const ARGUMENTS: unknown[][] = [[], ['x'], [['x', 'y']], ['x', 'y']];

/** Every query the repositories send: each read method of each, called with every argument set. */
async function queriesOfTheRepositories(): Promise<QuerySpec[]> {
  const sent: QuerySpec[] = [];
  const documents = recordingStore(sent);
  const store = new BoxStore();
  for (const adapter of recordAdapters) store.registerAdapter(adapter);
  const box = await store.openBox('Pelidor', new MemoryPersistence());
  const messaging = { getToken: async () => null, presentForegroundNotifications: async () => {} };
  const device = { getDeviceId: async () => 'device' };
  const uploads = new UploadRepository({ documents, files: noFiles, box });
  const repositories: object[] = [
    new CourseRepository({ documents, files: noFiles, box }),
    new ShopRepository({ documents, files: noFiles, box }),
    new UserRepository({ documents, messaging, device, box }),
    new CategoryRepository({ documents, box }),
    new QuestionRepository({ documents, box }),
    new ReviewRepository({ documents }),
    new ScheduleRepository({ documents, box }),
    uploads,
  ];
  for (const repository of repositories) {
    const prototype = Object.getPrototypeOf(repository) as Record<string, unknown>;
    for (const name of Object.getOwnPropertyNames(prototype)) {
      // Going through the descriptor keeps getters from running: an accessor has no value and
      // drops out at the type check.
      const method = Object.getOwnPropertyDescriptor(prototype, name)?.value;
      // A read method is covered only if its name begins with get, is or listen and it is defined
      // on the class itself, as inherited methods are not listed.
      if (typeof method !== 'function' || !/^(get|is|listen)/.test(name)) continue;
      for (const args of ARGUMENTS) {
        try {
          await method.apply(repository, args);
        } catch {
          // An argument of the wrong kind; the other sets reach the query.
        }
      }
    }
  }
  // The upload queue looks up the newest profile that carries an old id.
  uploads.addToUploadList(
    new Upload({
      extension: 'jpg',
      docId: 'old',
      file: new Uint8Array([1]),
      collection: 'users',
      fileName: null,
      isImage: true,
      lookUpByOldId: true,
    }),
  );
  // Runs the queued upload so that its search by old id reaches the recording store. The loop
  // above never makes this call, because the name does not match its prefixes.
  await uploads.uploadTask();
  return sent;
}

const sent = await queriesOfTheRepositories();
/** What a query asks of an index, whatever its values and limit. */
const shape = (spec: QuerySpec): string =>
  `${spec.collection} ${spec.filters.map((f) => `${f.field} ${f.op}`).join(', ')} | ${spec.orderBy
    .map((o) => `${o.field} ${o.direction}`)
    .join(', ')}`;
/**
 * The Map keeps one spec per shape, the last one sent, so queries that differ only in values or
 * limit share a test. Its entries are pairs that it.each spreads into the test's name and
 * argument.
 */
const named = [...new Map(sent.map((spec) => [shape(spec), spec])).entries()];

describe('composite indexes of every query the repositories send', () => {
  it('finds the queries of every collection the app reads', () => {
    // Errors are swallowed while the queries are collected, so a collection whose reads all failed
    // would simply have no index tests. This list makes such a gap fail.
    const collections = new Set(named.map(([, spec]) => spec.collection));
    for (const collection of [
      'courses',
      'chapters',
      'myCourses',
      'products',
      'myProducts',
      'publicProfiles',
      'users',
      'categories',
      'faqQuestions',
      'reviews',
      'schedule',
    ]) {
      expect(collections).toContain(collection);
    }
    // An equality filter on one field with an ordering by another is a kind of query for which
    // Firestore needs a composite index.
    expect(named.some(([name]) => name === 'users oldId == | createdAt desc')).toBe(true);
  });

  it.each(named)('firestore.indexes.json serves: %s', (_name, spec) => {
    const need = indexNeed(spec);
    // A query for which indexNeed gives nothing passes without a declared index.
    if (need) expect(declared.some((index) => serves(index, need))).toBe(true);
  });
});
