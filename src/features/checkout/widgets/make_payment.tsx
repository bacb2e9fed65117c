/*
 * Chooses what stands in the payment's place from the checkout state, and hands the wallet's
 * button the cart's lines and the translated texts. The button's result goes back to the bloc as
 * an event, and the state that follows decides which branch is drawn next. Nothing about the
 * payment is stored in this component.
 */
import { Box, CircularProgress } from '@mui/material';
import { Suspense, useMemo } from 'react';
import { PElevatedButton, PText } from '@/components/basic';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector, useRepository } from '@/platform/bloc';
import type { PaymentSheetTexts } from '@/platform/backend';
import { CartRepository } from '@/repositories/cart_repository';
import { CheckoutBloc, CheckoutEventOnGooglePayResult } from '../bloc';
import { paymentItems } from './payment_items';

const Loading = () => (
  <Box sx={{ mt: '15px', display: 'flex', justifyContent: 'center' }}>
    <CircularProgress size={32} />
  </Box>
);

/**
 * The payment of the checked cart: the wallet's button over its lines, a disabled button where it
 * cannot be used or the cart has not passed its check, and no payment at all while an order paid
 * for in this browser waits for its answer.
 */
export function MakePayment() {
  const { t } = useI18n();
  const bloc = useBloc(CheckoutBloc);
  const cart = useBlocSelector(bloc, (s) => s.cart);
  const validating = useBlocSelector(bloc, (s) => s.isValidatingPayment);
  const pending = useBlocSelector(bloc, (s) => s.hasPendingOrder);
  const checked = useBlocSelector(bloc, (s) => s.isCartChecked);
  // The button is a component supplied by the repository. It is rendered inside `Suspense` below,
  // so it may suspend while the rest of the block stays in place.
  const { PaymentButton } = useRepository(CartRepository);
  // The lines are rebuilt only when the cart is another array, so a redraw for a different reason
  // passes the same `items` on.
  const items = useMemo(() => paymentItems(cart), [cart]);
  const texts: PaymentSheetTexts = {
    pay: t('pay'),
    cancel: t('cancel'),
    openSheet: t('payWithTestCard'),
    card: t('testCard'),
    cardNetwork: t('cardNetwork'),
    acceptedCard: t('testCardAccepted'),
    declinedCard: t('testCardDeclined'),
    billingAddress: t('billingAddress'),
    name: t('name'),
    address: t('adress'),
    locality: t('city'),
    postalCode: t('postalCode'),
    countryCode: t('countryCode'),
    phone: t('phoneNumber'),
    declined: t('cardDeclined'),
    total: t('total'),
  };
  // Without an `onPressed`, a press starts nothing. The element is used twice: directly for an
  // empty or unchecked cart, and as the replacement that `PaymentButton` receives.
  const fallback = (
    <Box sx={{ mt: '15px' }}>
      <PElevatedButton width={300} height={40} marginBottom={10} child={t('makePayment')} foregroundColor="#ffffff" />
    </Box>
  );
  // The order of the tests matters. Validation comes first, so its spinner also covers a pending
  // order; the pending notice comes before the cart test, so it shows even when the cart is empty.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ height: 20 }} />
      {validating ? (
        <Loading />
      ) : pending ? (
        <Box role="status" sx={{ mt: '15px', maxWidth: 420, textAlign: 'center' }}>
          <PText text={t('orderBeingConfirmed')} align="center" />
        </Box>
      ) : cart.length === 0 || !checked ? (
        fallback
      ) : (
        <Suspense fallback={<Loading />}>
          <PaymentButton
            items={items}
            texts={texts}
            fallback={fallback}
            loading={<Loading />}
            onResult={(data) => bloc.add(new CheckoutEventOnGooglePayResult(data))}
          />
        </Suspense>
      )}
    </Box>
  );
}
