/*
 * Runs order placement end to end: a new buyer gets a token from the test authoriser, orders with
 * it, and the test compares the receipt and the stored documents. Refusals and retries are checked
 * by taking a snapshot of the enrolments, purchases, courses and products and expecting it
 * unchanged afterwards. The tests share one backend and its seeded goods, so counters carry over
 * from one test to the next, while fresh buyers keep enrolments and purchases apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type LocalClient, type TestBackend } from '../testing';
import { authoriseTestPayment, placeLocalOrder } from '../../src/platform/backend/local/orders';
import { orderAmount, type OrderLine } from '../../src/platform/backend/wire/orders';
import type { DocumentData } from '../../src/platform/backend/wire/values';
import { Timestamp } from '../../src/platform/values/timestamp';
import { TEST_CARDS } from './ledger';

let backend: TestBackend;
/**
 * Makes each buyer's email different, as all accounts live in the same backend.
 */
let accounts = 0;

/**
 * An offerable course by default; a test changes only the field it is about. The counter starts at
 * 3 so that an increase can be told from a first write.
 */
const course = (id: string, changes: DocumentData = {}): DocumentData => ({
  id,
  title: `Course ${id}`,
  price: 49.9,
  categoryId: 'art',
  categoryName: 'Art',
  instructorId: 'i1',
  published: true,
  deleted: false,
  enrollmentsCounts: 3,
  ...changes,
});

const product = (id: string, changes: DocumentData = {}): DocumentData => ({
  id,
  name: `Product ${id}`,
  price: 10,
  uploaderId: 'u9',
  published: true,
  deleted: false,
  buyCounts: 5,
  ...changes,
});

beforeAll(async () => {
  backend = await startTestBackend({ accounts: true });
  backend.seed('courses', 'c1', course('c1'));
  backend.seed('courses', 'c2', course('c2', { price: 20 }));
  backend.seed('courses', 'gone', course('gone', { deleted: true }));
  backend.seed('courses', 'draft', course('draft', { published: false }));
  backend.seed('products', 'p1', product('p1'));
});
// The `?.` covers a backend that failed to start, so the original error is not buried under a
// second one.
afterAll(() => backend?.close());

/** A fresh client account, signed in. */
async function buyer(): Promise<{ uid: string; client: LocalClient }> {
  const account = await backend.createAccount({
    email: `buyer${++accounts}@example.com`,
    firstName: 'Ana',
    lastName: 'Lima',
  });
  const client = await backend.connect({ as: account });
  return { uid: account.uid, client };
}

const paid = (token: string) => ({ apiVersion: 2, paymentMethodData: { tokenizationData: { token } } });
/**
 * Authorises whatever amount the test names, without looking at a cart. That lets the refusal
 * cases hold a genuine token for the wrong sum.
 */
const pay = (client: LocalClient, amount: string, currency = 'USD') =>
  authoriseTestPayment(client.connection, amount, currency, TEST_CARDS.accepted);
const order = (client: LocalClient, lines: OrderLine[], token: string) =>
  placeLocalOrder(client.connection, lines, paid(token));

const c1: OrderLine = { kind: 'course', id: 'c1', quantity: 1 };
const p1 = (quantity: number): OrderLine => ({ kind: 'product', id: 'p1', quantity });

/** Every document order placement may write. */
const snapshot = () =>
  Object.fromEntries(
    ['myCourses', 'myProducts', 'courses', 'products'].map((name) => [
      name,
      [...backend.documents.db.documents(name)].map((doc) => [doc.id, doc.data]),
    ]),
  );

