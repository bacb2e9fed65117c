/*
 * Draws a product tile and turns its taps into app events, messages and navigation. One button
 * covers the whole card, while the picture and text let pointers through to it and the small
 * buttons take them back for themselves. Cart additions are built from the current profile and
 * sent to the app's state holder; wishes go through their own hook, which also shows the resulting
 * message.
 */
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { Box, ButtonBase, Card, IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { AppBloc, AppEventCartItemAdded, AppEventLikedCategoriesUpdated } from '@/features/app/bloc';
import { Routing } from '@/helpers/routing';
import { notifier } from '@/helpers/notifier';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { useRootRouter } from '@/platform/router';
import { Timestamp } from '@/platform/values';
import { CartItem } from '@/repositories/cart_repository';
import type { Product } from '@/repositories/shop_repository';
import type { UserProfile } from '@/repositories/user_repository';
import { PText } from '../basic';
import { useReadablePrimary } from '../contrast';
import { RatingBadge } from './rating_badge';
import { shortestDecimal } from '../price_text';
import { ImageStateHandler } from '@/helpers/image_state_handler';
import { usePriceText } from './price';
import { useWishProduct } from './wish_product';

/** The cart line of one product for a profile (the anonymous profile for a visitor), made now. */
export function productCartItem(product: Product, profile: UserProfile, now: Date = new Date()): CartItem {
  // The id is the profile id followed by the product id, so the same pair gives the same id on
  // each call: profile u1 and product p1 give u1p1. Name, price and category are taken from the
  // product as it is at the time of the call, and a product without pictures gets a null image.
  // The type string must stay 'product', since the cart panel groups lines by it and shows the
  // quantity stepper for it.
  return new CartItem({
    id: `${profile.id}${product.id}`,
    userId: profile.id,
    userName: `${profile.firstName} ${profile.lastName}`,
    itemId: product.id,
    itemName: product.name,
    createdAt: Timestamp.fromDate(now),
    extraNumber: 1,
    price: product.price,
    imageUrl: product.imageUrls?.[0] ?? null,
    itemType: 'product',
    quantity: 1,
    categoryId: product.categoryId,
    categoryName: product.categoryName,
  });
}

/**
 * A product tile: picture, name, rating badge, cart and wish-list buttons and price. A tap outside
 * the buttons records the category as liked and opens the product page.
 */
export function ShopItem({ product }: { product: Product }) {
  const { t } = useI18n();
  const bloc = useBloc(AppBloc);
  // Selects the profile alone; the cart line built on a tap uses the profile from the latest
  // render.
  const profile = useBlocSelector(bloc, (state) => state.userProfile);
  const root = useRootRouter();
  const price = usePriceText(product.price);
  const primary = useReadablePrimary();
  // The category event goes out before the navigation starts. The path carries the product id, and
  // the product itself travels as navigation data.
  const open = () => {
    bloc.add(new AppEventLikedCategoriesUpdated(product.categoryId));
    root.go(Routing.parametrizedPage('/shop/single_product', product.id), product);
  };
  // Adding the event is not awaited; the message follows at once in the same tap.
  const addToCart = () => {
    bloc.add(new AppEventCartItemAdded(productCartItem(product, profile)));
    notifier.showSuccess(t('addedToCart'));
  };
  // The returned function is asynchronous because it looks up an earlier purchase first. It
  // reports the outcome itself, so the button below discards the promise and shows no message of
  // its own.
  const wish = useWishProduct();
  // The covering button is a sibling of the small buttons and not their parent, because HTML does
  // not allow a button inside a button. The content boxes switch pointer events off, otherwise a
  // tap on the picture or the name would not reach it. A rating of 0 draws no badge.
  return (
    <Card sx={{ borderRadius: 2, position: 'relative', display: 'flex', height: '100%' }}>
      <ButtonBase
        aria-label={product.name}
        onClick={open}
        sx={{
          position: 'absolute',
          inset: 0,
          zIndex: 0,
          '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
        }}
      />
      {/* The whole picture, as tall as the card and at least square. */}
      <Box
        sx={{
          width: 120,
          minHeight: 120,
          flexShrink: 0,
          alignSelf: 'stretch',
          bgcolor: 'grey.100',
          pointerEvents: 'none',
        }}
      >
        <ImageStateHandler src={product.imageUrls?.[0] ?? 'null'} alt="" fit="contain" />
      </Box>
      <Box
        sx={{
          p: 1.5,
          minWidth: 0,
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.75,
          pointerEvents: 'none',
        }}
      >
        <PText text={product.name} size={15} weight={600} maxLines={2} overflow="ellipsis" component="h3" />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          {product.rating !== 0 && <RatingBadge text={shortestDecimal(product.rating)} />}
          <SmallButton label={t('cart')} onPressed={addToCart} icon={<ShoppingCartOutlined fontSize="small" />} />
          <SmallButton
            label={t('wishList')}
            onPressed={() => void wish(product)}
            icon={<FavoriteBorder fontSize="small" />}
          />
        </Box>
        <PText text={price} size={16} weight={700} color={primary} />
      </Box>
    </Card>
  );
}

/**
 * Switches pointer events on again, which the surrounding box has turned off, and stands at
 * z-index 1 above the covering button at 0. Without either, a tap here would open the product
 * page. The label is both tooltip and accessible name, as the icon has no text.
 */
function SmallButton({ label, onPressed, icon }: { label: string; onPressed: () => void; icon: ReactNode }) {
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        size="small"
        onClick={onPressed}
        sx={{ pointerEvents: 'auto', zIndex: 1, border: 1, borderColor: 'divider', borderRadius: 1 }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}
