/*
 * Provides payments for the hosted project from two parts that load late: a Google Pay button
 * behind React's lazy, and a callable function that places the order. The button turns the items
 * into a payment request and hands the wallet's data to onResult; it places no order itself, so
 * the caller has to pass lines and payment to placeOrder. A failed load and a refusal by the
 * function both reach the caller as PaymentError.
 */
import { lazy, useState, type ComponentProps } from 'react';
import type GooglePayButtonClass from '@google-pay/button-react';
import type { FirebaseApp } from 'firebase/app';
import { onFirstUse } from '../first_use';
import { paymentConfiguration, totalOf, type PaymentSettings } from '../payment_config';
import { PaymentError, type PaymentButtonProps, type Payments } from '../payments';
import { PLACE_ORDER_FUNCTION, type OrderReceipt } from '../wire/orders';

/** The wallet's button over the configuration: the lines as display items, the total as the price. */
function walletButton(settings: PaymentSettings) {
  const { data } = paymentConfiguration(settings);
  // This is the loader lazy expects: a promise of an object whose default is the component. The
  // wallet's package is therefore fetched when the button is first rendered.
  return async () => {
    const { default: GooglePayButton } = await import('@google-pay/button-react');
    function WalletButton({ items, onResult, fallback, loading }: PaymentButtonProps) {
      // Null until the wallet has answered, then true or false; the three states show loading, the
      // wallet's button or the fallback.
      const [ready, setReady] = useState<boolean | null>(null);
      // Built anew on each render, so the price follows the items. totalOf receives all items,
      // while the display list keeps only those of kind 'item'.
      const request = {
        apiVersion: data.apiVersion,
        apiVersionMinor: data.apiVersionMinor,
        allowedPaymentMethods: data.allowedPaymentMethods.map((method) => ({
          ...method,
          parameters: {
            ...method.parameters,
            allowedCardNetworks: [...method.parameters.allowedCardNetworks],
            allowedAuthMethods: [...method.parameters.allowedAuthMethods],
          },
        })),
        merchantInfo: data.merchantInfo,
        transactionInfo: {
          ...data.transactionInfo,
          totalPriceStatus: 'FINAL',
          totalPrice: totalOf(items),
          displayItems: items
            .filter((item) => item.kind === 'item')
            .map((item) => ({ label: item.label, type: 'LINE_ITEM', price: item.amount, status: 'FINAL' })),
        },
      } as unknown as ComponentProps<typeof GooglePayButtonClass>['paymentRequest'];
      // The wallet's button stays mounted but hidden while ready is null or false, because its own
      // callbacks are what set the state. An error turns null into false but leaves true as it is,
      // so a button already shown stays in place.
      return (
        <>
          {ready === null && loading}
          {ready === false && fallback}
          <GooglePayButton
            environment={data.environment}
            paymentRequest={request}
            buttonType="pay"
            style={{ width: 300, height: 48, marginTop: 15, display: ready ? undefined : 'none' }}
            buttonSizeMode="fill"
            onReadyToPayChange={({ isReadyToPay }) => setReady(isReadyToPay)}
            onError={() => setReady((r) => r ?? false)}
            onLoadPaymentData={(paymentData) => onResult(paymentData as unknown as Record<string, unknown>)}
          />
        </>
      );
    }
    return { default: WalletButton };
  };
}

/** The callable order placement, with the class of the service's failures; Functions loads with the first order. */
function orderPlacement(app: FirebaseApp) {
  // FunctionsError is handed out together with the callable because a static import of the class,
  // needed for the instanceof check, would load Functions up front.
  return onFirstUse(async () => {
    const { FunctionsError, getFunctions, httpsCallable } = await import('firebase/functions');
    return { call: httpsCallable<unknown, OrderReceipt>(getFunctions(app), PLACE_ORDER_FUNCTION), FunctionsError };
  });
}

/** Payments on the hosted project: the wallet's web button and the callable order placement. */
export function firebasePayments(app: FirebaseApp, settings: PaymentSettings): Payments {
  // One placement for each payments object: after a successful load, later orders reuse the same
  // callable, and after a failed one the next order tries again.
  const placement = orderPlacement(app);
  return {
    PaymentButton: lazy(walletButton(settings)),
    async placeOrder(lines, payment) {
      // Code that could not be fetched is an unreachable service, as an offline call is.
      const { call, FunctionsError } = await placement().catch(() => {
        throw new PaymentError('unavailable', 'Order placement could not be loaded.');
      });
      try {
        return (await call({ lines, payment })).data;
      } catch (error) {
        // The SDK's codes carry a prefix: 'functions/failed-precondition' becomes
        // 'failed-precondition'. Errors of other classes pass on unchanged.
        if (error instanceof FunctionsError)
          throw new PaymentError(error.code.replace(/^functions\//, ''), error.message);
        throw error;
      }
    },
  };
}
