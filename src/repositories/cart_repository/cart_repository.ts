import type { ComponentType } from 'react';
import type { OrderReceipt, PaymentButtonProps, PaymentData, Payments } from '@/platform/backend';
import { getList, putList, type Box } from '@/platform/box';
import { CartItem } from './models/cart_item';

export interface CartRepositoryOptions {
  box: Box;
  /** The wallet and the backend's order placement; a cart without them can be kept, not paid. */
  payments?: Payments;
}

export const CartBoxKeys = { cartItems: 'cartItems' } as const;

/** The cart: a list of lines kept only on the device. */
export class CartRepository {
  private readonly box: Box;
  private readonly payments: Payments | undefined;

  constructor({ box, payments }: CartRepositoryOptions) {
    this.box = box;
    this.payments = payments;
  }

  /** The wallet's payment button (the local test sheet on the local backend). */
  get PaymentButton(): ComponentType<PaymentButtonProps> {
    return this.payments?.PaymentButton ?? (({ fallback }: PaymentButtonProps) => fallback);
  }

  /**
   * Asks the backend to record the order of the lines that the payment paid for; answers what it
   * recorded. The backend charges its stored prices and records nothing the payment does not cover.
   */
  placeOrder(lines: readonly CartItem[], payment: PaymentData): Promise<OrderReceipt> {
    if (!this.payments) return Promise.reject(new Error('No payments are set up.'));
    return this.payments.placeOrder(
      lines.map((line) => ({ kind: line.itemType as 'course' | 'product', id: line.itemId, quantity: line.quantity })),
      payment,
    );
  }

  /** The stored lines in stored order; an empty list when there are none. */
  get currentCartItemsList(): CartItem[] {
    return getList(this.box, CartBoxKeys.cartItems, CartItem);
  }

  /** Stores the lines as given; an empty list deletes the key. */
  setCartItems(items: readonly CartItem[]): void {
    putList(this.box, CartBoxKeys.cartItems, items);
  }
}
