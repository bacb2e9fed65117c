import { initialCarouselFields, ScrollController, type CarouselFields } from '@/helpers/carousel';
import { definedChanges, Equatable } from '@/platform/values';
import type { Product } from '@/repositories/shop_repository';

export interface ShopStateFields extends CarouselFields {
  readonly featuredProducts: readonly Product[];
  readonly recentProducts: readonly Product[];
  readonly recommendedProducts: readonly Product[];
  /** Category name to its products, largest group first; every group holds at least two products. */
  readonly productByCategory: ReadonlyMap<string, readonly Product[]>;
  /** One controller per entry of `productByCategory`, in its order. */
  readonly categoryControllers: readonly ScrollController[];
  /**
   * True on a visit whose box held none of the lists, until each of the four queries has
   * answered once: the page then shows its lists together.
   */
  readonly waitingForLists: boolean;
}

/** What the shop page shows: its four product collections and the one carousel state of the page. */
export class ShopState extends Equatable implements ShopStateFields {
  readonly featuredProducts: readonly Product[];
  readonly recentProducts: readonly Product[];
  readonly recommendedProducts: readonly Product[];
  readonly productByCategory: ReadonlyMap<string, readonly Product[]>;
  readonly categoryControllers: readonly ScrollController[];
  readonly hoveredList: string;
  readonly isScrollEndRight: boolean;
  readonly isScrollEndLeft: boolean;
  readonly waitingForLists: boolean;

  constructor(fields: ShopStateFields) {
    super();
    this.featuredProducts = fields.featuredProducts;
    this.recentProducts = fields.recentProducts;
    this.recommendedProducts = fields.recommendedProducts;
    this.productByCategory = fields.productByCategory;
    this.categoryControllers = fields.categoryControllers;
    this.hoveredList = fields.hoveredList;
    this.isScrollEndRight = fields.isScrollEndRight;
    this.isScrollEndLeft = fields.isScrollEndLeft;
    this.waitingForLists = fields.waitingForLists;
  }

  /**
   * The lists given, no carousel hovered, a new controller per category group; waiting for the
   * queries when every list is empty.
   */
  static initial(
    lists: Pick<ShopStateFields, 'featuredProducts' | 'recentProducts' | 'recommendedProducts' | 'productByCategory'>,
  ): ShopState {
    return new ShopState({
      ...lists,
      ...initialCarouselFields,
      categoryControllers: [...lists.productByCategory.keys()].map(() => new ScrollController()),
      waitingForLists:
        lists.featuredProducts.length === 0 &&
        lists.recentProducts.length === 0 &&
        lists.recommendedProducts.length === 0 &&
        lists.productByCategory.size === 0,
    });
  }

  get props() {
    return [
      this.featuredProducts,
      this.recentProducts,
      this.recommendedProducts,
      this.productByCategory,
      this.hoveredList,
      this.isScrollEndLeft,
      this.isScrollEndRight,
      this.categoryControllers,
      this.waitingForLists,
    ] satisfies ShopStateFields[keyof ShopStateFields][];
  }

  copyWith(changes: Partial<ShopStateFields>): ShopState {
    return new ShopState({ ...this, ...definedChanges(changes) });
  }
}
