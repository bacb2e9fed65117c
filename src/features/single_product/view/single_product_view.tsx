import { Box, CircularProgress } from '@mui/material';
import { useState } from 'react';
import { PText } from '@/components/basic';
import { Footer, GetStarted, GlobalScaffold, Header, useScaffoldKey } from '@/components/frame';
import { ScrollController } from '@/helpers/carousel';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { notifier } from '@/helpers/notifier';
import { useI18n } from '@/i18n';
import { useBloc, useBlocListener, useBlocSelector } from '@/platform/bloc';
import { SingleProductBloc } from '../bloc';
import { DetailedDescription } from '../widgets/detailed_description';
import { AddToCartBox, ProductDetails, ProductDetailsMobile, QuantityBox } from '../widgets/product_details';
import { Reviews } from '../widgets/reviews';
import { SimilarProducts } from '../widgets/similar_products';

/**
 * The phone's bottom bar: the quantity stepper and add to cart, side by side; a region named after
 * the product (it stands outside the main part).
 */
function PhoneBar() {
  const name = useBlocSelector(useBloc(SingleProductBloc), (s) => s.product?.name ?? '');
  return (
    <Box
      component="section"
      aria-label={name}
      sx={{
        display: 'flex',
        gap: '10px',
        p: '8px',
        bgcolor: 'background.default',
        borderTop: 1,
        borderColor: 'divider',
        '& > *': { flex: 1 },
      }}
    >
      <QuantityBox />
      <AddToCartBox />
    </Box>
  );
}

/**
 * The product page: the pictures and the product's information with the quantity, add to cart and
 * the wish list, then its description, similar products and reviews; "notFound" (or a spinner
 * while loading) when there is no product. Each failure is shown once as a red notification.
 */
export function SingleProductView() {
  const { t } = useI18n();
  const scaffoldKey = useScaffoldKey();
  const bloc = useBloc(SingleProductBloc);
  const hasProduct = useBlocSelector(bloc, (s) => s.product !== null);
  const isLoading = useBlocSelector(bloc, (s) => s.isLoading);
  const size = useDeviceSize();
  const [controllers] = useState(() => ({ similar: new ScrollController(), reviews: new ScrollController() }));
  useBlocListener(
    bloc,
    (state) => {
      if (state.errorMessage !== '') notifier.showError(state.errorMessage);
    },
    (previous, next) => previous.errorMessage !== next.errorMessage,
  );
  const margin = size === DeviceSize.computer ? '40px' : '10px';
  const content = hasProduct ? (
    <Box sx={{ px: margin, pt: '20px', display: 'flex', flexDirection: 'column' }}>
      {size === DeviceSize.mobile ? <ProductDetailsMobile /> : <ProductDetails />}
      <Box sx={{ height: 20 }} />
      <DetailedDescription />
      <Box sx={{ height: 20 }} />
      <SimilarProducts controller={controllers.similar} />
      <Box sx={{ height: 40 }} />
      <Reviews controller={controllers.reviews} />
    </Box>
  ) : (
    <Box sx={{ width: '100%', height: 400, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {isLoading ? (
        <CircularProgress size={48} aria-label={t('loading')} />
      ) : (
        <PText text={t('notFound')} size={20} component="h1" />
      )}
    </Box>
  );
  return (
    <GlobalScaffold
      scaffoldKey={scaffoldKey}
      body={
        <>
          <Header scaffoldKey={scaffoldKey} />
          <Box component="main">{content}</Box>
          <Box sx={{ height: 40 }} />
          <GetStarted />
          <Footer />
        </>
      }
      bottomNavigationBar={hasProduct && size === DeviceSize.mobile ? <PhoneBar /> : undefined}
    />
  );
}
