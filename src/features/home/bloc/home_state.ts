import { initialCarouselFields, type CarouselFields } from '@/helpers/carousel';
import { definedChanges, Equatable } from '@/platform/values';
import type { Course } from '@/repositories/course_repository';
import type { Product } from '@/repositories/shop_repository';

export interface HomeStateFields extends CarouselFields {
  readonly popularCourseList: readonly Course[];
  readonly newestCourseList: readonly Course[];
  readonly featuredProductList: readonly Product[];
}

/** What the home page shows: its three live lists and the one carousel state of the page. */
export class HomeState extends Equatable implements HomeStateFields {
  readonly popularCourseList: readonly Course[];
  readonly newestCourseList: readonly Course[];
  readonly featuredProductList: readonly Product[];
  readonly hoveredList: string;
  readonly isScrollEndLeft: boolean;
  readonly isScrollEndRight: boolean;

  constructor(fields: HomeStateFields) {
    super();
    this.popularCourseList = fields.popularCourseList;
    this.newestCourseList = fields.newestCourseList;
    this.featuredProductList = fields.featuredProductList;
    this.hoveredList = fields.hoveredList;
    this.isScrollEndLeft = fields.isScrollEndLeft;
    this.isScrollEndRight = fields.isScrollEndRight;
  }

  /** The lists given, no carousel hovered. */
  static initial(lists: Pick<HomeStateFields, 'popularCourseList' | 'newestCourseList' | 'featuredProductList'>) {
    return new HomeState({ ...lists, ...initialCarouselFields });
  }

  get props() {
    return [
      this.popularCourseList,
      this.newestCourseList,
      this.hoveredList,
      this.isScrollEndLeft,
      this.isScrollEndRight,
      this.featuredProductList,
    ] satisfies HomeStateFields[keyof HomeStateFields][];
  }

  copyWith(changes: Partial<HomeStateFields>): HomeState {
    return new HomeState({ ...this, ...definedChanges(changes) });
  }
}
