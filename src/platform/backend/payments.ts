import type { ComponentType, ReactNode } from 'react';
import type { OrderLine, OrderReceipt } from './wire/orders';

export type { OrderLine, OrderReceipt, PricedLine } from './wire/orders';
export { centsText, orderAmount, paymentToken, priceCents } from './wire/orders';

/** One line of the payment sheet: an order line, or the order's total. Amounts with two decimals. */
export interface PaymentItem {
  label: string;
  amount: string;
  kind: 'item' | 'total';
  status: 'final_price';
}

/** What a completed payment gives: the wallet's payment data, a JSON object carrying a single-use token. */
export type PaymentData = Readonly<Record<string, unknown>>;

/** The texts of a payment sheet drawn by the app itself (the local test sheet). */
export interface PaymentSheetTexts {
  pay: string;
  cancel: string;
  openSheet: string;
  card: string;
  cardNetwork: string;
  acceptedCard: string;
  declinedCard: string;
  billingAddress: string;
  name: string;
  address: string;
  locality: string;
  postalCode: string;
  countryCode: string;
  phone: string;
  declined: string;
  total: string;
}

export interface PaymentButtonProps {
  /** The lines of the sheet, the total last. */
  items: readonly PaymentItem[];
  /** Called with the payment data of a completed payment only; never for a cancelled or failed one. */
  onResult(data: PaymentData): void;
  /** Shown where the wallet cannot be used. */
  fallback: ReactNode;
  /** Shown while the wallet's availability is checked. */
  loading: ReactNode;
  texts: PaymentSheetTexts;
}

/**
 * A refused payment or order: "card-declined", "unauthenticated", "permission-denied",
 * "failed-precondition" (the payment does not cover the order), "invalid-argument", "unavailable".
 */
export class PaymentError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PaymentError';
  }
}

/** The payment port: the wallet's button and sheet, and the backend's order placement. */
export interface Payments {
  PaymentButton: ComponentType<PaymentButtonProps>;
  /** Asks the backend to record the order the payment paid for; answers what it recorded. */
  placeOrder(lines: readonly OrderLine[], payment: PaymentData): Promise<OrderReceipt>;
}
