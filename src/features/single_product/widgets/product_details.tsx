/*
 * Draws the product's pictures, facts and controls from the state of the page's bloc. Small pieces
 * each select what they need from that state, and two layouts arrange them: one for phones and one
 * for wider screens. A tap on a thumbnail or the stepper adds an event, and the new state comes
 * back through the selectors, so no piece keeps a copy of its own. Adding to the cart is the one
 * action that goes to the app's bloc, with the quantity read from this page's bloc.
 */
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { Box, Button, ButtonBase, Card, Divider, Rating } from '@mui/material';
import { PText } from '@/components/basic';
import { productCartItem, usePriceText, useWishProduct } from '@/components/cards';
import { NumericStepButton } from '@/components/cart';
import { useReadablePrimary } from '@/components/contrast';
import { AppBloc, AppEventCartItemAdded } from '@/features/app/bloc';
import { ImageStateHandler } from '@/helpers/image_state_handler';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { getProductAvailability } from '@/helpers/utils';
import { notifier } from '@/helpers/notifier';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { SingleProductBloc, SingleProductEventQuantityChanged, SingleProductEventSelectedImageChanged } from '../bloc';

/**
 * Null until the bloc holds a product, so each caller either falls back to a default value or
 * renders nothing.
 */
function useProduct() {
  return useBlocSelector(useBloc(SingleProductBloc), (s) => s.product);
}

/** The product's price, bold in the theme's primary colour. */
function Price() {
  const product = useProduct();
  // A hook has to run on every render, so a missing product is priced as 0 here instead of
  // returning early above it.
  const text = usePriceText(product?.price ?? 0);
  const primary = useReadablePrimary();
  return <PText text={text} weight={700} color={primary} sx={{ whiteSpace: 'nowrap' }} />;
}

function Stars() {
  // No product or no rating counts as 0 stars. The precision of 0.5 rounds to the nearest half:
  // 4.3 is drawn, and read out, as 4.5.
  const rating = useProduct()?.rating ?? 0;
  return (
    <Rating
      value={rating}
      precision={0.5}
      readOnly
      sx={{ fontSize: 18, color: 'warning.main' }}
      getLabelText={(value) => String(value)}
    />
  );
}

function Availability() {
  const { t } = useI18n();
  // The fallback is the stored form of the value, since it still passes through
  // getProductAvailability before it is shown in the brackets.
  const availability = useProduct()?.availability ?? 'In Stock';
  return <PText text={`${t('availability')}(${getProductAvailability(availability)})`} />;
}

/** The picture shown large, cropped to fill its square. */
function LargePicture() {
  const selected = useBlocSelector(useBloc(SingleProductBloc), (s) => s.selectedImage);
  const name = useProduct()?.name ?? '';
  // ProductDetails puts this card in a box that is already square, 500 or 350 a side.
  // ProductDetailsMobile gives its parent no height, so there the aspect ratio derives it from the
  // width: 360 wide becomes 360 high. An empty selection is passed on as the text 'null', so src
  // is never an empty string.
  return (
    <Card sx={{ width: '100%', height: '100%', aspectRatio: '1 / 1', borderRadius: '10px' }}>
      <ImageStateHandler src={selected || 'null'} alt={name} fit="cover" width="100%" height="100%" />
    </Card>
  );
}

