import type { ComponentType } from 'react';
import { Observable } from 'rxjs';
import {
  PaymentError,
  paymentToken,
  type OrderReceipt,
  type PaymentButtonProps,
  type PaymentData,
  type Payments,
} from '@/platform/backend/payments'; // not the index: it would bring the payment setup into the start-up code
import { getList, putList, type Box } from '@/platform/box';
import { Timestamp } from '@/platform/values';
import { CartItem } from './models/cart_item';
import { PendingOrder } from './models/pending_order';

export interface CartRepositoryOptions {
  box: Box;
  /** The wallet and the backend's order placement; a cart without them can be kept, not paid. */
  payments?: Payments;
  /** The waits before each new try of an order whose answer was lost; a few seconds unless given. */
  resendDelaysMs?: readonly number[];
}

export const CartBoxKeys = { cartItems: 'cartItems', pendingOrder: 'pendingOrder' } as const;

/** The waits between the tries of one order: four tries in about seven seconds. */
const RESEND_DELAYS_MS = [1000, 2000, 4000];

/**
 * What became of the pending order: recorded (the receipt), refused by the backend (it is no
 * longer kept), still without a definite answer (it is kept and sent again later), or none to send.
 */
export type OrderOutcome =
  | { status: 'recorded'; receipt: OrderReceipt }
  | { status: 'refused'; error: PaymentError }
  | { status: 'unconfirmed' }
  | { status: 'none' };

/**
 * The codes of a call that may have been recorded without our hearing, or failed before it was:
 * the network (the hosted callable reports a lost reply as "internal"), a time-out, a transaction
 * given up. The same token is sent again; the backend answers it with its first receipt.
 */
const UNANSWERED = new Set(['unavailable', 'deadline-exceeded', 'internal', 'unknown', 'aborted', 'cancelled']);

const unanswered = (error: unknown) => !(error instanceof PaymentError) || UNANSWERED.has(error.code);

const sameItem = (a: CartItem, b: CartItem) => a.itemType === b.itemType && a.itemId === b.itemId;

/**
 * The cart and the order paid for but not yet recorded: kept only on the device, one per browser
 * (every tab's box follows the others'), and sent to the backend with the payment's token until
 * it answers for certain.
 */
export class CartRepository {
  private readonly box: Box;
  private readonly payments: Payments | undefined;
  private readonly resendDelaysMs: readonly number[];
  private confirming: Promise<OrderOutcome> | null = null;

  constructor({ box, payments, resendDelaysMs = RESEND_DELAYS_MS }: CartRepositoryOptions) {
    this.box = box;
    this.payments = payments;
    this.resendDelaysMs = resendDelaysMs;
  }

  /** The wallet's payment button (the local test sheet on the local backend). */
  get PaymentButton(): ComponentType<PaymentButtonProps> {
    return this.payments?.PaymentButton ?? (({ fallback }: PaymentButtonProps) => fallback);
  }

  /** The stored lines in stored order; an empty list when there are none. */
  get currentCartItemsList(): CartItem[] {
    return getList(this.box, CartBoxKeys.cartItems, CartItem);
  }

  /** Stores the lines as given; an empty list deletes the key. */
  setCartItems(items: readonly CartItem[]): void {
    putList(this.box, CartBoxKeys.cartItems, items);
  }

  /** The stored cart after each change of it, made in this tab or another. */
  cartChanges(): Observable<CartItem[]> {
    return this.changesOf(CartBoxKeys.cartItems, () => this.currentCartItemsList);
  }

  /** The order paid for and waiting for the backend's answer, or null. */
  get currentPendingOrder(): PendingOrder | null {
    return this.box.get<PendingOrder>(CartBoxKeys.pendingOrder) ?? null;
  }

  /** The pending order after each change of it, made in this tab or another. */
  pendingOrderChanges(): Observable<PendingOrder | null> {
    return this.changesOf(CartBoxKeys.pendingOrder, () => this.currentPendingOrder);
  }

  /**
   * Keeps the order of the lines that a completed payment paid for, from now until the backend
   * answers it for certain (a reload or another tab finds it and sends it again). Fails with
   * "invalid-argument" for payment data without a token.
   */
  keepPendingOrder(lines: readonly CartItem[], payment: PaymentData, now: Date = new Date()): PendingOrder {
    let token: string;
    try {
      token = paymentToken(payment);
    } catch (error) {
      throw new PaymentError('invalid-argument', (error as Error).message);
    }
    const order = new PendingOrder(lines, token, Timestamp.fromDate(now));
    this.box.put(CartBoxKeys.pendingOrder, order);
    return order;
  }

  /**
   * Sends the pending order to the backend, with the same token, trying again a few times while
   * the answer is lost (the backend answers a token sent again with its first receipt). Recorded,
   * the order is no longer kept and its lines leave the cart; refused, it is no longer kept and
   * the cart stays; without an answer it is kept for the next try. One sending at a time.
   */
  confirmPendingOrder(): Promise<OrderOutcome> {
    this.confirming ??= this.confirm().finally(() => (this.confirming = null));
    return this.confirming;
  }

  private async confirm(): Promise<OrderOutcome> {
    for (let attempt = 0; ; attempt++) {
      const order = this.currentPendingOrder;
      if (!order) return { status: 'none' };
      try {
        const receipt = await this.placeOrder(order);
        this.setCartItems(
          this.currentCartItemsList.filter((line) => !order.lines.some((paid) => sameItem(line, paid))),
        );
        this.forget(order);
        return { status: 'recorded', receipt };
      } catch (error) {
        if (!unanswered(error)) {
          this.forget(order);
          return { status: 'refused', error: error as PaymentError };
        }
        if (attempt >= this.resendDelaysMs.length) return { status: 'unconfirmed' };
        await new Promise((resolve) => setTimeout(resolve, this.resendDelaysMs[attempt]));
      }
    }
  }

  /** Asks the backend to record the order; it charges its stored prices and records nothing the payment does not cover. */
  private placeOrder(order: PendingOrder): Promise<OrderReceipt> {
    if (!this.payments) return Promise.reject(new PaymentError('failed-precondition', 'No payments are set up.'));
    return this.payments.placeOrder(
      order.lines.map((line) => ({
        kind: line.itemType as 'course' | 'product',
        id: line.itemId,
        quantity: line.quantity,
      })),
      { paymentMethodData: { tokenizationData: { type: 'PAYMENT_GATEWAY', token: order.token } } },
    );
  }

  /** Drops the pending order, unless another tab has put a newer one in its place. */
  private forget(order: PendingOrder): void {
    if (this.currentPendingOrder?.token === order.token) this.box.delete(CartBoxKeys.pendingOrder);
  }

  private changesOf<T>(key: string, read: () => T): Observable<T> {
    return new Observable<T>((subscriber) =>
      this.box.onChange((changed) => {
        if (changed === key) subscriber.next(read());
      }),
    );
  }
}
