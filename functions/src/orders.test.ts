/*
 * Checks order placement through the callable at two depths. The first tests use an in-memory
 * order store and compare the hosted result with the shared order logic called directly. The later
 * ones run the real Firestore order store over a fake database that repeats its transactions, to
 * show that a payment is authorised at most once for a token. In both, the documents live in a map
 * keyed by "collection/id", which the tests inspect afterwards.
 */
import { afterAll, describe, expect, it } from 'vitest';
import functionsTest from 'firebase-functions-test';
import {
  placeOrder,
  type OrderData,
  type OrderStore,
  type PaymentRecord,
} from '../../src/platform/backend/wire/orders';
import type { Firestore } from 'firebase-admin/firestore';
import { firestoreOrderStore, placeOrderCallable } from './orders';

const fft = functionsTest();
afterAll(() => fft.cleanup());

/**
 * A fixed marker instead of a real time, so that documents from separate stores can be compared
 * for equality.
 */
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
      // Writes and used payments are held back until the work resolves; if it throws, the lines
      // that apply them are never reached and the store stays as it was.
      const writes = new Map<string, OrderData>();
      const used = new Map<string, PaymentRecord['used']>();
      const result = await work({
        // Reads see only what was committed before, not the writes pending in the same
        // transaction.
        get: async (collection, id) => docs.get(`${collection}/${id}`) ?? null,
        // Both payment lookups read the same ledger here, and an unknown token gives null.
        storedPayment: async (token) => payments[token] ?? null,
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

/**
 * The amount matches the request exactly: one course at 49.90 and three products at 10 make 79.90,
 * or 7990 cents. A new ledger is built on each call because a transaction replaces entries in it.
 */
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
    // Spreading the maps compares the order of the documents as well as their contents, so the
    // hosted run must also add new ones in the same sequence.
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
    // The code is matched on the rejected error, since that is what a client of the callable
    // receives.
    await expect(wrapped({ data, auth } as never)).rejects.toMatchObject({ code });
    expect([...hosted.docs]).toEqual(before);
  });
});

type Stored = Map<string, OrderData>;

/**
 * The part of Cloud Firestore the order store uses, over a map. Its transactions run their work
 * `attempts` times, as Firestore does when a commit meets contention, and keep the last run's writes.
 */
function retryingFirestore(docs: Stored, attempts: number) {
  // The fields are read from the map when asked for, while exists is fixed when the snapshot is
  // made.
  const snapshot = (path: string) => ({
    exists: docs.has(path),
    data: () => docs.get(path),
    get: (key: string) => docs.get(path)?.[key],
  });
  const reference = (path: string) => ({
    path,
    get: async () => snapshot(path),
    async create(data: OrderData) {
      // Refuses to overwrite, with a code on the error for the caller to tell this case by. A
      // successful create goes straight into the map, outside any transaction, so it remains even
      // when the attempt around it is discarded.
      if (docs.has(path)) throw Object.assign(new Error('exists'), { code: 6 });
      docs.set(path, data);
    },
  });
  return {
    collection: (name: string) => ({ doc: (id: string) => reference(`${name}/${id}`) }),
    async runTransaction<T>(work: (tx: unknown) => Promise<T>): Promise<T> {
      // Work that throws leaves the loop at once, so a refused order is not tried again and none
      // of its buffered writes land.
      for (let attempt = 1; ; attempt++) {
        const writes: Stored = new Map();
        const result = await work({
          get: async (ref: { path: string }) => snapshot(ref.path),
          set: (ref: { path: string }, data: OrderData) => void writes.set(ref.path, data),
        });
        // Drops this run's writes and starts over: with attempts at 3, the first two runs leave
        // nothing behind except documents made with create, and the third is kept.
        if (attempt < attempts) continue;
        for (const [path, data] of writes) docs.set(path, data);
        return result;
      }
    },
  };
}

