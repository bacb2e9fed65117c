/*
 * Checks over raw HTTP and WebSocket that the document API refuses queries on hidden fields,
 * oversized input, too much work from one socket and wish-list entries forged into progress. One
 * backend, with three signed-in accounts and a visitor without a cookie, is shared by all tests,
 * so documents stored by one are there for the next. The last suite relies on this: its final test
 * updates the entry that the test before it stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSocket, rawRequest, signedInAccounts } from '../attacker';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
const cookies: Record<'visitor' | 'client' | 'instructor' | 'admin', Record<string, string>> = {
  visitor: {},
  client: {},
  instructor: {},
  admin: {},
};
const uids: Record<string, string> = {};

beforeAll(async () => {
  backend = await startTestBackend({ accounts: true });
  const accounts = await signedInAccounts(backend, { client: 'Client', instructor: 'Instructor', admin: 'Admin' });
  Object.assign(cookies, accounts.headers);
  Object.assign(uids, accounts.uids);
  // Adds private fields beside the ones already stored, so the token and phone queries below aim
  // at fields that really hold a value.
  backend.seed('users', uids.client, {
    ...backend.stored('users', uids.client)!,
    token: 'messaging-token-of-the-client',
    billingPhoneNumber: '+33 6 12 34 56 78',
  });
  backend.seed('questions', 'q1', {
    id: 'q1',
    question: 'Is there a certificate?',
    senderEmail: 'asker@example.com',
    isAnswered: true,
    isFaq: true,
  });
});
afterAll(() => backend.close());

/**
 * The spec is spread last, so it replaces the empty lists where it names filters or orderBy.
 */
const query = (who: keyof typeof cookies, path: 'query' | 'count', spec: Record<string, unknown>) =>
  rawRequest(`${backend.url}/api/documents/${path}`, {
    headers: cookies[who],
    json: { query: { filters: [], orderBy: [], ...spec } },
  });

describe('reading hidden fields through filters, orders and counts', () => {
  // Counts are refused as well as queries, because a count alone gives a hidden value away:
  // whether email >= 'i' matches narrows the first letter, and other bounds narrow the rest. The
  // administrator is refused too for deviceID, and senderEmail.x shows that a path below a hidden
  // field is treated like the field itself.
  it.each([
    ['visitor', 'count', { collection: 'users', filters: [{ field: 'email', op: '>=', value: 'i' }] }],
    ['visitor', 'query', { collection: 'users', filters: [{ field: 'email', op: '>=', value: 'i' }] }],
    ['visitor', 'query', { collection: 'users', orderBy: [{ field: 'email', direction: 'asc' }] }],
    [
      'instructor',
      'count',
      { collection: 'users', filters: [{ field: 'billingPhoneNumber', op: '>=', value: '+33' }] },
    ],
    ['instructor', 'query', { collection: 'users', filters: [{ field: 'token', op: '!=', value: '' }] }],
    ['admin', 'count', { collection: 'users', filters: [{ field: 'deviceID', op: '==', value: 'x' }] }],
    ['visitor', 'count', { collection: 'questions', filters: [{ field: 'senderEmail', op: '>=', value: 'a' }] }],
    ['client', 'query', { collection: 'questions', filters: [{ field: 'senderEmail.x', op: '==', value: 'a' }] }],
  ] as const)('a %s sending a %s that names a hidden field gets 403', async (who, path, spec) => {
    const answer = await query(who, path, spec);
    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ error: { code: 'permission-denied' } });
  });

  // The counterpart: similar filters pass when the caller may read the field, so the 403s above
  // aren't a blanket refusal. Each expects 1, for the single instructor and the single question
  // made in beforeAll.
  it.each([
    [
      'a visitor lists instructors',
      'visitor',
      { collection: 'publicProfiles', filters: [{ field: 'role', op: '==', value: 'Instructor' }] },
      1,
    ],
    [
      'an administrator filters questions by sender',
      'admin',
      { collection: 'questions', filters: [{ field: 'senderEmail', op: '==', value: 'asker@example.com' }] },
      1,
    ],
  ] as const)('%s: still answered', async (_name, who, spec, count) => {
    const answer = await query(who, 'count', spec);
    expect([answer.status, answer.json]).toEqual([200, { count }]);
  });

  it('a live query over the socket that orders on a hidden field fails, and sends no documents', async () => {
    const socket = await openSocket(backend.url);
    socket.send({
      type: 'watchQuery',
      sub: 1,
      query: { collection: 'users', filters: [], orderBy: [{ field: 'email', direction: 'desc' }], limit: 1 },
    });
    // Takes the first message for sub 1, so documents sent ahead of the failure would make the
    // check fail.
    const answer = await socket.next((m) => m.sub === 1);
    expect(answer).toMatchObject({ type: 'watchFailed', error: { code: 'permission-denied' } });
    socket.close();
  });
});