/** One thumbnail per picture (one for a product without a picture list); the selected one outlined. */
function Thumbnails({ direction }: { direction: 'row' | 'column' }) {
  const bloc = useBloc(SingleProductBloc);
  const product = useProduct();
  const selected = useBlocSelector(bloc, (s) => s.selectedImage);
  const primary = useReadablePrimary();
  // Stands below the hooks because React needs the same hooks in the same order on every render;
  // the other early returns here follow the same rule.
  if (!product) return null;
  // Only a null or undefined list gets the single empty address; an empty list stays empty and
  // draws no thumbnails. For a product handed over without a list, selectedImage starts as '' and
  // equals that address, so its one thumbnail is outlined.
  const addresses = product.imageUrls ?? [''];
  const column = direction === 'column';
  // The key joins position and address so that a repeated picture keeps keys apart: ['a', 'a']
  // gives "0:a" and "1:a". Selection compares the address alone, so both of these are outlined
  // when 'a' is selected.
  return (
    <Box
      role="list"
      sx={{
        display: 'flex',
        flexDirection: direction,
        gap: column ? '10px' : 0,
        overflow: 'auto',
        ...(column ? { width: 150, height: '100%' } : { height: 150, width: '100%' }),
      }}
    >
      {addresses.map((address, i) => (
        <Box
          role="listitem"
          key={`${i}:${address}`}
          sx={{ flex: '0 0 auto', width: 150, height: 150, p: '4px', boxSizing: 'border-box' }}
        >
          <ButtonBase
            aria-label={`${product.name} ${i + 1}`}
            aria-pressed={address === selected}
            onClick={() => bloc.add(new SingleProductEventSelectedImageChanged(address))}
            sx={{
              width: '100%',
              height: '100%',
              borderRadius: '8px',
              overflow: 'hidden',
              outline: address === selected ? `2px solid ${primary}` : 'none',
            }}
          >
            <ImageStateHandler src={address || 'null'} alt="" fit="cover" width="100%" height="100%" />
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

/** The quantity stepper (1 to 10) on a card. */
export function QuantityBox() {
  const bloc = useBloc(SingleProductBloc);
  const quantity = useBlocSelector(bloc, (s) => s.quantity);
  // The stepper shows the bloc's quantity and reports changes back as events: from 1, a reported 2
  // goes through the bloc and returns as the new value. This keeps the number shown equal to the
  // one AddToCartBox reads.
  return (
    <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 56 }}>
      <NumericStepButton
        minValue={1}
        maxValue={10}
        value={quantity}
        size={24}
        onChanged={(value) => bloc.add(new SingleProductEventQuantityChanged(value))}
      />
    </Card>
  );
}

/** Add to cart: a line of the product with the quantity chosen (once: a second tap keeps the first line). */
export function AddToCartBox() {
  const { t } = useI18n();
  const app = useBloc(AppBloc);
  const profile = useBlocSelector(app, (s) => s.userProfile);
  const bloc = useBloc(SingleProductBloc);
  const product = useProduct();
  if (!product) return null;
  const add = () => {
    // The quantity is read at the moment of the tap, not when the button was drawn, so it is the
    // latest one without this component having to select it. With 3 chosen, the line built from
    // product and profile is copied with quantity 3.
    const line = productCartItem(product, profile).copyWith({ quantity: bloc.state.quantity });
    app.add(new AppEventCartItemAdded(line));
    notifier.showSuccess(t('addedToCart'));
  };
  return (
    <Card sx={{ bgcolor: 'primary.main', minHeight: 56, display: 'flex' }}>
      <ButtonBase onClick={add} sx={{ flex: 1, gap: 1, color: '#ffffff' }}>
        <ShoppingCartOutlined aria-hidden />
        <PText text={t('addToCart')} color="inherit" weight={600} />
      </ButtonBase>
    </Card>
  );
}

/** The wish-list button between two thin lines; a visitor is asked to sign in instead. */
function WishListButton() {
  const { t } = useI18n();
  const wish = useWishProduct();
  const product = useProduct();
  if (!product) return null;
  // The handler discards what wish returns, so nothing here waits for it or shows its outcome.
  return (
    <Box sx={{ width: '100%' }}>
      <Divider />
      <Box sx={{ height: 50, display: 'flex', alignItems: 'center' }}>
        <Button
          onClick={() => void wish(product)}
          startIcon={<FavoriteBorder />}
          sx={{ textTransform: 'none', color: 'text.primary' }}
        >
          <PText text={t('wishList')} weight={700} color="inherit" />
        </Button>
      </Box>
      <Divider />
    </Box>
  );
}

/** The product's information and controls, beside the pictures at tablet and computer width. */
export function ProductDetails() {
  const { t } = useI18n();
  const product = useProduct();
  const computer = useDeviceSize() === DeviceSize.computer;
  if (!product) return null;
  // At computer width the row is fixed at 500 high, so a long short description scrolls inside its
  // own box, which keeps at least 60. At tablet width no height is set and the row grows with its
  // content; the picture column alone takes 350 + 10 + 150 = 510. The minWidth of 0 lets the
  // information column become narrower than its longest content instead of pushing the row wider.
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'center', gap: computer ? '20px' : 0, height: computer ? 500 : undefined }}
    >
      {computer && <Thumbnails direction="column" />}
      <Box sx={{ width: computer ? 500 : 350, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ width: '100%', height: computer ? 500 : 350 }}>
          <LargePicture />
        </Box>
        {!computer && <Thumbnails direction="row" />}
      </Box>
      <Box sx={{ width: computer ? 40 : 10, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px', flexWrap: 'wrap' }}>
          <PText text={product.name} component="h1" size={22} weight={700} />
          <Box sx={{ flex: 1 }}>
            <Stars />
          </Box>
          <Price />
        </Box>
        <Availability />
        <Box sx={{ height: 40 }} />
        <PText text={t('productDescription')} component="h2" size={17} weight={700} />
        <Box sx={{ height: 20 }} />
        <Box sx={{ flex: 1, minHeight: 60, overflow: 'auto' }}>
          <PText text={product.shortDescription} />
        </Box>
        <Box sx={{ height: 20 }} />
        <Box sx={{ display: 'flex', gap: '20px', '& > *': { flex: 1 } }}>
          <QuantityBox />
          <AddToCartBox />
        </Box>
        <Box sx={{ height: 20 }} />
        <WishListButton />
      </Box>
    </Box>
  );
}

/** The product's pictures, information and wish list at phone width (quantity and cart are in the bottom bar). */
export function ProductDetailsMobile() {
  const { t } = useI18n();
  const product = useProduct();
  if (!product) return null;
  // Nothing here has a fixed height, so the short description is shown in full and the page itself
  // scrolls.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <LargePicture />
      <Thumbnails direction="row" />
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '10px' }}>
        <PText text={product.name} component="h1" size={20} weight={700} />
        <Price />
      </Box>
      <Box sx={{ height: 10 }} />
      <Box
        sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '10px', flexWrap: 'wrap' }}
      >
        <Availability />
        <Stars />
      </Box>
      <Box sx={{ height: 20 }} />
      <PText text={t('productDescription')} component="h2" size={17} weight={700} />
      <Box sx={{ height: 20 }} />
      <PText text={product.shortDescription} />
      <Box sx={{ height: 20 }} />
      <WishListButton />
    </Box>
  );
}
