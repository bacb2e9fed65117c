/*
 * Turns repository results into events, and events into new dashboard states. The constructor
 * registers the handlers, subscribes to four live lists and then adds the page-loaded event, so
 * nothing else has to start the loading. One handler waits for all twelve figure reads and emits
 * once; each live list has a small handler that stores it in its repository and emits it. These
 * handlers can overlap in time, so each emits a copy of the state as it stands at that moment.
 */
import { Bloc, type Emit } from '@/platform/bloc';
import { reportError } from '@/platform/errors';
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
import {
  AdminDashboardState,
  DASHBOARD_FIGURES,
  type DashboardFigure,
  type DashboardFigures,
} from './admin_dashboard_state';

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
    // Uses the constructor parameters, not the fields, because this can't be touched before super
    // returns. At most five entries of each held list go into the first state.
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
    // Products and courses are asked for with a limit of 5; the category queries get no limit
    // here, and the handlers keep a delivered list at its full length. The callbacks only add
    // events, so state changes stay inside the handlers.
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
   * The twelve figures, asked of the server together (each its own count or read). A figure that
   * cannot be read fails alone: it is marked failed (and reported), the others show.
   */
  private async onPageLoaded(emit: Emit<AdminDashboardState>) {
    const { userRepository: users, courseRepository: courses, shopRepository: shop } = this;
    const profile = users.currentUserProfile;
    // Null for every role but Instructor. Only the course and product totals receive it; the
    // weekly reads take no id.
    const instructorId = profile.role === 'Instructor' ? profile.id : null;
    // Functions rather than started promises, so each call happens inside the try below and even
    // one that throws at once is caught. The mapped type makes the compiler demand a read for
    // every name in DASHBOARD_FIGURES.
    const reads: { [K in DashboardFigure]: () => Promise<DashboardFigures[K]> } = {
      allUsers: () => users.getUserCount(),
      allCourses: () => courses.getCourseCount(instructorId),
      allProducts: () => shop.getProductCount(instructorId),
      lastWeekUsers: () => users.getLastWeekNewUsers(),
      totalWeeklyUsers: () => users.getWeekNewUsers(),
      weeklyUsers: () => users.getWeekDailyUsers(),
      lastWeekCourses: () => courses.getLastWeekNewCourses(),
      totalWeeklyCourses: () => courses.getWeekNewCourses(),
      weeklyCourses: () => courses.getWeekDailyCourses(),
      lastWeekProducts: () => shop.getLastWeekNewProducts(),
      totalWeeklyProducts: () => shop.getWeekNewProducts(),
      weeklyProducts: () => shop.getWeekDailyProducts(),
    };
    const figures: Partial<Record<DashboardFigure, unknown>> = {};
    const failedFigures: DashboardFigure[] = [];
    await Promise.all(
      DASHBOARD_FIGURES.map(async (name) => {
        // Catching here keeps Promise.all from rejecting on the first failed read, which would
        // lose the other figures.
        try {
          figures[name] = await reads[name]();
        } catch (error) {
          failedFigures.push(name);
          reportError(error, `dashboard figure ${name}`);
        }
      }),
    );
    // Failures are pushed in the order they happen, so sorting makes the list repeatable:
    // lastWeekUsers (index 3) failing before allCourses (index 1) still gives allCourses first.
    failedFigures.sort((a, b) => DASHBOARD_FIGURES.indexOf(a) - DASHBOARD_FIGURES.indexOf(b));
    // The state is read after the wait, so lists that arrived meanwhile are kept. A failed figure
    // is absent from figures and keeps its earlier value, 0 or an empty list; isLoading drops even
    // if all twelve fail.
    emit(this.state.copyWith({ ...(figures as Partial<DashboardFigures>), isLoading: false, failedFigures }));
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
