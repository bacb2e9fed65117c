/*
 * Holds the immutable page state and the functions that choose entries from its list. The state
 * carries purchases and wishes together; the carousel and the tabs each apply a selection to that
 * one list when they render. Dates matter to the recent selection alone.
 */
import { initialCarouselFields, type CarouselFields } from '@/helpers/carousel';
import { daysBetween } from '@/helpers/utils';
import { definedChanges, Equatable } from '@/platform/values';
import type { MyProduct } from '@/repositories/shop_repository';

export interface MyProductsStateFields extends CarouselFields {
  readonly productList: readonly MyProduct[];
  readonly selectedIndex: number;
}

/** The user's purchases and wishes, the selected tab and the carousel state. */
export class MyProductsState extends Equatable implements MyProductsStateFields {
  readonly productList: readonly MyProduct[];
  readonly selectedIndex: number;
  readonly hoveredList: string;
  readonly isScrollEndRight: boolean;
  readonly isScrollEndLeft: boolean;

  constructor(fields: MyProductsStateFields) {
    super();
    this.productList = fields.productList;
    this.selectedIndex = fields.selectedIndex;
    this.hoveredList = fields.hoveredList;
    this.isScrollEndRight = fields.isScrollEndRight;
    this.isScrollEndLeft = fields.isScrollEndLeft;
  }

  static initial(productList: readonly MyProduct[]): MyProductsState {
    return new MyProductsState({ productList, selectedIndex: 1, ...initialCarouselFields });
  }

  /**
   * A field left out here still compiles, since satisfies checks just the types of the values
   * listed.
   */
  get props() {
    return [
      this.productList,
      this.selectedIndex,
      this.hoveredList,
      this.isScrollEndRight,
      this.isScrollEndLeft,
    ] satisfies MyProductsStateFields[keyof MyProductsStateFields][];
  }

  /**
   * Fields not named in the changes carry over, so choosing a tab keeps the same productList
   * array.
   */
  copyWith(changes: Partial<MyProductsStateFields>): MyProductsState {
    return new MyProductsState({ ...this, ...definedChanges(changes) });
  }
}

/**
 * Serves both as all and as purchased, so the first two tabs show the same entries.
 */
const purchased = (list: readonly MyProduct[]) => list.filter((m) => m.isWishList !== true);

/** The page's selections of the user's entries. */
export const myProductSelections = {
  /** Bought within the last 30 calendar days (an entry without a date counts as bought now), newest first. */
  recent: (list: readonly MyProduct[], now: Date = new Date()) => {
    // One value of now serves the whole call, so entries without a date tie with each other and
    // keep their list order.
    const bought = (m: MyProduct) => m.purchasedAt?.toDate() ?? now;
    // On 26 December a purchase of 26 November is 30 days back and stays, one of 25 November is 31
    // and goes. The filters return new arrays, so the sort leaves the state's list alone.
    return purchased(list)
      .filter((m) => daysBetween(now, bought(m)) <= 30)
      .sort((a, b) => bought(b).getTime() - bought(a).getTime());
  },
  all: purchased,
  purchased,
  wishList: (list: readonly MyProduct[]) => list.filter((m) => m.isWishList === true),
};
