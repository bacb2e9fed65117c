import { Bloc, type Emit } from '@/platform/bloc';
import type { CategoryRepository } from '@/repositories/category_repository';
import type { CourseRepository } from '@/repositories/course_repository';
import type { ShopRepository } from '@/repositories/shop_repository';
import type { UserRepository } from '@/repositories/user_repository';
import {
  AdminDashboardEventFeaturedListChanged,
  AdminDashboardEventMostBoughtInChanged,
  AdminDashboardEventMostEnrolledInChanged,
  AdminDashboardEventMostTakenCoursesListChanged,
  AdminDashboardEventPageLoaded,
  type AdminDashboardEvent,
} from './admin_dashboard_event';
import { AdminDashboardState } from './admin_dashboard_state';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The administration dashboard: the server's counts, read once when the page opens (an
 * instructor's totals and month counts cover their own courses and products), and the four ranked
 * lists, live, starting from the box.
 */
export class AdminDashboardBloc extends Bloc<AdminDashboardEvent, AdminDashboardState> {
  constructor(
    readonly categoryRepository: CategoryRepository,
    readonly courseRepository: CourseRepository,
    readonly shopRepository: ShopRepository,
    readonly userRepository: UserRepository,
  ) {
    super(
      AdminDashboardState.initial({
        mostBoughtCourses: courseRepository.currentPopularCourseList,
        mostBoughtProducts: shopRepository.currentShopFeaturedProductList,
        mostEnrolledInCategories: categoryRepository.currentMostEnrolledInCategories,
        mostBoughtInCategories: categoryRepository.currentMostBoughtInCategories,
      }),
      // The live lists arrive while the counts are still being read.
      { concurrency: 'concurrent' },
    );
    this.on(AdminDashboardEventPageLoaded, (_e, emit) => this.onPageLoaded(emit));
    this.on(AdminDashboardEventFeaturedListChanged, (e, emit) => this.onFeaturedListChanged(e, emit));
    this.on(AdminDashboardEventMostTakenCoursesListChanged, (e, emit) => this.onMostTakenCoursesListChanged(e, emit));
    this.on(AdminDashboardEventMostBoughtInChanged, (e, emit) => this.onMostBoughtInChanged(e, emit));
    this.on(AdminDashboardEventMostEnrolledInChanged, (e, emit) => this.onMostEnrolledInChanged(e, emit));
    this.listenLive(shopRepository.getFeaturedProducts(5), (list) =>
      this.add(new AdminDashboardEventFeaturedListChanged(list)),
    );
    this.listenLive(courseRepository.getPopularCourseList(5), (list) =>
      this.add(new AdminDashboardEventMostTakenCoursesListChanged(list)),
    );
    this.listenLive(categoryRepository.getBoughtInCategories(), (list) =>
      this.add(new AdminDashboardEventMostBoughtInChanged(list)),
    );
    this.listenLive(categoryRepository.getMostEnrolledInCategories(), (list) =>
      this.add(new AdminDashboardEventMostEnrolledInChanged(list)),
    );
    this.add(new AdminDashboardEventPageLoaded());
  }

  /**
   * The twelve counts, asked of the server together (each is its own aggregate query); a failure
   * ends the loading with its message instead of leaving the page waiting.
   */
  private async onPageLoaded(emit: Emit<AdminDashboardState>) {
    const { userRepository: users, courseRepository: courses, shopRepository: shop } = this;
    const profile = users.currentUserProfile;
    const instructorId = profile.role === 'Instructor' ? profile.id : null;
    try {
      const [
        allUsers,
        allCourses,
        allProducts,
        lastWeekUsers,
        totalWeeklyUsers,
        weeklyUsers,
        lastWeekCourses,
        totalWeeklyCourses,
        weeklyCourses,
        lastWeekProducts,
        totalWeeklyProducts,
        weeklyProducts,
      ] = await Promise.all([
        users.getUserCount(),
        courses.getCourseCount(instructorId),
        shop.getProductCount(instructorId),
        users.getLastWeekNewUsers(),
        users.getWeekNewUsers(),
        users.getWeekDailyUsers(),
        courses.getLastWeekNewCourses(),
        courses.getWeekNewCourses(),
        courses.getWeekDailyCourses(),
        shop.getLastWeekNewProducts(),
        shop.getWeekNewProducts(),
        shop.getWeekDailyProducts(),
      ]);
      emit(
        this.state.copyWith({
          isLoading: false,
          allUsers,
          allCourses,
          allProducts,
          lastWeekUsers,
          totalWeeklyUsers,
          weeklyUsers,
          lastWeekCourses,
          totalWeeklyCourses,
          weeklyCourses,
          lastWeekProducts,
          totalWeeklyProducts,
          weeklyProducts,
        }),
      );
    } catch (error) {
      emit(this.state.copyWith({ isLoading: false, errorMessage: errorText(error) }));
    }
  }

  private onFeaturedListChanged(e: AdminDashboardEventFeaturedListChanged, emit: Emit<AdminDashboardState>) {
    this.shopRepository.setShopFeaturedProductList(e.list);
    emit(this.state.copyWith({ mostBoughtProducts: e.list }));
  }

  private onMostTakenCoursesListChanged(
    e: AdminDashboardEventMostTakenCoursesListChanged,
    emit: Emit<AdminDashboardState>,
  ) {
    this.courseRepository.setPopularCourseList(e.list);
    emit(this.state.copyWith({ mostBoughtCourses: e.list }));
  }

  private onMostBoughtInChanged(e: AdminDashboardEventMostBoughtInChanged, emit: Emit<AdminDashboardState>) {
    this.categoryRepository.setBoughtInCategoryList(e.list);
    emit(this.state.copyWith({ mostBoughtInCategories: e.list }));
  }

  private onMostEnrolledInChanged(e: AdminDashboardEventMostEnrolledInChanged, emit: Emit<AdminDashboardState>) {
    this.categoryRepository.setMostEnrolledInCategories(e.list);
    emit(this.state.copyWith({ mostEnrolledInCategories: e.list }));
  }
}
