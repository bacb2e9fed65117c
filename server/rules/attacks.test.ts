/*
 * Starts a live test backend and checks, by plain HTTP requests and over a socket, what each kind
 * of caller gets back. The setup signs in the accounts, fills the shared cookies and uids, and
 * only then seeds the documents, because the seeded data holds those uids. One backend serves the
 * whole run, so the new titles the socket test stores stay for the tests after it, while the flags
 * stay the same.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSocket, rawRequest, signedInAccounts } from '../attacker';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
/**
 * The visitor's header set is empty, so its requests carry no session; the setup adds the
 * signed-in accounts beside it.
 */
const cookies: Record<string, Record<string, string>> = { visitor: {} };
const uids: Record<string, string> = {};

/**
 * Reads uids.owner when called, so a call before sign-in would store no owner. The id is built
 * into the image token too, which lets a test find a leaked draft by searching for secret-draft.
 */
const course = (id: string, flags: { published: boolean; deleted: boolean }) => ({
  id,
  title: id,
  price: 30,
  instructorId: uids.owner,
  imageUrl: `/api/files/o/files%2Fcourses%2F${id}%2Fpicture.png?token=secret-${id}`,
  ...flags,
});

beforeAll(async () => {
  backend = await startTestBackend({ accounts: true });
  const accounts = await signedInAccounts(backend, {
    admin: 'Admin',
    owner: 'Instructor',
    otherInstructor: 'Instructor',
    learner: 'Client',
  });
  Object.assign(uids, accounts.uids);
  Object.assign(cookies, accounts.headers);
  backend.seed('courses', 'live', course('live', { published: true, deleted: false }));
  backend.seed('courses', 'draft', course('draft', { published: false, deleted: false }));
  // Published as well as deleted, so only the deleted flag can hide it.
  backend.seed('courses', 'gone', course('gone', { published: true, deleted: true }));
  // The last suite reads this id from faqQuestions, which the setup does not write itself, so the
  // public copy has to come from the backend.
  backend.seed('questions', 'q1', {
    id: 'q1',
    senderName: 'Lea Roux',
    senderEmail: 'lea@example.com',
    question: 'Is there a certificate?',
    senderId: uids.learner,
    sentAt: null,
    isAnswered: true,
    reply: 'Yes, after the last chapter.',
    isAnsweredAt: null,
    respondentId: uids.admin,
    isFaq: true,
  });
});
afterAll(() => backend.close());

const call = (who: string, kind: 'get' | 'query', body: unknown) =>
  rawRequest(`${backend.url}/api/documents/${kind}`, { headers: cookies[who], json: body });

describe('reading courses that are not on offer', () => {
  it.each([
    ['visitor', 'draft', false],
    ['learner', 'draft', false],
    ['otherInstructor', 'draft', false],
    ['owner', 'draft', true],
    ['admin', 'draft', true],
    ['visitor', 'gone', false],
    ['learner', 'gone', false],
    ['owner', 'gone', true],
    ['admin', 'gone', true],
    ['visitor', 'live', true],
  ])('a %s asking for course "%s" by id gets it: %s', async (who, id, seen) => {
    // A hidden course is answered with status 200 and a null doc, so the status alone tells
    // nothing.
    const answer = await call(who, 'get', { collection: 'courses', id });
    expect(answer.status).toBe(200);
    const doc = answer.json!.doc as { data: { imageUrl: string } } | null;
    expect(doc !== null).toBe(seen);
    if (!seen) expect(answer.text).not.toContain(`secret-${id}`);
  });

  it.each([
    ['visitor', ['live']],
    ['learner', ['live']],
    ['otherInstructor', ['live']],
    ['owner', ['draft', 'gone', 'live']],
    ['admin', ['draft', 'gone', 'live']],
  ])('a %s listing every course over HTTP gets %j', async (who, ids) => {
    const answer = await call(who, 'query', { query: { collection: 'courses', filters: [], orderBy: [] } });
    // The query asks for no order, so the ids are sorted to match the alphabetical lists above.
    expect((answer.json!.docs as { id: string }[]).map((d) => d.id).sort()).toEqual(ids);
  });

  it('a visitor watching every course over the socket sees only the one on offer, also after a draft changes', async () => {
    const socket = await openSocket(backend.url);
    socket.send({ type: 'watchQuery', sub: 1, query: { collection: 'courses', filters: [], orderBy: [] } });
    const first = await socket.next((m) => m.sub === 1);
    expect(JSON.stringify(first)).not.toMatch(/secret-(draft|gone)/);
    // The draft changes before the live course, so its change is already made when Renamed
    // arrives; the 300 ms wait below then gives a late message time to show up.
    backend.seed('courses', 'draft', { ...course('draft', { published: false, deleted: false }), title: 'New title' });
    backend.seed('courses', 'live', { ...course('live', { published: true, deleted: false }), title: 'Renamed' });
    await socket.next((m) => JSON.stringify(m).includes('Renamed'));
    await expect(socket.next((m) => JSON.stringify(m).includes('New title'), 300)).rejects.toThrow('no such message');
    socket.close();
  });

  it('a learner cannot read a draft through a wish-list entry that copies it: 403, nothing stored', async () => {
    const id = uids.learner + 'draft';
    const answer = await rawRequest(`${backend.url}/api/documents/write`, {
      headers: cookies.learner,
      json: {
        write: {
          op: 'set',
          collection: 'myCourses',
          id,
          data: { id: 'draft', studentId: uids.learner, isWishList: true },
        },
      },
    });
    expect(answer.status).toBe(403);
    expect(backend.stored('myCourses', id)).toBeNull();
  });
});

describe('reading the published questions', () => {
  it.each(['visitor', 'learner'])(
    'a %s gets the question and the answer, nobody\u2019s name or account',
    async (who) => {
      const answer = await call(who, 'get', { collection: 'faqQuestions', id: 'q1' });
      const data = (answer.json!.doc as { data: Record<string, unknown> }).data;
      expect(data).toMatchObject({ question: 'Is there a certificate?', reply: 'Yes, after the last chapter.' });
      expect(data).toMatchObject({ senderName: '', senderEmail: '', senderId: null, respondentId: '' });
      // Searches the whole reply, so a uid left in some other field fails too.
      expect(answer.text).not.toContain(uids.learner);
      expect(answer.text).not.toContain(uids.admin);
      expect(answer.text).not.toContain('Lea');
    },
  );
});
