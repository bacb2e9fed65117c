import { initialCarouselFields, type CarouselFields } from '@/helpers/carousel';
import { definedChanges, Equatable } from '@/platform/values';
import type { Course } from '@/repositories/course_repository';
import type { Product } from '@/repositories/shop_repository';

export interface HomeStateFields extends CarouselFields {
  readonly popularCourseList: readonly Course[];
  readonly newestCourseList: readonly Course[];
  readonly featuredProductList: readonly Product[];
  /**
   * True on a visit whose box held none of the lists, until each of the three queries has
   * answered once: the page then shows its lists together.
   */
  readonly waitingForLists: boolean;
}

/** What the home page shows: its three live lists and the one carousel state of the page. */
export class HomeState extends Equatable implements HomeStateFields {
  readonly popularCourseList: readonly Course[];
  readonly newestCourseList: readonly Course[];
  readonly featuredProductList: readonly Product[];
  readonly hoveredList: string;
  readonly isScrollEndLeft: boolean;
  readonly isScrollEndRight: boolean;
  readonly waitingForLists: boolean;

  constructor(fields: HomeStateFields) {
    super();
    this.popularCourseList = fields.popularCourseList;
    this.newestCourseList = fields.newestCourseList;
    this.featuredProductList = fields.featuredProductList;
    this.hoveredList = fields.hoveredList;
    this.isScrollEndLeft = fields.isScrollEndLeft;
    this.isScrollEndRight = fields.isScrollEndRight;
    this.waitingForLists = fields.waitingForLists;
  }

  /** The lists given, no carousel hovered; waiting for the queries when every list is empty. */
  static initial(lists: Pick<HomeStateFields, 'popularCourseList' | 'newestCourseList' | 'featuredProductList'>) {
    return new HomeState({
      ...lists,
      ...initialCarouselFields,
      waitingForLists:
        lists.popularCourseList.length === 0 &&
        lists.newestCourseList.length === 0 &&
        lists.featuredProductList.length === 0,
    });
  }

  get props() {
    return [
      this.popularCourseList,
      this.newestCourseList,
      this.hoveredList,
      this.isScrollEndLeft,
      this.isScrollEndRight,
      this.featuredProductList,
      this.waitingForLists,
    ] satisfies HomeStateFields[keyof HomeStateFields][];
  }

  copyWith(changes: Partial<HomeStateFields>): HomeState {
    return new HomeState({ ...this, ...definedChanges(changes) });
  }
}
