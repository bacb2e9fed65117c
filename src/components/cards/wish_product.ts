import { AppBloc, AppEventLikedAddedProductToWishlist } from '@/features/app/bloc';
import { notifier } from '@/helpers/notifier';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector, useRepository } from '@/platform/bloc';
import { MyProduct, ShopRepository, type Product } from '@/repositories/shop_repository';

/**
 * The wish-list button's action for a product: a visitor is asked to sign in and a user who already
 * bought the product is told so, neither getting an entry; anyone else's wish goes to `AppBloc` with a
 * green confirmation.
 */
export function useWishProduct(): (product: Product) => Promise<void> {
  const { t } = useI18n();
  const app = useBloc(AppBloc);
  const profile = useBlocSelector(app, (s) => s.userProfile);
  const shop = useRepository(ShopRepository);
  return async (product) => {
    if (profile.isAnonymous) {
      notifier.showError(t('signInAccount'));
      return;
    }
    try {
      const entry = await shop.getMyProduct(MyProduct.idOf(profile.id, product.id));
      if (entry !== null && !entry.isWishList) {
        notifier.showError(t('alreadyBought'));
        return;
      }
    } catch {
      // The entry is written only where none stands, so a purchase is kept all the same.
    }
    app.add(new AppEventLikedAddedProductToWishlist(product));
    notifier.showSuccess(t('addedToWishlist'));
  };
}
