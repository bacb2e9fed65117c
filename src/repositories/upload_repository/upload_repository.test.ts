/*
 * Exercises the upload queue against a real local test backend for documents and, in most cases,
 * an in-memory file store whose transfers can be paused or failed. The backend, the admin account
 * and its client live for the whole suite, while each test gets a new box and a new file store, so
 * queues start empty but seeded documents stay. A test queues entries, runs `uploadTask`, then
 * checks three places: the box, the file store and the target document. Document writes are not
 * awaited by the queue, so checks on them poll with `vi.waitFor`, while the queue and the files
 * can be checked as soon as the run settles.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  sampleContentOf,
  startTestBackend,
  type LocalClient,
  type TestAccount,
  type TestBackend,
} from '../../../server/testing';
import type { FileStore } from '@/platform/backend/files';
import { Timestamp } from '@/platform/values';
import { openTestBox, type TestBox } from '../shared/testing';
import { Upload, UploadAdapter } from './models/upload';
import { UploadRepository } from './upload_repository';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be made by
 * `vi.hoisted`; a plain constant would not be initialised yet when the factory runs.
 */
const reported = vi.hoisted(() => vi.fn());
vi.mock('@/platform/errors', () => ({ reportError: reported }));

/** A file store in memory whose transfers can be held back or made to fail. */
class FakeFiles implements FileStore {
  readonly stored = new Map<string, Uint8Array>();
  readonly puts: string[] = [];
  failPuts = false;
  /**
   * Resolvers of the transfers now waiting; each `put` made while `hold` is true adds one.
   */
  private held: (() => void)[] = [];
  hold = false;

  /**
   * The path is recorded before any waiting or failing, so `puts` counts attempts and `stored`
   * only completed transfers. `failPuts` is read after the wait, so a held transfer obeys the
   * value it has at release time.
   */
  async put(path: string, bytes: Uint8Array): Promise<void> {
    this.puts.push(path);
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failPuts) throw new Error('storage/unavailable');
    this.stored.set(path, bytes);
  }
  async downloadUrl(path: string): Promise<string> {
    // Failing on an unknown path means a caller that asks for the address before its transfer has
    // finished gets an error instead of a plausible address.
    if (!this.stored.has(path)) throw new Error('object-not-found');
    return `memory://${path}`;
  }
  readUrl(path: string): Promise<string> {
    return this.downloadUrl(path);
  }
  async getBytes(path: string): Promise<Uint8Array> {
    return this.stored.get(path)!;
  }
  /**
   * `hold` is cleared first so that later transfers pass straight through, and `splice(0)` empties
   * the list while handing over its resolvers, so none is resolved twice.
   */
  release(): void {
    this.hold = false;
    for (const resolve of this.held.splice(0)) resolve();
  }
}

/** A picture's bytes, as the editors pick them. */
const PICTURE = sampleContentOf('x.jpg');

/**
 * The overrides are spread last and win over the defaults. Two calls with the same overrides give
 * distinct but equal entries, which is what the restart test compares.
 */
const upload = (fields: Partial<ConstructorParameters<typeof Upload>[0]> = {}) =>
  new Upload({
    extension: 'jpg',
    docId: 'c1',
    file: PICTURE,
    collection: 'courses',
    fileName: null,
    isImage: true,
    lookUpByOldId: false,
    ...fields,
  });

let backend: TestBackend;
let admin: TestAccount;
let adminClient: LocalClient;
let testBox: TestBox;
let files: FakeFiles;

/**
 * Each call builds a new repository over the same box: queued entries are shared through the box,
 * but the list of running uploads belongs to one instance. The fixed clock makes generated file
 * names predictable.
 */
const queueOf = () =>
  new UploadRepository({ documents: adminClient.documents, files, box: testBox.box, now: () => 1_700_000_000_123 });

beforeAll(async () => {
  backend = await startTestBackend({ accounts: true });
  admin = await backend.createAccount({ email: 'uploads-admin@example.com', role: 'Admin' });
  adminClient = await backend.connect({ as: admin });
});
afterAll(() => backend.close());
// The course is seeded again before each test because uploads write into it: the attachment test
// expects no "imageName" on c1, although an earlier test put one there.
beforeEach(async () => {
  testBox = await openTestBox([UploadAdapter]);
  files = new FakeFiles();
  backend.seed('courses', 'c1', { id: 'c1', title: 'Course', instructorId: 'someone', numOfChapters: 0 });
});

