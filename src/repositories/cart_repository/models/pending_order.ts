import { defineAdapter } from '@/platform/box/record';
import { Equatable, Timestamp } from '@/platform/values';
import { CartItem } from './cart_item';

/**
 * An order paid for whose recording has no definite answer yet: the cart lines the payment paid
 * for and the payment's single-use token, kept in the box until the backend records or refuses it.
 */
export class PendingOrder extends Equatable {
  constructor(
    readonly lines: readonly CartItem[],
    readonly token: string,
    readonly paidAt: Timestamp,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.lines, this.token, this.paidAt];
  }
}

export const PendingOrderAdapter = defineAdapter<PendingOrder>({
  typeId: 21,
  recordType: PendingOrder,
  fields: (order) => [
    [0, [...order.lines]],
    [1, order.token],
    [2, order.paidAt],
  ],
  build: (f) => new PendingOrder(f.records(0, CartItem), f.text(1), f.requiredTime(2)),
});
