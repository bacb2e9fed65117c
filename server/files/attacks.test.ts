/*
 * Sends raw HTTP requests to a test backend and checks which stored files it hands out, with what
 * headers, and which uploads it refuses. The first setup signs accounts in, seeds courses,
 * chapters and enrolments, and fills the shared maps of headers, uids and addresses that the table
 * rows look up by name. Later groups upload through the HTTP route or put files straight into the
 * store; the quota group runs a second backend with a small limit. Files stay stored between
 * groups, so the order of the groups matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, signedInAccounts } from '../attacker';
import { startTestBackend, type TestBackend } from '../testing';
import { sampleContentOf } from './sample_content';

let backend: TestBackend;
/**
 * The visitor's empty header set makes its requests anonymous; setup adds the signed-in accounts
 * beside it, so a table row can name either kind.
 */
const sessions: Record<string, Record<string, string>> = { visitor: {} };
const addresses: Record<string, string> = {};
const uids: Record<string, string> = {};

/**
 * The defaults describe a published chapter that is not free; `extra` is spread last, so a seeded
 * chapter overrides just the flag it is about.
 */
const chapter = (id: string, courseId: string, extra: Record<string, unknown> = {}) => ({
  id,
  courseId,
  title: id,
  published: true,
  deleted: false,
  isOpenForFree: false,
  fileName: `${id}.pdf`,
  ...extra,
});

beforeAll(async () => {
  backend = await startTestBackend({ accounts: true });
  const accounts = await signedInAccounts(backend, {
    admin: 'Admin',
    owner: 'Instructor',
    otherInstructor: 'Instructor',
    learner: 'Client',
    wisher: 'Client',
    stranger: 'Client',
  });
  // Must run before the seeding below, which reads `uids` for the course's instructor and for the
  // keys of the enrolments.
  Object.assign(uids, accounts.uids);
  Object.assign(sessions, accounts.headers);
  const course = (id: string, published: boolean) => ({
    id,
    title: id,
    instructorId: uids.owner,
    price: 30,
    published,
    deleted: false,
  });
  backend.seed('courses', 'paid', course('paid', true));
  backend.seed('courses', 'draft', course('draft', false));
  backend.seed('chapters', 'lesson', chapter('lesson', 'paid'));
  backend.seed('chapters', 'sample', chapter('sample', 'paid', { isOpenForFree: true }));
  backend.seed('chapters', 'hidden', chapter('hidden', 'paid', { published: false }));
  // Free and published itself, but inside an unpublished course: the visitor's 403 shows that the
  // chapter's own flags are not enough.
  backend.seed('chapters', 'unreleased', chapter('unreleased', 'draft', { isOpenForFree: true }));
  const entry = (uid: string, isWishList: boolean) => ({ id: 'paid', studentId: uid, isWishList, currentChapter: 0 });
  // The record key is the uid followed directly by the course id. The wisher has such a record too
  // and differs in `isWishList`, so its 403 shows that an entry alone does not open the lesson.
  backend.seed('myCourses', uids.learner + 'paid', entry(uids.learner, false));
  backend.seed('myCourses', uids.wisher + 'paid', entry(uids.wisher, true));
  for (const id of ['lesson', 'sample', 'hidden', 'unreleased']) {
    // Goes straight to the store without options, so no content check runs and no account's quota
    // is charged.
    const stored = await backend.services.files.put(`files/chapters/${id}.pdf`, new TextEncoder().encode(`%PDF ${id}`));
    // Carries the file's real token. The download route answers 404 for a wrong token before it
    // judges the caller, so a 403 in the table comes from the read rule.
    addresses[id] = `/api/files/o/${encodeURIComponent(stored.path)}?token=${stored.token}`;
  }
});
afterAll(() => backend.close());

describe('downloading chapter files', () => {
  it.each([
    ['visitor', 'lesson', 403],
    ['stranger', 'lesson', 403],
    ['wisher', 'lesson', 403],
    ['otherInstructor', 'lesson', 403],
    ['learner', 'lesson', 200],
    ['owner', 'lesson', 200],
    ['admin', 'lesson', 200],
    ['visitor', 'sample', 200],
    ['learner', 'hidden', 403],
    ['owner', 'hidden', 200],
    ['visitor', 'unreleased', 403],
    ['owner', 'unreleased', 200],
  ])('a %s sending the download address of "%s" gets %d', async (who, id, status) => {
    const answer = await rawRequest(`${backend.url}${addresses[id]}`, { headers: sessions[who] });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.text).toBe(`%PDF ${id}`);
    else expect(answer.text).not.toContain('%PDF');
  });

  // The address route judges the caller before it looks the file up, so a refused caller gets 403
  // rather than 404 and never sees the token.
  it.each([
    ['visitor', 'lesson', 403],
    ['learner', 'lesson', 200],
    ['visitor', 'sample', 200],
    ['visitor', 'unreleased', 403],
  ])('a %s asking for the address of "%s" gets %d', async (who, id, status) => {
    const path = encodeURIComponent(`files/chapters/${id}.pdf`);
    const answer = await rawRequest(`${backend.url}/api/files/url?path=${path}`, { headers: sessions[who] });
    expect(answer.status).toBe(status);
  });
});