const write = (who: keyof typeof cookies, data: Record<string, unknown>, id = 'c1') =>
  rawRequest(`${backend.url}/api/documents/write`, {
    headers: cookies[who],
    json: { write: { op: 'set', collection: 'categories', id, data } },
  });

describe('oversized and out-of-range input', () => {
  const filters = (n: number) => Array.from({ length: n }, (_, i) => ({ field: `f${i}`, op: '==', value: i }));
  const values = (n: number) => Array.from({ length: n }, (_, i) => i);
  // Seconds since 1970: one less, 253,402,300,799, is the last second of the year 9999 in UTC.
  const year10000 = { $t: [253_402_300_800, 0] };
  it.each([
    ['31 filters', { collection: 'courses', filters: filters(31) }],
    ['"in" with 31 values', { collection: 'courses', filters: [{ field: 'price', op: 'in', value: values(31) }] }],
    [
      '"not-in" with 11 values',
      { collection: 'courses', filters: [{ field: 'price', op: 'not-in', value: values(11) }] },
    ],
    [
      'a time in the year 10000',
      { collection: 'courses', filters: [{ field: 'updatedAt', op: '<', value: year10000 }] },
    ],
  ])('a query with %s is refused with 400', async (_name, spec) => {
    const answer = await query('visitor', 'count', spec);
    expect([answer.status, answer.json?.error]).toEqual([400, expect.objectContaining({ code: 'invalid-argument' })]);
  });

  // The 1,048,576 letters fill 1 MiB by themselves, so the field name alone takes the document
  // over. -62,135,596,801 is one second before the year 1 begins. The third case puts its time in
  // a map inside a list, so the check has to walk nested values.
  it.each([
    ['a document over 1 MiB', { name: 'x'.repeat(1024 * 1024) }],
    ['a time before the year 1', { name: 'old', createdAt: { $t: [-62_135_596_801, 0] } }],
    ['a time after the year 9999, deep in a list', { name: 'late', times: [{ $m: { at: year10000 } }] }],
  ])('an administrator writing %s is refused with 400, and nothing is stored', async (_name, data) => {
    const answer = await write('admin', data, 'refused');
    expect([answer.status, answer.json?.error]).toEqual([400, expect.objectContaining({ code: 'invalid-argument' })]);
    expect(backend.stored('categories', 'refused')).toBeNull();
  });

  it('a document just under 1 MiB is stored', async () => {
    // Leaves 100 bytes of the 1 MiB for the field name and other overhead.
    expect((await write('admin', { name: 'x'.repeat(1024 * 1024 - 100) }, 'large')).status).toBe(200);
  });
});

