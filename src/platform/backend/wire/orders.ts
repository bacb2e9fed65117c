/**
 * Order placement: what the backend records after a verified payment. One module for the local
 * server and the hosted function; each brings its own transactional store and payment ledger.
 * Plain TypeScript without imports, so both can compile it as it stands.
 */

/** Where the local server takes orders (POST, JSON `{ lines, payment }`). */
export const ORDERS_HTTP_PATH = '/api/orders';

/** Where the local server's test authoriser takes payments (POST /authorise). */
export const PAYMENTS_HTTP_PATH = '/api/payments';

/** The name of the hosted callable function. */
export const PLACE_ORDER_FUNCTION = 'placeOrder';

/** The currency every order is charged in. */
export const ORDER_CURRENCY = 'USD';

/** The most units of one product in one order. */
export const MAX_LINE_QUANTITY = 100;

/** The most lines one order holds. */
export const MAX_ORDER_LINES = 50;

export type OrderKind = 'course' | 'product';

/** One line of an order as the checkout sends it: what, which and how many. */
export interface OrderLine {
  kind: OrderKind;
  id: string;
  quantity: number;
}

/** What an order recorded, as the backend answers it (the same again for a retried payment). */
export interface OrderReceipt {
  /** The amount charged, with two decimals. */
  amount: string;
  currency: string;
  /** The ids of the courses now enrolled in. */
  courses: string[];
  /** The products bought, with the quantity of this order. */
  products: { id: string; quantity: number }[];
}

/** A payment as the ledger holds it: authorised for one account, one amount and one currency. */
export interface PaymentRecord {
  uid: string;
  amountCents: number;
  currency: string;
  /** The order it paid for, once it has: the request's fingerprint and the receipt. */
  used: { fingerprint: string; receipt: OrderReceipt } | null;
}

export type OrderData = { [key: string]: unknown };

/** The reads and writes of one transaction: reads first, writes land together or not at all. */
export interface OrderTransaction {
  get(collection: string, id: string): Promise<OrderData | null>;
  /** What the store already holds of the token's payment, or null; never takes the payment. */
  storedPayment(token: string): Promise<PaymentRecord | null>;
  /** The token's payment, taken first where the store takes payments; null for a token no one confirms. */
  payment(token: string): Promise<PaymentRecord | null>;
  set(collection: string, id: string, data: OrderData): void;
  markPaymentUsed(token: string, used: NonNullable<PaymentRecord['used']>): void;
}

export interface OrderStore {
  transaction<T>(work: (tx: OrderTransaction) => Promise<T>): Promise<T>;
  /** The value that stores the server's time of the write. */
  serverTime(): unknown;
}

/**
 * A refused order. The codes are those of callable functions: "invalid-argument" (a malformed
 * request), "unauthenticated", "permission-denied" (no usable account, another account's payment),
 * "failed-precondition" (the payment does not cover this order, or an item is no longer offered),
 * "already-exists" (a course the buyer is already enrolled in).
 */
export class OrderError extends Error {
  constructor(
    readonly code:
      'invalid-argument' | 'unauthenticated' | 'permission-denied' | 'failed-precondition' | 'already-exists',
    message: string,
  ) {
    super(message);
    this.name = 'OrderError';
  }
}

const invalid = (message: string) => new OrderError('invalid-argument', message);

