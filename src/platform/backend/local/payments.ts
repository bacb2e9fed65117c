import { lazy } from 'react';
import type { Payments } from '../payments';
import { paymentConfiguration, type PaymentSettings } from '../payment_config';
import type { LocalConnection } from './connection';
import { authoriseTestPayment, placeLocalOrder } from './orders';

/** Payments over the local server: its test payment sheet (loaded on first use) and its order placement. */
export function localPayments(connection: LocalConnection, settings: PaymentSettings): Payments {
  const authorise = (amount: string, currency: string, card: string) =>
    authoriseTestPayment(connection, amount, currency, card);
  const PaymentButton = lazy(async () => {
    const { testPaymentButton } = await import('./test_payment_sheet');
    return { default: testPaymentButton(paymentConfiguration(settings), authorise) };
  });
  return { PaymentButton, placeOrder: (lines, payment) => placeLocalOrder(connection, lines, payment) };
}
