import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, signInRaw } from '../attacker';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
const sessions: Record<string, Record<string, string>> = { visitor: {} };
const addresses: Record<string, string> = {};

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
  const uids: Record<string, string> = {};
  for (const [name, role] of [
    ['admin', 'Admin'],
    ['owner', 'Instructor'],
    ['otherInstructor', 'Instructor'],
    ['learner', 'Client'],
    ['wisher', 'Client'],
    ['stranger', 'Client'],
  ] as const) {
    const account = await backend.createAccount({ email: `${name.toLowerCase()}@example.com`, role });
    uids[name] = account.uid;
    sessions[name] = { cookie: await signInRaw(backend.url, account.email, account.password) };
  }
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
  backend.seed('chapters', 'unreleased', chapter('unreleased', 'draft', { isOpenForFree: true }));
  const entry = (uid: string, isWishList: boolean) => ({ id: 'paid', studentId: uid, isWishList, currentChapter: 0 });
  backend.seed('myCourses', uids.learner + 'paid', entry(uids.learner, false));
  backend.seed('myCourses', uids.wisher + 'paid', entry(uids.wisher, true));
  for (const id of ['lesson', 'sample', 'hidden', 'unreleased']) {
    const stored = await backend.services.files.put(`files/chapters/${id}.pdf`, new TextEncoder().encode(`%PDF ${id}`));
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
    for (const name of ['face.png', 'slides.pdf', 'clip.mp4', 'deck.pptx', 'sheet.xls', 'page.html', 'notes.txt']) {
      const file = await backend.services.files.put(
        `files/shop/p1/${name}`,
        new TextEncoder().encode('<script>alert(1)</script>'),
      );
      stored[name] = `/api/files/o/${encodeURIComponent(file.path)}?token=${file.token}`;
    }
  });

  it.each([
    ['face.png', 'image/png', null],
    ['slides.pdf', 'application/pdf', null],
    ['clip.mp4', 'video/mp4', null],
    ['notes.txt', 'text/plain', null],
    ['deck.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation', 'deck.pptx'],
    ['sheet.xls', 'application/vnd.ms-excel', 'sheet.xls'],
    ['page.html', 'application/octet-stream', 'page.html'],
  ])('GET %s comes as %s in a sandbox that runs nothing, saved as %s', async (name, type, saved) => {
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
