import { Box, CircularProgress } from '@mui/material';
import { Suspense, useMemo } from 'react';
import { PElevatedButton } from '@/components/basic';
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

/** The payment of the checked cart: the wallet's button over its lines, a disabled button where it cannot be used. */
export function MakePayment() {
  const { t } = useI18n();
  const bloc = useBloc(CheckoutBloc);
  const cart = useBlocSelector(bloc, (s) => s.cart);
  const validating = useBlocSelector(bloc, (s) => s.isValidatingPayment);
  const { PaymentButton } = useRepository(CartRepository);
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
  const fallback = (
    <Box sx={{ mt: '15px' }}>
      <PElevatedButton width={300} height={40} marginBottom={10} child={t('makePayment')} foregroundColor="#ffffff" />
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ height: 20 }} />
      {validating ? (
        <Loading />
      ) : cart.length === 0 ? (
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
