import { Equatable } from '@/platform/values';
import type { Category } from '@/repositories/category_repository';
import type { Course } from '@/repositories/course_repository';
import type { Product } from '@/repositories/shop_repository';

export abstract class AdminDashboardEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** The page opened: the counts are read once. */
export class AdminDashboardEventPageLoaded extends AdminDashboardEvent {}

abstract class ListChanged<T> extends AdminDashboardEvent {
  constructor(readonly list: readonly T[]) {
    super();
  }
  override get props() {
    return [this.list];
  }
}

/** The most bought published products, as the live query delivered them. */
export class AdminDashboardEventFeaturedListChanged extends ListChanged<Product> {}
/** The most enrolled published courses, as the live query delivered them. */
export class AdminDashboardEventMostTakenCoursesListChanged extends ListChanged<Course> {}
/** The categories ranked by purchases. */
export class AdminDashboardEventMostBoughtInChanged extends ListChanged<Category> {}
/** The categories ranked by enrolments. */
export class AdminDashboardEventMostEnrolledInChanged extends ListChanged<Category> {}