describe('opening a stored file on its own, from the app origin', () => {
  const stored: Record<string, string> = {};
  beforeAll(async () => {
    // The same script text is stored under seven names, which works because `put` is called
    // without `checkContent`. The type in the answer can then come from the name alone.
    for (const name of ['face.png', 'slides.pdf', 'clip.mp4', 'deck.pptx', 'sheet.xls', 'page.html', 'notes.txt']) {
      const file = await backend.services.files.put(
        `files/shop/p1/${name}`,
        new TextEncoder().encode('<script>alert(1)</script>'),
      );
      stored[name] = `/api/files/o/${encodeURIComponent(file.path)}?token=${file.token}`;
    }
  });

  // The last column is the name under which the file is saved; null means no Content-Disposition
  // at all, because that type is shown inline.
  it.each([
    ['face.png', 'image/png', null],
    ['slides.pdf', 'application/pdf', null],
    ['clip.mp4', 'video/mp4', null],
    ['notes.txt', 'text/plain', null],
    ['deck.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation', 'deck.pptx'],
    ['sheet.xls', 'application/vnd.ms-excel', 'sheet.xls'],
    ['page.html', 'application/octet-stream', 'page.html'],
  ])('GET %s comes as %s in a sandbox that runs nothing, saved as %s', async (name, type, saved) => {
    // Asks for the whole file, then for its first four bytes: the 206 answer must carry the same
    // headers as the 200.
    for (const headers of [{}, { range: 'bytes=0-3' }] as Record<string, string>[]) {
      const answer = await rawRequest(`${backend.url}${stored[name]}`, { headers });
      expect(answer.status).toBe(Object.keys(headers).length ? 206 : 200);
      expect(answer.headers['content-type']).toBe(type);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
      expect(answer.headers['content-disposition']).toBe(saved ? `attachment; filename*=UTF-8''${saved}` : undefined);
    }
  });
});

/**
 * Encoding turns the slashes into %2F, so the stored path travels as one segment, which the route
 * decodes once.
 */
const put = (who: string, path: string, body: Uint8Array) =>
  rawRequest(`${backend.url}/api/files/o/${encodeURIComponent(path)}`, { method: 'PUT', headers: sessions[who], body });

describe('storing one picture under many spellings of its name', () => {
  it('80 spellings of users/<uid>.png are one file: each upload replaces it, and its address is one', async () => {
    // Three letters in two cases give 2 × 2 × 2 = 8 spellings; `i % 8` uses each of them ten
    // times.
    const spellings = ['png', 'PNG', 'Png', 'pNg', 'pnG', 'PNg', 'PnG', 'pNG'];
    const uploads = await Promise.all(
      Array.from({ length: 80 }, (_, i) =>
        put('stranger', `files/users/${uids.stranger}.${spellings[i % 8]}`, sampleContentOf('x.png', `copy ${i}`)),
      ),
    );
    expect(uploads.map((u) => u.status)).toEqual(Array(80).fill(200));
    // The store looks up the token and writes the row with no await between, so the first upload
    // to finish creates the token and the other 79 reuse it.
    expect(new Set(uploads.map((u) => u.json!.url))).toEqual(new Set([uploads[0].json!.url]));
    expect(uploads[0].json!.url).toContain(encodeURIComponent(`files/users/${uids.stranger}.png`));
    expect(backend.services.files.bytesOf(uids.stranger)).toBe(sampleContentOf('x.png', 'copy 10').byteLength);
  });

  it('a path that differs from a stored one only in the case of its name is refused 409, and the stored file stays', async () => {
    const first = await put('owner', 'files/courses/paid/Cover.png', sampleContentOf('x.png', 'first'));
    expect(first.status).toBe(200);
    // Only the extension is lower-cased, so these remain two paths. Both fold to
    // files/courses/paid/cover.png, and the store refuses the second before it writes anything.
    const twin = await put('owner', 'files/courses/paid/cover.png', sampleContentOf('x.png', 'second'));
    expect([twin.status, (twin.json!.error as { code: string }).code]).toEqual([409, 'already-exists']);
    const stored = await rawRequest(`${backend.url}${first.json!.url as string}`);
    expect(stored.text).toContain('first');
  });
});

