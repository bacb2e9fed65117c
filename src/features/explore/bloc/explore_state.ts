import { initialCarouselFields, ScrollController, type CarouselFields } from '@/helpers/carousel';
import { definedChanges, Equatable } from '@/platform/values';
import type { Course } from '@/repositories/course_repository';
import type { UserProfile } from '@/repositories/user_repository';

export interface ExploreStateFields extends CarouselFields {
  readonly mostTakenCourseList: readonly Course[];
  readonly newestCourseList: readonly Course[];
  /** Category name to its courses, largest group first; every group holds at least two courses. */
  readonly courseByCategory: ReadonlyMap<string, readonly Course[]>;
  readonly topRatedInstructors: readonly UserProfile[];
  /** One controller per entry of `courseByCategory`, in its order. */
  readonly categoryControllers: readonly ScrollController[];
  /**
   * True on a visit whose box held none of the lists, until each of the four queries has
   * answered once: the page then shows its lists together, instead of each arriving list pushing
   * the ones below it down the screen.
   */
  readonly waitingForLists: boolean;
}

/** What the explore page shows: its four lists and the one carousel state of the page. */
export class ExploreState extends Equatable implements ExploreStateFields {
  readonly mostTakenCourseList: readonly Course[];
  readonly newestCourseList: readonly Course[];
  readonly courseByCategory: ReadonlyMap<string, readonly Course[]>;
  readonly topRatedInstructors: readonly UserProfile[];
  readonly hoveredList: string;
  readonly isScrollEndRight: boolean;
  readonly isScrollEndLeft: boolean;
  readonly categoryControllers: readonly ScrollController[];
  readonly waitingForLists: boolean;

  constructor(fields: ExploreStateFields) {
    super();
    this.mostTakenCourseList = fields.mostTakenCourseList;
    this.newestCourseList = fields.newestCourseList;
    this.courseByCategory = fields.courseByCategory;
    this.topRatedInstructors = fields.topRatedInstructors;
    this.hoveredList = fields.hoveredList;
    this.isScrollEndRight = fields.isScrollEndRight;
    this.isScrollEndLeft = fields.isScrollEndLeft;
    this.categoryControllers = fields.categoryControllers;
    this.waitingForLists = fields.waitingForLists;
  }

  /**
   * The lists given, no carousel hovered, a new controller per category group; waiting for the
   * queries when every list is empty.
   */
  static initial(
    lists: Pick<
      ExploreStateFields,
      'mostTakenCourseList' | 'newestCourseList' | 'courseByCategory' | 'topRatedInstructors'
    >,
  ): ExploreState {
    return new ExploreState({
      ...lists,
      ...initialCarouselFields,
      categoryControllers: [...lists.courseByCategory.keys()].map(() => new ScrollController()),
      waitingForLists:
        lists.mostTakenCourseList.length === 0 &&
        lists.newestCourseList.length === 0 &&
        lists.courseByCategory.size === 0 &&
        lists.topRatedInstructors.length === 0,
    });
  }

  get props() {
    return [
      this.mostTakenCourseList,
      this.newestCourseList,
      this.courseByCategory,
      this.hoveredList,
      this.isScrollEndLeft,
      this.isScrollEndRight,
      this.topRatedInstructors,
      this.categoryControllers,
      this.waitingForLists,
    ] satisfies ExploreStateFields[keyof ExploreStateFields][];
  }

  copyWith(changes: Partial<ExploreStateFields>): ExploreState {
    return new ExploreState({ ...this, ...definedChanges(changes) });
  }
}
