/*
 * Checks over raw HTTP who can get a test payment token and whether an order paid with one goes
 * through. The first group starts a backend per row, since the listening address and the
 * `testPayments` setting are start options, then signs in a buyer, asks for a token and orders
 * with it. The second group asks for tokens as signed-in accounts that are disabled or have no
 * profile.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, signInRaw } from '../attacker';
import { startTestBackend, type TestBackend, type TestBackendOptions } from '../testing';
import { TEST_CARDS } from './ledger';

const course = { id: 'paid', title: 'Paid', price: 49.9, instructorId: 'i1', published: true, deleted: false };
const order = (token: string) => ({
  lines: [{ kind: 'course', id: 'paid', quantity: 1 }],
  payment: { apiVersion: 2, paymentMethodData: { tokenizationData: { token } } },
});
/**
 * The amount has to equal the price of the seeded course, 49.9 written with two decimals;
 * otherwise an order could be refused for the mismatch instead of the setting under test.
 */
const testCard = { amount: '49.90', currency: 'USD', cardNumber: TEST_CARDS.accepted };

let accounts = 0;
async function serverWithBuyer(options: TestBackendOptions) {
  // The options are spread last, so a row's `accounts` object replaces the plain `true`.
  const backend = await startTestBackend({ accounts: true, ...options });
  backend.seed('courses', 'paid', course);
  const buyer = await backend.createAccount({ email: `buyer${++accounts}@example.com` });
  return { backend, buyer, cookie: await signInRaw(backend.url, buyer.email, buyer.password) };
}

describe('paying with the test card on a server others reach', () => {
  const servers: TestBackend[] = [];
  afterAll(() => Promise.all(servers.map((s) => s.close())));

  it.each([
    ['on loopback', 200, 200, { host: '127.0.0.1' }],
    ['on a public address', 404, 409, { host: '0.0.0.0' }],
    [
      'on a public address with the test authoriser turned on by name',
      200,
      200,
      { host: '0.0.0.0', testPayments: true },
    ],
    ['on loopback with the test authoriser turned off by name', 404, 409, { host: '127.0.0.1', testPayments: false }],
  ] as [string, number, number, { host: string; testPayments?: boolean }][])(
    'served %s, 4242 4242 4242 4242 is answered %d and the order with its token %d',
    async (_where, authorised, ordered, { host, testPayments }) => {
      const { backend, buyer, cookie } = await serverWithBuyer({ host, accounts: { testPayments } });
      // Registered before the first expectation, so a failing row still has its server closed.
      servers.push(backend);
      const pay = await rawRequest(`${backend.url}/api/payments/authorise`, { headers: { cookie }, json: testCard });
      expect(pay.status).toBe(authorised);
      // Off loopback, a token the ledger holds (made by the server's own code) buys nothing either.
      const token =
        (pay.json?.token as string) ??
        backend.services.payments.authorise(buyer.uid, '49.90', 'USD', TEST_CARDS.accepted);
      // Where `/authorise` refused, the token comes straight from the ledger, so a 409 here shows
      // that order placement refuses by itself.
      const placed = await rawRequest(`${backend.url}/api/orders`, { headers: { cookie }, json: order(token) });
      expect(placed.status).toBe(ordered);
      // Enrolments are stored under the buyer's uid followed by the course id. A refused order
      // must leave none behind.
      expect(backend.stored('myCourses', buyer.uid + 'paid') !== null).toBe(ordered === 200);
    },
  );
});

describe('a disabled account asking for payment tokens', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ accounts: true });
  });
  afterAll(() => backend.close());

  it('keeps its session but is refused 403 permission-denied, as its orders are', async () => {
    const banned = await backend.createAccount({ email: 'banned@example.com' });
    const cookie = await signInRaw(backend.url, banned.email, banned.password);
    // Disabled only after signing in, so the cookie belongs to a session opened earlier. The
    // spread keeps the rest of the profile, leaving the flag as the only difference.
    backend.seed('users', banned.uid, { ...backend.stored('users', banned.uid)!, accountDisabled: true });
    const pay = await rawRequest(`${backend.url}/api/payments/authorise`, { headers: { cookie }, json: testCard });
    expect([pay.status, (pay.json?.error as { code: string }).code]).toEqual([403, 'permission-denied']);
    expect(pay.json?.token).toBeUndefined();
  });

  it('an account without a profile gets no token either', async () => {
    const bare = await backend.createAccount({ email: 'bare@example.com', role: null });
    const cookie = await signInRaw(backend.url, bare.email, bare.password);
    const pay = await rawRequest(`${backend.url}/api/payments/authorise`, { headers: { cookie }, json: testCard });
    // 403 and not 401: the session is valid, but there is no profile to judge the account by.
    expect(pay.status).toBe(403);
  });
});