describe('the queue in the box', () => {
  // Starting from c1, c2, c1, removing c1 drops both of its entries and leaves only c2. Storing an
  // empty list must remove the key itself, not leave an empty list behind.
  it('appends entries, drops every entry of a document by id, and deletes the key when empty', () => {
    const queue = queueOf();
    expect(queue.currentUploadList).toEqual([]);
    queue.addToUploadList(upload());
    queue.addToUploadList(upload({ docId: 'c2' }));
    queue.addToUploadList(upload({ fileName: 'second.jpg' }));
    expect(queue.currentUploadList.map((u) => u.docId)).toEqual(['c1', 'c2', 'c1']);
    queue.removeFromUploadList('c1');
    expect(queue.currentUploadList.map((u) => u.docId)).toEqual(['c2']);
    queue.setUploadList([]);
    expect(testBox.box.containsKey('uploadList')).toBe(false);
  });

  // Reopening the box forces the entry through `UploadAdapter`, so a field number that differs
  // between its `fields` and `build` would show here as an unequal entry.
  it('keeps its entries, bytes and all, across a restart', async () => {
    queueOf().addToUploadList(upload({ fileName: 'a.jpg', isImage: false }));
    const again = new UploadRepository({ documents: adminClient.documents, files, box: await testBox.reopen() });
    expect(again.currentUploadList).toHaveLength(1);
    expect(again.currentUploadList[0].equals(upload({ fileName: 'a.jpg', isImage: false }))).toBe(true);
  });
});

describe('working off the queue', () => {
  it('reads nothing for an empty queue', async () => {
    // The spy sits on the client shared by the whole suite, so it has to be restored before the
    // test ends.
    const get = vi.spyOn(adminClient.documents, 'get');
    await queueOf().uploadTask();
    expect(get).not.toHaveBeenCalled();
    expect(testBox.box.containsKey('uploadList')).toBe(false);
    get.mockRestore();
  });

  // With no target document the run stops before any transfer, so nothing is stored that no
  // document would point to.
  it('keeps an entry whose document does not exist, run after run', async () => {
    const queue = queueOf();
    queue.addToUploadList(upload({ docId: 'missing' }));
    await queue.uploadTask();
    await queue.uploadTask();
    expect(queue.currentUploadList).toHaveLength(1);
    expect(files.puts).toEqual([]);
  });

  // Uses the backend's own file store instead of the fake. With `fileName` null the name is the
  // clock value, a point and the extension: 1700000000123 and jpg give 1700000000123.jpg, below
  // the course's id.
  it("stores a course picture in its course's folder under the upload time and writes it into the course", async () => {
    const queue = new UploadRepository({
      documents: adminClient.documents,
      files: adminClient.files,
      box: testBox.box,
      now: () => 1_700_000_000_123,
    });
    queue.addToUploadList(upload());
    await queue.uploadTask();
    const path = 'files/courses/c1/1700000000123.jpg';
    expect(await adminClient.files.getBytes(path)).toEqual(PICTURE);
    // The run settles without waiting for the document update, so the first check has to poll;
    // "imageUrl" comes in the same update and can then be read directly.
    await vi.waitFor(() => expect(backend.stored('courses', 'c1')?.imageName).toBe('1700000000123.jpg'));
    expect(backend.stored('courses', 'c1')?.imageUrl).toBe(await adminClient.files.downloadUrl(path));
    expect(queue.currentUploadList).toEqual([]);
    expect(testBox.box.containsKey('uploadList')).toBe(false);
  });

  // The upload runs as the account that owns the profile, not as the admin. Only "courses" gets a
  // folder per document; other collections put the file directly below their name.
  it('stores a profile picture directly in files/users under its own name', async () => {
    const owner = await backend.createAccount({ email: 'pictured@example.com', role: 'Client' });
    const client = await backend.connect({ as: owner });
    const queue = new UploadRepository({ documents: client.documents, files: client.files, box: testBox.box });
    queue.addToUploadList(upload({ collection: 'users', docId: owner.uid, fileName: `${owner.uid}.jpg` }));
    await queue.uploadTask();
    expect(await client.files.getBytes(`files/users/${owner.uid}.jpg`)).toEqual(PICTURE);
    await vi.waitFor(() => expect(backend.stored('users', owner.uid)?.imageName).toBe(`${owner.uid}.jpg`));
    client.close();
  });

  it('writes an attachment name and address for an entry that is no image', async () => {
    const queue = queueOf();
    queue.addToUploadList(upload({ isImage: false, fileName: 'notes.pdf' }));
    await queue.uploadTask();
    await vi.waitFor(() => expect(backend.stored('courses', 'c1')?.attachementName).toBe('notes.pdf'));
    expect(backend.stored('courses', 'c1')).toMatchObject({ attachementUrl: 'memory://files/courses/c1/notes.pdf' });
    expect(backend.stored('courses', 'c1')).not.toHaveProperty('imageName');
  });

  // The failed run still resolves, since the error is caught and reported for its entry, and the
  // entry stays queued. The second run repeats the whole transfer and empties the queue.
  it('keeps an entry whose transfer failed and uploads it on a later run', async () => {
    const printed = vi.spyOn(console, 'error');
    const queue = queueOf();
    queue.addToUploadList(upload({ fileName: 'p.jpg' }));
    files.failPuts = true;
    await queue.uploadTask();
    expect(queue.currentUploadList).toHaveLength(1);
    // The failure goes to the app's error reporting, which is silent in a production build.
    expect(reported).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'storage/unavailable' }),
      'error uploading',
    );
    expect(printed).not.toHaveBeenCalled();
    files.failPuts = false;
    await queue.uploadTask();
    expect(queue.currentUploadList).toEqual([]);
    expect(files.stored.has('files/courses/c1/p.jpg')).toBe(true);
    printed.mockRestore();
  });

  // The lookup of one entry rejects while the other gets an empty document, which is enough
  // because only its existence is checked. Just the unreadable entry is left.
  it('keeps an entry whose document could not be read, while the others go on', async () => {
    const queue = queueOf();
    queue.addToUploadList(upload({ docId: 'unreadable' }));
    queue.addToUploadList(upload({ fileName: 'ok.jpg' }));
    const get = vi.spyOn(adminClient.documents, 'get');
    get.mockImplementation(async (collection, id) => {
      if (id === 'unreadable') throw new Error('permission-denied');
      return { id, data: {} };
    });
    await queue.uploadTask();
    get.mockRestore();
    expect(queue.currentUploadList.map((u) => u.docId)).toEqual(['unreadable']);
  });

  // Both entries have the document id c1, so removal by id would lose the new picture. The upload
  // removes the entry equal to the one it sent, and new.jpg waits for the next run.
  it('removes only the entry it uploaded: a newer picture queued meanwhile stays', async () => {
    const queue = queueOf();
    queue.addToUploadList(upload({ fileName: 'old.jpg' }));
    files.hold = true;
    const run = queue.uploadTask();
    // The target is looked up asynchronously before the transfer, so the test waits until `put`
    // has been reached; only then is the new entry queued in the middle of an upload.
    await vi.waitFor(() => expect(files.puts).toHaveLength(1));
    queue.addToUploadList(upload({ fileName: 'new.jpg', file: new Uint8Array([9]) }));
    files.release();
    await run;
    expect(queue.currentUploadList.map((u) => u.fileName)).toEqual(['new.jpg']);
    await queue.uploadTask();
    expect(queue.currentUploadList).toEqual([]);
    expect(files.stored.get('files/courses/c1/new.jpg')).toEqual(new Uint8Array([9]));
  });

  // Both runs must use the same repository, because running uploads are remembered per instance.
  // The second run skips its only entry and settles at once, even though the first is still held.
  it('does not start an upload again while it is still running from the last tick', async () => {
    const queue = queueOf();
    queue.addToUploadList(upload({ fileName: 'slow.jpg' }));
    files.hold = true;
    const first = queue.uploadTask();
    await vi.waitFor(() => expect(files.puts).toHaveLength(1));
    await queue.uploadTask();
    expect(files.puts).toHaveLength(1);
    files.release();
    await first;
    expect(queue.currentUploadList).toEqual([]);
  });
});

