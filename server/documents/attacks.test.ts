import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSocket, rawRequest, signInRaw } from '../attacker';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
const cookies: Record<'visitor' | 'client' | 'instructor' | 'admin', Record<string, string>> = {
  visitor: {},
  client: {},
  instructor: {},
  admin: {},
};

beforeAll(async () => {
  backend = await startTestBackend({ accounts: true });
  for (const role of ['Client', 'Instructor', 'Admin'] as const) {
    const account = await backend.createAccount({ email: `${role.toLowerCase()}@example.com`, role });
    const key = role.toLowerCase() as 'client' | 'instructor' | 'admin';
    cookies[key] = { cookie: await signInRaw(backend.url, account.email, account.password) };
    if (role === 'Client') {
      backend.seed('users', account.uid, {
        ...backend.stored('users', account.uid)!,
        token: 'messaging-token-of-the-client',
        billingPhoneNumber: '+33 6 12 34 56 78',
      });
    }
  }
  backend.seed('questions', 'q1', {
    id: 'q1',
    question: 'Is there a certificate?',
    senderEmail: 'asker@example.com',
    isAnswered: true,
    isFaq: true,
  });
});
afterAll(() => backend.close());

const query = (who: keyof typeof cookies, path: 'query' | 'count', spec: Record<string, unknown>) =>
  rawRequest(`${backend.url}/api/documents/${path}`, {
    headers: cookies[who],
    json: { query: { filters: [], orderBy: [], ...spec } },
  });

describe('reading hidden fields through filters, orders and counts', () => {
  it.each([
    ['a visitor', 'visitor', 'count', { collection: 'users', filters: [{ field: 'email', op: '>=', value: 'i' }] }],
    ['a visitor', 'visitor', 'query', { collection: 'users', filters: [{ field: 'email', op: '>=', value: 'i' }] }],
    ['a visitor', 'visitor', 'query', { collection: 'users', orderBy: [{ field: 'email', direction: 'asc' }] }],
    [
      'an instructor',
      'instructor',
      'count',
      { collection: 'users', filters: [{ field: 'billingPhoneNumber', op: '>=', value: '+33' }] },
    ],
    [
      'an instructor',
      'instructor',
      'query',
      { collection: 'users', filters: [{ field: 'token', op: '!=', value: '' }] },
    ],
    [
      'an administrator',
      'admin',
      'count',
      { collection: 'users', filters: [{ field: 'deviceID', op: '==', value: 'x' }] },
    ],
    [
      'a visitor',
      'visitor',
      'count',
      { collection: 'questions', filters: [{ field: 'senderEmail', op: '>=', value: 'a' }] },
    ],
    [
      'a client',
      'client',
      'query',
      { collection: 'questions', filters: [{ field: 'senderEmail.x', op: '==', value: 'a' }] },
    ],
  ] as const)('%s sending a %s that names a hidden field gets 403', async (_who, who, path, spec) => {
    const answer = await query(who, path, spec);
    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ error: { code: 'permission-denied' } });
  });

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
    const answer = await socket.next((m) => m.sub === 1);
    expect(answer).toMatchObject({ type: 'watchFailed', error: { code: 'permission-denied' } });
    socket.close();
  });
});
