import { AwaitedQueries } from '@/helpers/awaited_queries';
import { CarouselBloc, ScrollController } from '@/helpers/carousel';
import type { Emit } from '@/platform/bloc';
import type { ShopRepository } from '@/repositories/shop_repository';
import type { UserRepository } from '@/repositories/user_repository';
import {
  ShopEventFeaturedListChanged,
  ShopEventProductsByCategoryChanged,
  ShopEventQueryFailed,
  ShopEventRecentListChanged,
  ShopEventRecommendedListChanged,
  shopCarouselEvents,
  type ShopEvent,
  type ShopQuery,
} from './shop_event';
import { ShopState } from './shop_state';

/**
 * The shop page's state: paints from the lists kept in the box, then follows the newest,
 * recommended, featured and by-category product queries, writing every list it receives back
 * into the box. The recommendations follow the favourite categories of the stored profile as
 * they are when the holder is made (every product for a visitor).
 */
export class ShopBloc extends CarouselBloc<ShopEvent, ShopState> {
  private readonly awaited = new AwaitedQueries<ShopQuery>(['recent', 'recommended', 'featured', 'byCategory']);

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
    this.on(ShopEventQueryFailed, (e, emit) => emit(this.state.copyWith(this.answered(e.query))));
    this.onCarouselEvents(shopCarouselEvents);

    const failed = (query: ShopQuery) => (error: unknown) => {
      this.add(new ShopEventQueryFailed(query));
      this.onError(error);
    };
    const favourites = userRepository.currentUserProfile.favoriteCategories;
    this.listenLive(
      shopRepository.getNewestProducts(),
      (list) => this.add(new ShopEventRecentListChanged(list)),
      failed('recent'),
    );
    this.listenLive(
      shopRepository.getRecommendedProducts(favourites),
      (list) => this.add(new ShopEventRecommendedListChanged(list)),
      failed('recommended'),
    );
    this.listenLive(
      shopRepository.getFeaturedProducts(15),
      (list) => this.add(new ShopEventFeaturedListChanged(list)),
      failed('featured'),
    );
    this.listenLive(
      shopRepository.getProductsByCatgory(),
      (list) => this.add(new ShopEventProductsByCategoryChanged(list)),
      failed('byCategory'),
    );
  }

  /** Notes the query's answer; the page stops waiting once all four have answered. */
  private answered(query: ShopQuery): { waitingForLists: boolean } {
    return this.awaited.answered(query, this.state.waitingForLists);
  }

  private onFeaturedListChanged(e: ShopEventFeaturedListChanged, emit: Emit<ShopState>) {
    this.shopRepository.setShopFeaturedProductList(e.productList);
    emit(this.state.copyWith({ featuredProducts: e.productList, ...this.answered('featured') }));
  }

  private onRecentListChanged(e: ShopEventRecentListChanged, emit: Emit<ShopState>) {
    this.shopRepository.setShopNewestProductList(e.productList);
    emit(this.state.copyWith({ recentProducts: e.productList, ...this.answered('recent') }));
  }

  private onRecommendedListChanged(e: ShopEventRecommendedListChanged, emit: Emit<ShopState>) {
    this.shopRepository.setShopRecommendedProductList(e.productList);
    emit(this.state.copyWith({ recommendedProducts: e.productList, ...this.answered('recommended') }));
  }

  /** Stores the flat list and regroups it from the box, with a new controller per group. */
  private onProductsByCategoryChanged(e: ShopEventProductsByCategoryChanged, emit: Emit<ShopState>) {
    this.shopRepository.setShopProductsByCategory(e.productList);
    const productByCategory = this.shopRepository.currentShopProductsByCategory;
    const categoryControllers = [...productByCategory.keys()].map(() => new ScrollController());
    emit(this.state.copyWith({ productByCategory, categoryControllers, ...this.answered('byCategory') }));
  }
}