describe('entries found by their old id', () => {
  const t = (seconds: number) => new Timestamp(seconds, 0);

  // The lookup sorts by "createdAt" descending, so 200 seconds beats 100 and only "newer" is
  // written. The found id decides the document, not the file path.
  it('writes into the newest profile whose "oldId" is the entry\'s id, storing the file under the entry\'s id', async () => {
    backend.seed('users', 'older', { id: 'older', oldId: 'legacy', createdAt: t(100) });
    backend.seed('users', 'newer', { id: 'newer', oldId: 'legacy', createdAt: t(200) });
    const queue = queueOf();
    queue.addToUploadList(
      upload({ collection: 'users', docId: 'legacy', lookUpByOldId: true, fileName: 'legacy.jpg' }),
    );
    await queue.uploadTask();
    await vi.waitFor(() => expect(backend.stored('users', 'newer')?.imageName).toBe('legacy.jpg'));
    expect(backend.stored('users', 'older')).not.toHaveProperty('imageName');
    expect(files.stored.has('files/users/legacy.jpg')).toBe(true);
  });

  // Two ways to have no target: "same" finds itself as the newest match, and "nobody" matches no
  // document. Both entries stay queued without a transfer.
  it("keeps the entry when no profile carries the old id, or the newest is the entry's own document", async () => {
    backend.seed('users', 'same', { id: 'same', oldId: 'same', createdAt: t(300) });
    const queue = queueOf();
    queue.addToUploadList(upload({ collection: 'users', docId: 'same', lookUpByOldId: true }));
    queue.addToUploadList(upload({ collection: 'users', docId: 'nobody', lookUpByOldId: true }));
    await queue.uploadTask();
    expect(queue.currentUploadList).toHaveLength(2);
    expect(files.puts).toEqual([]);
  });
});