describe('the payment of a hosted order', () => {
  const catalogue = (): Stored =>
    new Map<string, OrderData>([
      ['users/u1', { firstName: 'Ana', lastName: 'Lima', accountDisabled: false }],
      ['courses/c1', { title: 'Intro', price: 49.9, published: true, deleted: false, enrollmentsCounts: 2 }],
    ]);
  const order = { lines: [{ kind: 'course', id: 'c1', quantity: 1 }], payment: request.payment };

  it('is taken once, keyed by its token, while the transaction runs three times', async () => {
    const docs = catalogue();
    const calls: [string, string][] = [];
    const processor = {
      async authorisation(token: string, key: string) {
        calls.push([token, key]);
        // Covers the course exactly, 49.90 being 4990 cents.
        return { uid: 'u1', amountCents: 4990, currency: 'USD' };
      },
    };
    const db = retryingFirestore(docs, 3) as unknown as Firestore;
    const wrapped = fft.wrap(placeOrderCallable(() => firestoreOrderStore(db, processor)));
    const call = () => wrapped({ data: order, auth: { uid: 'u1', token: {} } } as never);
    const receipt = await call();
    expect(receipt).toEqual({ amount: '49.90', currency: 'USD', courses: ['c1'], products: [] });
    // The same token sent again answers the first receipt without asking the processor.
    expect(await call()).toEqual(receipt);
    // One authorisation serves six runs of the work at most: up to three for each of the two
    // calls.
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe('tok');
    // The key is 64 lowercase hexadecimal digits and not the token itself; the payment is stored
    // under this same key, as the last check shows.
    expect(calls[0][1]).toMatch(/^[0-9a-f]{64}$/);
    // The count goes from 2 to 3 only, so neither the repeated runs nor the second call enrol the
    // learner again.
    expect(docs.get('courses/c1')).toMatchObject({ enrollmentsCounts: 3 });
    expect(docs.get('myCourses/u1c1')).toMatchObject({ studentId: 'u1', isWishList: false });
    const payments = [...docs].filter(([path]) => path.startsWith('payments/'));
    expect(payments).toEqual([[`payments/${calls[0][1]}`, expect.objectContaining({ used: expect.anything() })]]);
  });

  it('is not taken for an order refused before it: a course no longer offered', async () => {
    const docs = catalogue();
    docs.set('courses/c1', { ...docs.get('courses/c1'), published: false });
    let calls = 0;
    // The counter rises inside the processor, so it would reveal an authorisation even if no
    // payment document were stored.
    const processor = { authorisation: async () => (calls++, { uid: 'u1', amountCents: 4990, currency: 'USD' }) };
    const db = retryingFirestore(docs, 2) as unknown as Firestore;
    const wrapped = fft.wrap(placeOrderCallable(() => firestoreOrderStore(db, processor)));
    await expect(wrapped({ data: order, auth: { uid: 'u1', token: {} } } as never)).rejects.toMatchObject({
      code: 'failed-precondition',
    });
    // The refusal has to come before the processor is asked; checking the course afterwards would
    // leave a payment taken for nothing.
    expect(calls).toBe(0);
    expect([...docs.keys()].filter((path) => path.startsWith('payments/'))).toEqual([]);
  });

  it('stays taken when it does not cover the order, so sending it again takes nothing more', async () => {
    const docs = catalogue();
    let calls = 0;
    // Authorises 1000 cents for an order of 4990, so the order is refused only after the payment
    // was taken.
    const processor = { authorisation: async () => (calls++, { uid: 'u1', amountCents: 1000, currency: 'USD' }) };
    const db = retryingFirestore(docs, 2) as unknown as Firestore;
    const wrapped = fft.wrap(placeOrderCallable(() => firestoreOrderStore(db, processor)));
    const call = () => wrapped({ data: order, auth: { uid: 'u1', token: {} } } as never);
    await expect(call()).rejects.toMatchObject({ code: 'failed-precondition' });
    await expect(call()).rejects.toMatchObject({ code: 'failed-precondition' });
    // Four runs are possible in two calls, yet the processor is asked once: the payment outlives
    // the refused order, and sending the token again finds it.
    expect(calls).toBe(1);
    expect(docs.has('myCourses/u1c1')).toBe(false);
  });
});
