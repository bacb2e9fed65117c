import { AwaitedQueries } from '@/helpers/awaited_queries';
import { CarouselBloc } from '@/helpers/carousel';
import type { Emit } from '@/platform/bloc';
import type { CourseRepository } from '@/repositories/course_repository';
import type { ShopRepository } from '@/repositories/shop_repository';
import {
  HomeEventFeaturedProductListChanged,
  HomeEventNewestCourseListChanged,
  HomeEventPopularCourseListChanged,
  HomeEventQueryFailed,
  homeCarouselEvents,
  type HomeEvent,
  type HomeQuery,
} from './home_event';
import { HomeState } from './home_state';

/**
 * The home page's state: paints from the lists kept in the box, then follows the most bought
 * products and the most enrolled and newest courses, writing every list it receives back into the box.
 */
export class HomeBloc extends CarouselBloc<HomeEvent, HomeState> {
  private readonly awaited = new AwaitedQueries<HomeQuery>(['popular', 'newest', 'featured']);

  constructor(
    readonly courseRepository: CourseRepository,
    readonly shopRepository: ShopRepository,
  ) {
    super(
      HomeState.initial({
        popularCourseList: courseRepository.currentPopularCourseList,
        newestCourseList: courseRepository.currentNewestCourseList,
        featuredProductList: shopRepository.currentShopFeaturedProductList,
      }),
    );
    this.on(HomeEventPopularCourseListChanged, (e, emit) => this.onPopularCourseListChanged(e, emit));
    this.on(HomeEventNewestCourseListChanged, (e, emit) => this.onNewestCourseListChanged(e, emit));
    this.on(HomeEventFeaturedProductListChanged, (e, emit) => this.onFeaturedProductListChanged(e, emit));
    this.on(HomeEventQueryFailed, (e, emit) => emit(this.state.copyWith(this.answered(e.query))));
    this.onCarouselEvents(homeCarouselEvents);

    const failed = (query: HomeQuery) => (error: unknown) => {
      this.add(new HomeEventQueryFailed(query));
      this.onError(error);
    };
    this.listenLive(
      shopRepository.getFeaturedProducts(20),
      (list) => this.add(new HomeEventFeaturedProductListChanged(list)),
      failed('featured'),
    );
    this.listenLive(
      courseRepository.getPopularCourseList(20),
      (list) => this.add(new HomeEventPopularCourseListChanged(list)),
      failed('popular'),
    );
    this.listenLive(
      courseRepository.getNewestCourseList(),
      (list) => this.add(new HomeEventNewestCourseListChanged(list)),
      failed('newest'),
    );
  }

  /** Notes the query's answer; the page stops waiting once all three have answered. */
  private answered(query: HomeQuery): { waitingForLists: boolean } {
    return this.awaited.answered(query, this.state.waitingForLists);
  }

  private onPopularCourseListChanged(e: HomeEventPopularCourseListChanged, emit: Emit<HomeState>) {
    this.courseRepository.setPopularCourseList(e.courseList);
    emit(this.state.copyWith({ popularCourseList: e.courseList, ...this.answered('popular') }));
  }

  private onNewestCourseListChanged(e: HomeEventNewestCourseListChanged, emit: Emit<HomeState>) {
    this.courseRepository.setNewestCourseList(e.courseList);
    emit(this.state.copyWith({ newestCourseList: e.courseList, ...this.answered('newest') }));
  }

  private onFeaturedProductListChanged(e: HomeEventFeaturedProductListChanged, emit: Emit<HomeState>) {
    this.shopRepository.setShopFeaturedProductList(e.productList);
    emit(this.state.copyWith({ featuredProductList: e.productList, ...this.answered('featured') }));
  }
}
