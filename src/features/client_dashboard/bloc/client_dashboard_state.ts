/*
 * Holds everything the dashboard displays as one read-only value. It starts from the lists kept by
 * the repositories plus the shared carousel defaults, and each later state is a copy of an earlier
 * one with some fields replaced. A new field has to be added to the field types, the constructor
 * and `props` together.
 */
import { initialCarouselFields, type CarouselFields } from '@/helpers/carousel';
import { definedChanges, Equatable } from '@/platform/values';
import type { Course, MyCourse } from '@/repositories/course_repository';
import type { Product } from '@/repositories/shop_repository';

export interface ClientDashboardLists {
  readonly suggestedCourseList: readonly Course[];
  readonly mostTakenCourseList: readonly Course[];
  readonly newestCourseList: readonly Course[];
  readonly runningCourseList: readonly MyCourse[];
  readonly suggestedProductList: readonly Product[];
}

export type ClientDashboardStateFields = ClientDashboardLists & CarouselFields;

/** The dashboard's five lists and the one carousel state of the page. */
export class ClientDashboardState extends Equatable implements ClientDashboardStateFields {
  readonly suggestedCourseList: readonly Course[];
  readonly mostTakenCourseList: readonly Course[];
  readonly newestCourseList: readonly Course[];
  readonly runningCourseList: readonly MyCourse[];
  readonly suggestedProductList: readonly Product[];
  readonly hoveredList: string;
  readonly isScrollEndLeft: boolean;
  readonly isScrollEndRight: boolean;

  constructor(fields: ClientDashboardStateFields) {
    super();
    this.suggestedCourseList = fields.suggestedCourseList;
    this.mostTakenCourseList = fields.mostTakenCourseList;
    this.newestCourseList = fields.newestCourseList;
    this.runningCourseList = fields.runningCourseList;
    this.suggestedProductList = fields.suggestedProductList;
    this.hoveredList = fields.hoveredList;
    this.isScrollEndLeft = fields.isScrollEndLeft;
    this.isScrollEndRight = fields.isScrollEndRight;
  }

  /**
   * Callers supply just the lists; the carousel defaults are spread last, so the page opens with
   * the common starting values.
   */
  static initial(lists: ClientDashboardLists): ClientDashboardState {
    return new ClientDashboardState({ ...lists, ...initialCarouselFields });
  }

  /**
   * `satisfies` checks that each entry has the type of some field, not that all fields are listed,
   * so a forgotten one still compiles.
   */
  get props() {
    return [
      this.suggestedCourseList,
      this.mostTakenCourseList,
      this.newestCourseList,
      this.runningCourseList,
      this.suggestedProductList,
      this.hoveredList,
      this.isScrollEndLeft,
      this.isScrollEndRight,
    ] satisfies ClientDashboardStateFields[keyof ClientDashboardStateFields][];
  }

  /**
   * Changes are spread last and so win over the current fields. With `{ newestCourseList: list }`
   * the other seven fields keep their references, which lets selectors see them as unchanged.
   */
  copyWith(changes: Partial<ClientDashboardStateFields>): ClientDashboardState {
    return new ClientDashboardState({ ...this, ...definedChanges(changes) });
  }
}
