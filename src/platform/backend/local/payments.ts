import { lazy } from 'react';
import type { Payments } from '../payments';
import { paymentConfiguration, type PaymentSettings } from '../payment_config';
import type { LocalConnection } from './connection';

/** The order calls' code, loaded with the first payment sheet or order. */
const orders = () => import('./orders');

/** Payments over the local server: its test payment sheet and its order placement, each loaded on first use. */
export function localPayments(connection: LocalConnection, settings: PaymentSettings): Payments {
  const PaymentButton = lazy(async () => {
    const [{ testPaymentButton }, { authoriseTestPayment }] = await Promise.all([
      import('./test_payment_sheet'),
      orders(),
    ]);
    const authorise = (amount: string, currency: string, card: string) =>
      authoriseTestPayment(connection, amount, currency, card);
    return { default: testPaymentButton(paymentConfiguration(settings), authorise) };
  });
  return {
    PaymentButton,
    placeOrder: async (lines, payment) => (await orders()).placeLocalOrder(connection, lines, payment),
  };
}