/** The lines and the payment token of a request body; throws "invalid-argument" for anything else. */
export function parseOrderRequest(body: unknown): { lines: OrderLine[]; token: string } {
  if (!body || typeof body !== 'object') throw invalid('Send the order as a JSON object.');
  const { lines, payment } = body as { lines?: unknown; payment?: unknown };
  const token = paymentToken(payment);
  if (!Array.isArray(lines) || lines.length === 0) throw invalid('An order needs at least one line.');
  if (lines.length > MAX_ORDER_LINES) throw invalid(`An order holds at most ${MAX_ORDER_LINES} lines.`);
  const seen = new Set<string>();
  const parsed = lines.map((line: unknown): OrderLine => {
    const { kind, id, quantity } = (line ?? {}) as { kind?: unknown; id?: unknown; quantity?: unknown };
    if (kind !== 'course' && kind !== 'product')
      throw invalid(`Only courses and products can be ordered, not "${String(kind)}".`);
    if (typeof id !== 'string' || id === '' || id.length > 200 || id.includes('/'))
      throw invalid('An order line names no item.');
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > MAX_LINE_QUANTITY)
      throw invalid(`A quantity is a whole number from 1 to ${MAX_LINE_QUANTITY}.`);
    if (kind === 'course' && quantity !== 1) throw invalid('A course is bought once.');
    const key = `${kind}/${id}`;
    if (seen.has(key)) throw invalid('An item stands on two lines.');
    seen.add(key);
    return { kind, id, quantity };
  });
  return { lines: parsed, token };
}

/** The single-use token of a payment result (the wallet's payment data). */
export function paymentToken(payment: unknown): string {
  const token = (payment as { paymentMethodData?: { tokenizationData?: { token?: unknown } } } | null)
    ?.paymentMethodData?.tokenizationData?.token;
  if (typeof token !== 'string' || token === '' || token.length > 4096) throw invalid('The payment carries no token.');
  return token;
}

/** Whole cents of a price, or null for a price that cannot be charged. */
export function priceCents(price: unknown): number | null {
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0 || price > 1e7) return null;
  return Math.round(price * 100);
}