describe('growing the server’s memory from one socket', () => {
  it('the 101st watch on one socket fails; the first hundred are answered', async () => {
    const socket = await openSocket(backend.url);
    // All 101 watches name the same document, so this limit counts subscriptions, unlike the
    // per-caller cap, which counts a repeated watch once.
    for (let sub = 1; sub <= 101; sub++)
      socket.send({ type: 'watchDocument', sub, collection: 'categories', id: 'c1' });
    expect(await socket.next((m) => m.sub === 100)).toMatchObject({ type: 'documentResult' });
    expect(await socket.next((m) => m.sub === 101)).toMatchObject({
      type: 'watchFailed',
      error: { code: 'invalid-argument' },
    });
    socket.close();
  });

  it('a socket that stops reading while watching 30 large documents is dropped', async () => {
    // 921,600 letters keep each document under 1 MiB, so its size doesn't get the write refused.
    // Two rounds over 30 documents make about 53 MiB of updates for a client that reads none of
    // them.
    const big = (n: number) => ({ name: `big ${n}`, padding: 'p'.repeat(900 * 1024) });
    const ids = Array.from({ length: 30 }, (_, i) => `big${i + 1}`);
    for (const id of ids) backend.seed('categories', id, big(0));
    const socket = await openSocket(backend.url);
    ids.forEach((id, i) => socket.send({ type: 'watchDocument', sub: i + 1, collection: 'categories', id }));
    await socket.next((m) => m.sub === 30);
    // Pausing the TCP socket inside ws stops reading while the connection stays open, so data
    // backs up on the server's side.
    (socket.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket.pause();
    for (const n of [1, 2]) for (const id of ids) expect((await write('admin', big(n), id)).status).toBe(200);
    // Reading again lets the client notice that the connection has ended; 1006 is what ws reports
    // when no close frame arrived.
    (socket.ws as unknown as { _socket: { resume(): void } })._socket.resume();
    expect(await socket.closed).toBe(1006);
    // A new socket is answered as usual.
    const again = await openSocket(backend.url);
    again.send({ type: 'watchDocument', sub: 1, collection: 'categories', id: 'big1' });
    expect(await again.next((m) => m.sub === 1)).toMatchObject({ type: 'documentResult' });
    again.close();
  });
});

describe('wish-list entries made to look like progress', () => {
  const course = {
    id: 'wc',
    title: 'Watercolour',
    price: 49,
    instructorId: 'someone',
    published: true,
    deleted: false,
  };
  beforeAll(() => backend.seed('courses', 'wc', course));

  // The entry's id is the student's uid followed by the course id. Fields are spread last, so a
  // case can override any honest value.
  const wish = (fields: Record<string, unknown>, courseId = 'wc') =>
    rawRequest(`${backend.url}/api/documents/write`, {
      headers: cookies.client,
      json: {
        write: {
          op: 'createIfAbsent',
          collection: 'myCourses',
          id: uids.client + courseId,
          data: {
            ...course,
            id: courseId,
            myCourseId: uids.client + courseId,
            studentId: uids.client,
            studentName: 'C',
            currentChapter: 0,
            status: 0,
            isCertificateObtained: false,
            isWishList: true,
            ...fields,
          },
        },
      },
    });

  // Each case changes one thing in an otherwise valid entry, so the 403 can be pinned on it. The
  // null check also matters to the next test, which creates the same id with createIfAbsent.
  it.each([
    ['progress already made', { currentChapter: 7 }, 'wc'],
    ['a certificate already obtained', { isCertificateObtained: true }, 'wc'],
    ['a completion date', { completionDate: { $t: [1_700_000_000, 0] } }, 'wc'],
    ['a course that does not exist', {}, 'no-such-course'],
  ])('a client creating a wish-list entry with %s gets 403, and nothing is stored', async (_name, fields, courseId) => {
    const answer = await wish(fields, courseId);
    expect(answer.status).toBe(403);
    expect(backend.stored('myCourses', uids.client + courseId)).toBeNull();
  });

  it('a wish-list entry with a forged price and title is stored with the course as it stands', async () => {
    // The forged values are overwritten and not refused: price 0 becomes 49 from the seeded
    // course, and enrollmentsCounts, which that course lacks, is dropped.
    expect((await wish({ price: 0, title: 'Free!', enrollmentsCounts: 9999 })).status).toBe(200);
    expect(backend.stored('myCourses', uids.client + 'wc')).toMatchObject({
      price: 49,
      title: 'Watercolour',
      isWishList: true,
      studentId: uids.client,
    });
    expect(backend.stored('myCourses', uids.client + 'wc')).not.toHaveProperty('enrollmentsCounts');
  });

  it('the certificate cannot be set on a wish-list entry afterwards', async () => {
    // Needs the entry stored by the test before; run alone, the last check would find null and
    // fail.
    const answer = await rawRequest(`${backend.url}/api/documents/write`, {
      headers: cookies.client,
      json: {
        write: { op: 'update', collection: 'myCourses', id: uids.client + 'wc', data: { isCertificateObtained: true } },
      },
    });
    expect(answer.status).toBe(403);
    expect(backend.stored('myCourses', uids.client + 'wc')).toMatchObject({ isCertificateObtained: false });
  });
});