describe('filling the disk from one account', () => {
  let small: TestBackend;
  const cookies: Record<string, Record<string, string>> = {};
  const QUOTA = 3000;
  beforeAll(async () => {
    small = await startTestBackend({ accounts: { fileQuota: QUOTA } });
    const accounts = await signedInAccounts(small, { hoarder: 'Admin', racer: 'Admin' });
    Object.assign(uids, accounts.uids);
    Object.assign(cookies, accounts.headers);
  });
  afterAll(() => small.close());
  // Pads the sample with one-byte letters until the body has exactly `size` bytes, signature
  // included: a PNG head of 12 bytes and a size of 1000 take 988 of them. A size below the head's
  // length would make `repeat` throw.
  const store = (who: string, path: string, size: number) =>
    rawRequest(`${small.url}/api/files/o/${encodeURIComponent(path)}`, {
      method: 'PUT',
      headers: cookies[who],
      body: sampleContentOf(path, 'x'.repeat(size - sampleContentOf(path).byteLength)),
    });

  it('uploads past the account quota are refused 413 quota-exceeded; replacing a file counts only its new size', async () => {
    expect((await store('hoarder', 'files/shop/a/0.png', 1000)).status).toBe(200);
    expect((await store('hoarder', 'files/shop/a/1.png', 1000)).status).toBe(200);
    // 1000 + 1000 + 1500 = 3500, past the quota of 3000.
    const over = await store('hoarder', 'files/shop/a/2.png', 1500);
    expect([over.status, (over.json!.error as { code: string }).code]).toEqual([413, 'quota-exceeded']);
    // The old 1000 bytes of this path are left out of the sum: 1000 + 1900 = 2900 fits, where
    // counting both versions would give 3900.
    expect((await store('hoarder', 'files/shop/a/1.png', 1900)).status).toBe(200);
    expect(small.services.files.bytesOf(uids.hoarder)).toBe(2900);
  });

  it('ten parallel uploads that each fit alone store no more than the quota together', async () => {
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => store('racer', `files/shop/b/${i}.png`, 700)),
    );
    // Four files take 2800 bytes and a fifth would make 3500. Uploads that passed the quota check
    // are counted as in flight until their row is written, so parallel ones cannot claim the same
    // room. Which four win is left open.
    expect(answers.filter((a) => a.status === 200)).toHaveLength(4);
    expect(answers.filter((a) => a.status === 413)).toHaveLength(6);
    expect(small.services.files.bytesOf(uids.racer)).toBe(2800);
  });
});

describe('replacing chapter files and pictures with something else under their name', () => {
  beforeAll(() => backend.seed('products', 'p1', { id: 'p1', name: 'p1', uploaderId: uids.owner, published: true }));
  const text = new TextEncoder().encode('just some text, no file of that kind');
  it.each([
    ['files/chapters/lesson.pdf'],
    ['files/chapters/lesson.mp4'],
    ['files/chapters/lesson.mp3'],
    ['files/chapters/lesson.xls'],
    ['files/chapters/lesson.pptx'],
    ['files/courses/paid/cover.jpg'],
    ['files/shop/p1/0.webp'],
  ])('a text sent as %s is refused 400 invalid-content, and the working file stays', async (path) => {
    // Replaces the lesson.pdf of the first setup under the same token. The download table expects
    // that file's exact old text, so it has to run before this group.
    const working = await put('owner', path, sampleContentOf(path, 'working'));
    expect(working.status).toBe(200);
    // The content check comes after the bytes reach a temporary file but before the rename, so a
    // refusal leaves the working file untouched.
    const answer = await put('owner', path, text);
    expect([answer.status, (answer.json!.error as { code: string }).code]).toEqual([400, 'invalid-content']);
    const kept = await rawRequest(`${backend.url}${working.json!.url as string}`, { headers: sessions.owner });
    expect(kept.text).toContain('working');
  });

  it.each([
    ['a PNG sent as a PDF', 'files/chapters/lesson.pdf', 'x.png'],
    ['a PDF sent as a JPEG picture', `files/courses/paid/cover.jpg`, 'x.pdf'],
    ['an MP3 sent as an MP4', 'files/chapters/lesson.mp4', 'x.mp3'],
  ])('%s is refused 400 invalid-content', async (_name, path, real) => {
    const answer = await put('owner', path, sampleContentOf(real));
    expect(answer.status).toBe(400);
  });

  // The .xls sample starts with a ZIP signature, as an .xlsx does. Plain text has no entry among
  // the sample heads, so the .txt row sends the fallback text.
  it.each([
    ['a PDF', 'files/chapters/lesson.pdf'],
    ['an .xlsx stored under .xls, as the quiz editor stores it', 'files/chapters/lesson.xls'],
    ['a document chapter text', 'files/chapters/lesson.txt'],
  ])('%s with its own content is stored', async (_name, path) => {
    expect((await put('owner', path, sampleContentOf(path))).status).toBe(200);
  });
});
