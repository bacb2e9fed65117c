import { afterAll, describe, expect, it } from 'vitest';
import functionsTest from 'firebase-functions-test';
import {
  placeOrder,
  type OrderData,
  type OrderStore,
  type PaymentRecord,
} from '../../src/platform/backend/wire/orders';
import { placeOrderCallable } from './orders';

const fft = functionsTest();
afterAll(() => fft.cleanup());

const NOW = { serverTime: true };

/** An in-memory store with a ledger of authorised payments; writes land only when the work succeeds. */
function memoryStore(payments: Record<string, PaymentRecord>) {
  const docs = new Map<string, OrderData>([
    ['users/u1', { firstName: 'Ana', lastName: 'Lima', accountDisabled: false }],
    ['courses/c1', { title: 'Intro', price: 49.9, published: true, deleted: false, enrollmentsCounts: 2 }],
    ['products/p1', { name: 'Atlas', price: 10, published: true, deleted: false, buyCounts: 0 }],
  ]);
  const store: OrderStore = {
    serverTime: () => NOW,
    async transaction(work) {
      const writes = new Map<string, OrderData>();
      const used = new Map<string, PaymentRecord['used']>();
      const result = await work({
        get: async (collection, id) => docs.get(`${collection}/${id}`) ?? null,
        payment: async (token) => payments[token] ?? null,
        set: (collection, id, data) => void writes.set(`${collection}/${id}`, data),
        markPaymentUsed: (token, record) => void used.set(token, record),
      });
      for (const [key, data] of writes) docs.set(key, data);
      for (const [token, record] of used) payments[token] = { ...payments[token], used: record };
      return result;
    },
  };
  return { store, docs };
}

const ledger = (): Record<string, PaymentRecord> => ({
  tok: { uid: 'u1', amountCents: 7990, currency: 'USD', used: null },
});
const request = {
  lines: [
    { kind: 'course', id: 'c1', quantity: 1 },
    { kind: 'product', id: 'p1', quantity: 3 },
  ],
  payment: { paymentMethodData: { tokenizationData: { token: 'tok' } } },
};

describe('the hosted order placement', () => {
  it('records what the order logic records when called directly', async () => {
    const direct = memoryStore(ledger());
    const hosted = memoryStore(ledger());
    const expected = await placeOrder(direct.store, 'u1', request);
    const wrapped = fft.wrap(placeOrderCallable(() => hosted.store));
    expect(await wrapped({ data: request, auth: { uid: 'u1', token: {} } } as never)).toEqual(expected);
    expect([...hosted.docs]).toEqual([...direct.docs]);
    expect(hosted.docs.get('myProducts/u1p1')).toMatchObject({ quantity: 3, purchasedAt: NOW, userName: 'Ana Lima' });
  });

  it.each([
    ['no sign-in', undefined, request, 'unauthenticated'],
    [
      'a forged token',
      { uid: 'u1', token: {} },
      { ...request, payment: { paymentMethodData: { tokenizationData: { token: 'forged' } } } },
      'failed-precondition',
    ],
    [
      'a quantity of 0',
      { uid: 'u1', token: {} },
      { ...request, lines: [{ kind: 'product', id: 'p1', quantity: 0 }] },
      'invalid-argument',
    ],
  ])('answers %s with the callable error and records nothing', async (_case, auth, data, code) => {
    const hosted = memoryStore(ledger());
    const before = [...hosted.docs];
    const wrapped = fft.wrap(placeOrderCallable(() => hosted.store));
    await expect(wrapped({ data, auth } as never)).rejects.toMatchObject({ code });
    expect([...hosted.docs]).toEqual(before);
  });
});