/** An amount in cents as a text with two decimals: 1990 gives "19.90". */
export const centsText = (cents: number): string =>
  `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

/** A line priced for its order: a unit price and how many units. */
export interface PricedLine {
  price: unknown;
  quantity: number;
}

/**
 * The amount of an order in cents: each unit price in whole cents, times its quantity, summed (a
 * price that cannot be charged counts nothing). The one rule for the total the checkout shows and
 * the amount the backend charges.
 */
export function orderCents(lines: readonly PricedLine[]): number {
  return lines.reduce((sum, line) => sum + (priceCents(line.price) ?? 0) * line.quantity, 0);
}

/** The amount of an order as a text with two decimals. */
export const orderAmount = (lines: readonly PricedLine[]): string => centsText(orderCents(lines));

const isOffered = (item: OrderData | null): item is OrderData =>
  item !== null && item.deleted !== true && item.published === true && priceCents(item.price) !== null;

const itemName = (item: OrderData | null, line: OrderLine) =>
  typeof item?.title === 'string' ? item.title : typeof item?.name === 'string' ? item.name : line.id;

/** The keys a "myCourses" entry holds of its own; every other key is a copy of the course. */
export const ENROLMENT_KEYS = [
  'myCourseId',
  'studentId',
  'studentName',
  'currentChapter',
  'status',
  'isCertificateObtained',
  'isWishList',
  'enrollmentDate',
  'beginDate',
  'completionDate',
  'lastOpenedAt',
] as const;

/** The keys a "myProducts" entry holds of its own; every other key is a copy of the product. */
export const PURCHASE_KEYS = ['myProductId', 'purchasedAt', 'isWishList', 'userId', 'userName', 'quantity'] as const;

const countOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The first receipt of a used payment, for the account and the order it paid for only. */
function earlierReceipt(payment: PaymentRecord, uid: string, fingerprint: string): OrderReceipt {
  if (payment.uid !== uid) throw new OrderError('failed-precondition', 'The payment could not be verified.');
  if (payment.used?.fingerprint !== fingerprint)
    throw new OrderError('failed-precondition', 'This payment has already paid for another order.');
  return payment.used.receipt;
}

/**
 * Places the order of `uid`: re-reads every item, refuses one no longer offered and a course the
 * buyer already follows (both before the payment is taken), charges the stored prices, checks that
 * the payment covers exactly that amount in the order's currency and has paid for nothing else,
 * then writes the enrolments, purchases and counters with the payment's use in one transaction. A
 * payment sent again for the same order answers the first receipt and records nothing more.
 */
export async function placeOrder(store: OrderStore, uid: string | null, body: unknown): Promise<OrderReceipt> {
  if (!uid) throw new OrderError('unauthenticated', 'Sign in to place an order.');
  const { lines, token } = parseOrderRequest(body);
  const fingerprint = JSON.stringify(lines);
  return store.transaction(async (tx) => {
    const profile = await tx.get('users', uid);
    if (!profile || profile.accountDisabled === true)
      throw new OrderError('permission-denied', 'This account cannot place orders.');
    // A payment sent again for its order answers the first receipt, before anything is checked anew.
    const earlier = await tx.storedPayment(token);
    if (earlier?.used) return earlierReceipt(earlier, uid, fingerprint);
    const items = await Promise.all(
      lines.map((line) => tx.get(line.kind === 'course' ? 'courses' : 'products', line.id)),
    );
    const gone = lines.filter((_line, i) => !isOffered(items[i]));
    if (gone.length > 0)
      throw new OrderError(
        'failed-precondition',
        `No longer offered: ${gone.map((line) => itemName(items[lines.indexOf(line)], line)).join(', ')}.`,
      );
    const entryIds = lines.map((line) => `${uid}${line.id}`);
    const entries = await Promise.all(
      lines.map((line, i) => tx.get(line.kind === 'course' ? 'myCourses' : 'myProducts', entryIds[i])),
    );
    const bought = entries.map((entry) => entry !== null && entry.isWishList === false);
    // A course is followed once: one already enrolled in is refused before the payment is taken.
    const owned = lines.filter((line, i) => line.kind === 'course' && bought[i]);
    if (owned.length > 0)
      throw new OrderError(
        'already-exists',
        `Already enrolled: ${owned.map((line) => itemName(items[lines.indexOf(line)], line)).join(', ')}.`,
      );
    const payment = await tx.payment(token);
    if (!payment || payment.uid !== uid)
      throw new OrderError('failed-precondition', 'The payment could not be verified.');
    if (payment.used) return earlierReceipt(payment, uid, fingerprint);
    const cents = orderCents(lines.map((line, i) => ({ price: items[i]!.price, quantity: line.quantity })));
    if (payment.currency !== ORDER_CURRENCY || payment.amountCents !== cents)
      throw new OrderError(
        'failed-precondition',
        `The payment (${centsText(payment.amountCents)} ${payment.currency}) does not match the order (${centsText(cents)} ${ORDER_CURRENCY}).`,
      );
    const name = `${String(profile.firstName ?? '')} ${String(profile.lastName ?? '')}`;
    const now = store.serverTime();
    const receipt: OrderReceipt = { amount: centsText(cents), currency: ORDER_CURRENCY, courses: [], products: [] };
    lines.forEach((line, i) => {
      const item = items[i]!;
      const entry = entries[i];
      if (line.kind === 'course') {
        const course = { ...item, enrollmentsCounts: countOf(item.enrollmentsCounts) + 1 };
        tx.set('myCourses', entryIds[i], {
          ...course,
          myCourseId: entryIds[i],
          studentId: uid,
          studentName: name,
          currentChapter: 0,
          status: 0,
          isCertificateObtained: false,
          isWishList: false,
          enrollmentDate: now,
          beginDate: now,
          completionDate: null,
          lastOpenedAt: null,
        });
        tx.set('courses', line.id, course);
        receipt.courses.push(line.id);
      } else {
        const product = { ...item, buyCounts: countOf(item.buyCounts) + line.quantity };
        tx.set('myProducts', entryIds[i], {
          ...product,
          myProductId: entryIds[i],
          purchasedAt: now,
          isWishList: false,
          userId: uid,
          userName: name,
          // A product bought again adds to the quantity bought before.
          quantity: (bought[i] ? countOf(entry!.quantity) : 0) + line.quantity,
        });
        tx.set('products', line.id, product);
        receipt.products.push({ id: line.id, quantity: line.quantity });
      }
    });
    tx.markPaymentUsed(token, { fingerprint, receipt });
    return receipt;
  });
}
