import { definedChanges, WithFields } from '@/platform/values';
import type { Category } from '@/repositories/category_repository';
import type { Course } from '@/repositories/course_repository';
import type { Product } from '@/repositories/shop_repository';

export interface AdminDashboardStateFields {
  /** The counts are still being read. */
  readonly isLoading: boolean;
  /** The figures whose read failed: each shows its failure in its own place, the others show. */
  readonly failedFigures: readonly DashboardFigure[];
  /** [all profiles, profiles seen since the first of the month]. */
  readonly allUsers: readonly number[];
  /** [courses, enrolments since the first of the month]. */
  readonly allCourses: readonly number[];
  /** [products, purchases since the first of the month]. */
  readonly allProducts: readonly number[];
  readonly weeklyUsers: readonly number[];
  readonly totalWeeklyUsers: number;
  readonly lastWeekUsers: number;
  readonly weeklyCourses: readonly number[];
  readonly totalWeeklyCourses: number;
  readonly lastWeekCourses: number;
  readonly weeklyProducts: readonly number[];
  readonly totalWeeklyProducts: number;
  readonly lastWeekProducts: number;
  readonly mostBoughtCourses: readonly Course[];
  readonly mostBoughtProducts: readonly Product[];
  readonly mostEnrolledInCategories: readonly Category[];
  readonly mostBoughtInCategories: readonly Category[];
}

/** The dashboard: the counts read once when it opened and the four ranked lists, live. */
export class AdminDashboardState extends WithFields<AdminDashboardStateFields>() {
  /** Loading, with the ranked lists the box holds (their first five). */
  static initial(lists: Pick<AdminDashboardStateFields, RankedList>): AdminDashboardState {
    return new AdminDashboardState({
      isLoading: true,
      failedFigures: [],
      allUsers: [],
      allCourses: [],
      allProducts: [],
      weeklyUsers: [],
      totalWeeklyUsers: 0,
      lastWeekUsers: 0,
      weeklyCourses: [],
      totalWeeklyCourses: 0,
      lastWeekCourses: 0,
      weeklyProducts: [],
      totalWeeklyProducts: 0,
      lastWeekProducts: 0,
      mostBoughtCourses: lists.mostBoughtCourses.slice(0, 5),
      mostBoughtProducts: lists.mostBoughtProducts.slice(0, 5),
      mostEnrolledInCategories: lists.mostEnrolledInCategories.slice(0, 5),
      mostBoughtInCategories: lists.mostBoughtInCategories.slice(0, 5),
    });
  }

  get props() {
    return this.fieldsInOrder([
      'isLoading',
      'failedFigures',
      'allUsers',
      'allCourses',
      'allProducts',
      'weeklyUsers',
      'totalWeeklyUsers',
      'lastWeekUsers',
      'weeklyCourses',
      'totalWeeklyCourses',
      'lastWeekCourses',
      'weeklyProducts',
      'totalWeeklyProducts',
      'lastWeekProducts',
      'mostBoughtCourses',
      'mostBoughtProducts',
      'mostEnrolledInCategories',
      'mostBoughtInCategories',
    ]);
  }

  copyWith(changes: Partial<AdminDashboardStateFields>): AdminDashboardState {
    return new AdminDashboardState({ ...this, ...definedChanges(changes) });
  }
}

/** The twelve figures read once when the dashboard opens, by the state field each fills. */
export const DASHBOARD_FIGURES = [
  'allUsers',
  'allCourses',
  'allProducts',
  'lastWeekUsers',
  'totalWeeklyUsers',
  'weeklyUsers',
  'lastWeekCourses',
  'totalWeeklyCourses',
  'weeklyCourses',
  'lastWeekProducts',
  'totalWeeklyProducts',
  'weeklyProducts',
] as const;
export type DashboardFigure = (typeof DASHBOARD_FIGURES)[number];
export type DashboardFigures = Pick<AdminDashboardStateFields, DashboardFigure>;

type RankedList = 'mostBoughtCourses' | 'mostBoughtProducts' | 'mostEnrolledInCategories' | 'mostBoughtInCategories';
