import { CarouselBloc, ScrollController } from '@/helpers/carousel';
import type { Emit } from '@/platform/bloc';
import type { ShopRepository } from '@/repositories/shop_repository';
import type { UserRepository } from '@/repositories/user_repository';
import {
  ShopEventFeaturedListChanged,
  ShopEventProductsByCategoryChanged,
  ShopEventRecentListChanged,
  ShopEventRecommendedListChanged,
  shopCarouselEvents,
  type ShopEvent,
} from './shop_event';
import { ShopState } from './shop_state';

/**
 * The shop page's state: paints from the lists kept in the box, then follows the newest,
 * recommended, featured and by-category product queries, writing every list it receives back
 * into the box. The recommendations follow the favourite categories of the stored profile as
 * they are when the holder is made (every product for a visitor).
 */
export class ShopBloc extends CarouselBloc<ShopEvent, ShopState> {
  constructor(
    readonly shopRepository: ShopRepository,
    userRepository: UserRepository,
  ) {
    super(
      ShopState.initial({
        featuredProducts: shopRepository.currentShopFeaturedProductList,
        productByCategory: shopRepository.currentShopProductsByCategory,
        recentProducts: shopRepository.currentShopNewestProductList,
        recommendedProducts: shopRepository.currentShopRecommendedProductList,
      }),
    );
    this.on(ShopEventRecommendedListChanged, (e, emit) => this.onRecommendedListChanged(e, emit));
    this.on(ShopEventRecentListChanged, (e, emit) => this.onRecentListChanged(e, emit));
    this.on(ShopEventFeaturedListChanged, (e, emit) => this.onFeaturedListChanged(e, emit));
    this.on(ShopEventProductsByCategoryChanged, (e, emit) => this.onProductsByCategoryChanged(e, emit));
    this.onCarouselEvents(shopCarouselEvents);

    const favourites = userRepository.currentUserProfile.favoriteCategories;
    this.listenLive(shopRepository.getNewestProducts(), (list) => this.add(new ShopEventRecentListChanged(list)));
    this.listenLive(shopRepository.getRecommendedProducts(favourites), (list) =>
      this.add(new ShopEventRecommendedListChanged(list)),
    );
    this.listenLive(shopRepository.getFeaturedProducts(15), (list) => this.add(new ShopEventFeaturedListChanged(list)));
    this.listenLive(shopRepository.getProductsByCatgory(), (list) =>
      this.add(new ShopEventProductsByCategoryChanged(list)),
    );
  }

  private onFeaturedListChanged(e: ShopEventFeaturedListChanged, emit: Emit<ShopState>) {
    this.shopRepository.setShopFeaturedProductList(e.productList);
    emit(this.state.copyWith({ featuredProducts: e.productList }));
  }

  private onRecentListChanged(e: ShopEventRecentListChanged, emit: Emit<ShopState>) {
    this.shopRepository.setShopNewestProductList(e.productList);
    emit(this.state.copyWith({ recentProducts: e.productList }));
  }

  private onRecommendedListChanged(e: ShopEventRecommendedListChanged, emit: Emit<ShopState>) {
    this.shopRepository.setShopRecommendedProductList(e.productList);
    emit(this.state.copyWith({ recommendedProducts: e.productList }));
  }

  /** Stores the flat list and regroups it from the box, with a new controller per group. */
  private onProductsByCategoryChanged(e: ShopEventProductsByCategoryChanged, emit: Emit<ShopState>) {
    this.shopRepository.setShopProductsByCategory(e.productList);
    const productByCategory = this.shopRepository.currentShopProductsByCategory;
    const categoryControllers = [...productByCategory.keys()].map(() => new ScrollController());
    emit(this.state.copyWith({ productByCategory, categoryControllers }));
  }
}
