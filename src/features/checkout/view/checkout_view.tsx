import { Box, CircularProgress } from '@mui/material';
import { PText } from '@/components/basic';
import { Footer, GetStarted, GlobalScaffold, Header, useScaffoldKey } from '@/components/frame';
import { AppBloc, AppEventCartCleared } from '@/features/app/bloc';
import { notifier } from '@/helpers/notifier';
import { useI18n } from '@/i18n';
import { useBloc, useBlocListener, useBlocSelector } from '@/platform/bloc';
import { useRootRouter } from '@/platform/router';
import { deepEqual } from '@/platform/values';
import { CheckoutBloc, CheckoutEventCartChanged } from '../bloc';
import { OrderSummary } from '../widgets/order_summary';
import { PaymentMethods } from '../widgets/payment_methods';
import { PopularCourses } from '../widgets/popular_courses';

/**
 * The checkout: the order summary, the payment block and the popular courses. It follows the
 * cart drawer's cart, names the lines the check removed, shows failures, and after a recorded
 * order empties the cart and opens the learner area.
 */
export function CheckoutView() {
  const { t } = useI18n();
  const bloc = useBloc(CheckoutBloc);
  const app = useBloc(AppBloc);
  const root = useRootRouter();
  const scaffoldKey = useScaffoldKey();
  const loading = useBlocSelector(bloc, (s) => s.isLoadingCart);

  useBlocListener(
    bloc,
    (s) => {
      if (s.successMessage) {
        notifier.showSuccess(s.successMessage);
        app.add(new AppEventCartCleared());
        root.go('/client');
      }
      if (s.errorMessage) notifier.showError(s.errorMessage);
      const removed = [
        ['noLongerOffered', s.removedItems],
        ['alreadyEnrolledRemoved', s.ownedItems],
      ] as const;
      // The check stored the cart without them; the drawer follows the stored cart.
      for (const [key, lines] of removed)
        if (lines.length > 0) notifier.showError(t(key) + lines.map((line) => line.itemName).join(', '));
      if (s.isRepriced) notifier.showError(t('pricesChanged'));
    },
    (prev, next) =>
      prev.successMessage !== next.successMessage ||
      prev.errorMessage !== next.errorMessage ||
      prev.removedItems !== next.removedItems ||
      prev.ownedItems !== next.ownedItems ||
      prev.isRepriced !== next.isRepriced,
  );
  // A line removed or a quantity changed in the cart drawer (or in another tab) is checked and
  // charged as shown; the cart the check itself stored is not checked again.
  useBlocListener(
    app,
    (s) => bloc.add(new CheckoutEventCartChanged(s.cart)),
    (prev, next) =>
      prev.cart !== next.cart &&
      !deepEqual(next.cart, bloc.state.cart) &&
      !bloc.state.isValidatingPayment &&
      !bloc.state.successMessage,
  );

  return (
    <GlobalScaffold
      scaffoldKey={scaffoldKey}
      body={
        loading ? (
          <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={t('checkout')} />
          </Box>
        ) : (
          <>
            <Header scaffoldKey={scaffoldKey} />
            <Box component="main" sx={{ display: 'flex', flexDirection: 'column' }}>
              <Box sx={{ width: '100%', bgcolor: 'rgba(0, 0, 0, 0.7)', px: 2, py: 5, textAlign: 'center' }}>
                <PText text={t('orderSummary')} component="h1" size={25} weight={700} color="#ffffff" align="center" />
                <PText text={t('reviewCheckout')} color="#ffffff" align="center" />
              </Box>
              <OrderSummary />
              <PaymentMethods />
              <Box sx={{ height: 20 }} />
              <PopularCourses />
            </Box>
            <GetStarted />
            <Footer />
          </>
        )
      }
    />
  );
}
