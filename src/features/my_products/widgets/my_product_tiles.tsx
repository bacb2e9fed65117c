/*
 * Shows a user's products as a carousel card or as a list tile, and opens a product's page from
 * both. The card, the tile and the tile's button share one hook, which tells the app's bloc about
 * the product's category and then navigates. Removing a wish goes another way: the tile only adds
 * an event to the products bloc and changes nothing itself.
 */
import { Button, Card, CardActionArea, Box, Rating } from '@mui/material';
import { PText } from '@/components/basic';
import { DeleteMenuButton, EntryTile } from '@/components/cards';
import { priceText } from '@/components';
import { AppBloc, AppEventLikedCategoriesUpdated } from '@/features/app/bloc';
import { ImageStateHandler } from '@/helpers/image_state_handler';
import { Routing } from '@/helpers/routing';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { useRootRouter } from '@/platform/router';
import type { MyProduct } from '@/repositories/shop_repository';
import { MyProductsBloc, MyProductsEventCourseRemoved } from '../bloc';

/** Opens a product's page, after recording its category among the user's favourites. */
export function useOpenProduct() {
  const app = useBloc(AppBloc);
  const root = useRootRouter();
  return (m: MyProduct) => {
    // The result of `add` is not awaited, so navigation starts without waiting for the category to
    // be handled.
    app.add(new AppEventLikedCategoriesUpdated(m.product.categoryId));
    root.go(Routing.parametrizedPage('/shop/single_product', m.product.id), m.product);
  };
}

/**
 * A missing list and an empty one both end in the text 'null', so callers get a string, not a
 * null. For example, ['a.png', 'b.png'] gives 'a.png' and [] gives 'null'.
 */
const firstImage = (m: MyProduct) => m.product.imageUrls?.[0] ?? 'null';

/** A recently bought product in the carousel: picture, name, stars and price. */
export function CurrentProductCard({ myProduct }: { myProduct: MyProduct }) {
  const open = useOpenProduct();
  const currency = useBlocSelector(useBloc(AppBloc), (s) => s.setting.currency);
  const { product } = myProduct;
  return (
    <Card raised sx={{ height: '100%', borderRadius: 2 }}>
      <CardActionArea
        onClick={() => open(myProduct)}
        sx={{ height: '100%', display: 'flex', justifyContent: 'flex-start', alignItems: 'stretch' }}
      >
        {/* The picture sits on the card's own surface, inside its frame. */}
        <Box sx={{ width: { xs: 130, sm: 200 }, flexShrink: 0, p: 1, boxSizing: 'border-box' }}>
          <ImageStateHandler src={firstImage(myProduct)} alt="" fit="contain" sx={{ borderRadius: 1 }} />
        </Box>
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1, minWidth: 0 }}>
          <PText component="h3" text={product.name} size={15} weight={700} maxLines={2} overflow="ellipsis" />
          <Rating value={product.rating} precision={0.5} readOnly size="small" sx={{ color: 'warning.dark' }} />
          <PText text={priceText(currency, product.price)} size={15} weight={600} color="primary.dark" />
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * Repeats what a click on the tile does, so narrow screens lose nothing when the tile leaves it
 * out.
 */
function ViewProductButton({ myProduct }: { myProduct: MyProduct }) {
  const { t } = useI18n();
  const open = useOpenProduct();
  return (
    <Button
      variant="outlined"
      onClick={() => open(myProduct)}
      sx={{ height: 40, textTransform: 'none', color: 'text.primary', borderColor: 'text.primary' }}
    >
      {t('viewProduct')}
    </Button>
  );
}

/** A purchase of the all and purchased tabs; with the delete menu, a wish of the wish-list tab. */
export function ProductTile({ myProduct, wish }: { myProduct: MyProduct; wish: boolean }) {
  const { t } = useI18n();
  const open = useOpenProduct();
  // Looked up for purchases too, because hooks may not be called conditionally; only the delete
  // menu uses it.
  const bloc = useBloc(MyProductsBloc);
  // Every size but mobile counts as wide. A wide purchase gets the view button, a mobile wish the
  // delete menu, a wide wish both, and a mobile purchase `undefined` instead of an empty fragment.
  const wide = useDeviceSize() !== DeviceSize.mobile;
  return (
    <EntryTile
      imageUrl={firstImage(myProduct)}
      title={myProduct.product.name}
      height={150}
      imageWidth={150}
      onOpen={() => open(myProduct)}
      detail={<PText text={myProduct.product.categoryName} size={12} />}
      actions={
        wide || wish ? (
          <>
            {wide && <ViewProductButton myProduct={myProduct} />}
            {wish && (
              <DeleteMenuButton
                label={`${t('delete')}: ${myProduct.product.name}`}
                onDelete={() => bloc.add(new MyProductsEventCourseRemoved(myProduct))}
              />
            )}
          </>
        ) : undefined
      }
    />
  );
}