describe('order placement after a verified payment', () => {
  it('records an enrolment and a purchase with the counters, charged from the stored prices', async () => {
    const { uid, client } = await buyer();
    // 49.90 for the course plus 3 × 10.00 for the product makes 79.90.
    const receipt = await order(client, [c1, p1(3)], await pay(client, '79.90'));
    expect(receipt).toEqual({
      amount: '79.90',
      currency: 'USD',
      courses: ['c1'],
      products: [{ id: 'p1', quantity: 3 }],
    });
    // The id joins the uid and the item id, so a buyer has one document per item. Repeat purchases
    // and wish-list entries meet in that same document.
    const enrolment = backend.stored('myCourses', `${uid}c1`)!;
    expect(enrolment).toMatchObject({
      myCourseId: `${uid}c1`,
      studentId: uid,
      studentName: 'Ana Lima',
      currentChapter: 0,
      status: 0,
      isCertificateObtained: false,
      isWishList: false,
      completionDate: null,
      lastOpenedAt: null,
      title: 'Course c1',
    });
    // Only the type is checked, because the time is taken while the order is placed.
    expect(enrolment.enrollmentDate).toBeInstanceOf(Timestamp);
    expect(enrolment.beginDate).toBeInstanceOf(Timestamp);
    const purchase = backend.stored('myProducts', `${uid}p1`)!;
    expect(purchase).toMatchObject({
      myProductId: `${uid}p1`,
      userId: uid,
      userName: 'Ana Lima',
      quantity: 3,
      isWishList: false,
    });
    expect(purchase.purchasedAt).toBeInstanceOf(Timestamp);
    expect(backend.stored('courses', 'c1')!.enrollmentsCounts).toBe(4);
    // Product counters grow by units, not by orders: 5 + 3 = 8. The course counter above goes from
    // 3 to 4.
    expect(backend.stored('products', 'p1')!.buyCounts).toBe(8);
    // Puts both counters back to their seeded values for the tests that follow.
    backend.seed('courses', 'c1', course('c1'));
    backend.seed('products', 'p1', product('p1'));
  });

  // Tokens are made by a function because the buyer they belong to exists only once the test runs.
  // Most quantity rows authorise exactly price × quantity, for example 1.5 × 10 = 15.00, so the
  // amount cannot be the reason for the refusal; the expected message pins down which rule
  // refused.
  it.each<[string, (client: LocalClient) => Promise<string>, OrderLine[], RegExp]>([
    ['a forged token', async () => 'test_forged', [c1], /could not be verified/],
    ['a token for a smaller amount', (client) => pay(client, '10.00'), [c1], /does not match the order \(49\.90 USD\)/],
    ['a price lowered in the cart', (client) => pay(client, '1.00'), [c1, p1(1)], /payment \(1\.00 USD\)/],
    ['a token for a larger amount', (client) => pay(client, '99.80'), [c1], /does not match/],
    ['a token in another currency', (client) => pay(client, '49.90', 'EUR'), [c1], /does not match/],
    [
      'a course marked deleted',
      (client) => pay(client, '49.90'),
      [{ kind: 'course', id: 'gone', quantity: 1 }],
      /No longer offered: Course gone/,
    ],
    [
      'an unpublished course',
      (client) => pay(client, '49.90'),
      [{ kind: 'course', id: 'draft', quantity: 1 }],
      /No longer offered/,
    ],
    [
      'a missing product',
      (client) => pay(client, '10.00'),
      [{ kind: 'product', id: 'nothing', quantity: 1 }],
      /No longer offered: nothing/,
    ],
    ['a quantity of 0', (client) => pay(client, '0.00'), [p1(0)], /whole number from 1/],
    ['a negative quantity', (client) => pay(client, '0.00'), [p1(-3)], /whole number from 1/],
    ['a huge quantity', (client) => pay(client, '10000000.00'), [p1(1_000_000)], /whole number from 1/],
    ['a fractional quantity', (client) => pay(client, '15.00'), [p1(1.5)], /whole number from 1/],
    ['a course bought twice over', (client) => pay(client, '99.80'), [{ ...c1, quantity: 2 }], /bought once/],
    [
      'a kind other than course or product',
      (client) => pay(client, '10.00'),
      [{ kind: 'chapter', id: 'p1', quantity: 1 } as never],
      /Only courses and products/,
    ],
    ['another account’s token', async () => pay((await buyer()).client, '49.90'), [c1], /could not be verified/],
  ])('refuses %s and records nothing', async (_case, token, lines, message) => {
    const { client } = await buyer();
    const given = await token(client);
    // Taken after the token is made, so that a difference can only come from the order.
    const before = snapshot();
    await expect(order(client, lines, given)).rejects.toThrow(message);
    expect(snapshot()).toEqual(before);
  });

  it('refuses a visitor and a declined card', async () => {
    const visitor = await backend.connect();
    // This token is not in the ledger either, so the code shows that the missing sign-in is
    // noticed before the token is looked at.
    await expect(order(visitor, [c1], 'test_any')).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(authoriseTestPayment(visitor.connection, '49.90', 'USD', TEST_CARDS.accepted)).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    const { client } = await buyer();
    await expect(authoriseTestPayment(client.connection, '49.90', 'USD', TEST_CARDS.declined)).rejects.toMatchObject({
      code: 'card-declined',
    });
  });

  it('records a retried payment once and answers the same receipt; a used token pays for nothing else', async () => {
    const { uid, client } = await buyer();
    const token = await pay(client, '30.00');
    const first = await order(client, [p1(3)], token);
    const after = snapshot();
    // The ledger keeps a fingerprint and the receipt with a used token. The same lines with the
    // same token therefore get the stored receipt, and neither quantity nor counters grow again.
    expect(await order(client, [p1(3)], token)).toEqual(first);
    expect(snapshot()).toEqual(after);
    // These lines also total 30.00 (10 + 20), the amount of the token. The refusal thus rests on
    // the different lines, not on the sum.
    await expect(order(client, [p1(1), { kind: 'course', id: 'c2', quantity: 1 }], token)).rejects.toThrow(
      /already paid for another order/,
    );
    expect(backend.stored('myProducts', `${uid}p1`)!.quantity).toBe(3);
    expect(snapshot()).toEqual(after);
  });

  it('refuses a course the buyer already follows with its own code, before the payment is used', async () => {
    const { uid, client } = await buyer();
    await order(client, [c1, p1(1)], await pay(client, '59.90'));
    // Progress that a fresh enrolment would reset, so the snapshot reveals it if the second order
    // overwrites the document.
    const progress = { currentChapter: 4, isCertificateObtained: true, lastOpenedAt: new Timestamp(1_700_000_000, 0) };
    backend.seed('myCourses', `${uid}c1`, { ...backend.stored('myCourses', `${uid}c1`)!, ...progress });
    const before = snapshot();
    // The right amount for the order, 49.90 + 2 × 10.00, which leaves the existing enrolment as
    // the only reason to refuse.
    const token = await pay(client, '69.90');
    await expect(order(client, [c1, p1(2)], token)).rejects.toMatchObject({
      code: 'already-exists',
      message: 'Already enrolled: Course c1.',
    });
    // The product line must not be recorded either: an order goes through whole or not at all.
    expect(snapshot()).toEqual(before);
    // The payment was not used: it still pays for the order without the course.
    expect(backend.services.payments.payment(token)?.used).toBeNull();
  });

  it('adds to the quantity of a product bought before', async () => {
    const { uid, client } = await buyer();
    await order(client, [p1(1)], await pay(client, '10.00'));
    // A second token makes this a new purchase rather than a retry, so the quantities add up: 1 +
    // 2 = 3.
    await order(client, [p1(2)], await pay(client, '20.00'));
    expect(backend.stored('myProducts', `${uid}p1`)!.quantity).toBe(3);
  });

  it('answers the first receipt of a resent payment even though the course is now followed', async () => {
    const { client } = await buyer();
    const token = await pay(client, '20.00');
    const lines: OrderLine[] = [{ kind: 'course', id: 'c2', quantity: 1 }];
    const first = await order(client, lines, token);
    const after = snapshot();
    // The used token has to be recognised before the enrolment check. The other way round, a buyer
    // whose first answer got lost would be told "already enrolled" instead of getting the receipt.
    expect(await order(client, lines, token)).toEqual(first);
    expect(snapshot()).toEqual(after);
  });

  it.each([
    ['a price of more than two decimals', 0.125, 3, '0.39'],
    ['a price that floats badly', 0.1, 3, '0.30'],
    ['a whole price', 7, 2, '14.00'],
  ])('charges %s per unit in whole cents, as the checkout totals it', async (_case, price, quantity, amount) => {
    // Each row overwrites the same product with its own price.
    backend.seed('products', 'odd', product('odd', { price }));
    const lines = [{ price, quantity }];
    // Each unit is rounded to cents before multiplying: 0.125 becomes 0.13, and three make 0.39,
    // whereas rounding the sum 0.375 would give 0.38.
    expect(orderAmount(lines)).toBe(amount);
    const { client } = await buyer();
    // Paying the checkout's total also tests the server's own sum, since a difference of one cent
    // would refuse the order.
    const receipt = await order(client, [{ kind: 'product', id: 'odd', quantity }], await pay(client, amount));
    expect(receipt.amount).toBe(amount);
  });

  it('turns a wish-list entry into the enrolment', async () => {
    const { uid, client } = await buyer();
    // The entry sits under the id the enrolment will use, with old dates so that a renewed one can
    // be recognised.
    backend.seed('myCourses', `${uid}c2`, {
      ...course('c2', { price: 20 }),
      myCourseId: `${uid}c2`,
      studentId: uid,
      studentName: 'Ana Lima',
      currentChapter: 0,
      status: 0,
      isCertificateObtained: false,
      isWishList: true,
      enrollmentDate: new Timestamp(1_600_000_000, 0),
      beginDate: new Timestamp(1_600_000_000, 0),
      completionDate: null,
      lastOpenedAt: null,
    });
    // Read rather than assumed, because an earlier test already enrolled someone in this course.
    const count = backend.stored('courses', 'c2')!.enrollmentsCounts as number;
    await order(client, [{ kind: 'course', id: 'c2', quantity: 1 }], await pay(client, '20.00'));
    const enrolment = backend.stored('myCourses', `${uid}c2`)!;
    // A wish-list entry does not count as being enrolled, so the order is accepted and the flag
    // cleared.
    expect(enrolment.isWishList).toBe(false);
    expect((enrolment.enrollmentDate as Timestamp).seconds).toBeGreaterThan(1_600_000_000);
    // The conversion counts as a new enrolment, although the document existed before.
    expect(backend.stored('courses', 'c2')!.enrollmentsCounts).toBe(count + 1);
  });
});
