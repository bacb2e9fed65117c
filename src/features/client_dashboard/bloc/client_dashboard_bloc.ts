/*
 * Turns each live query into state through events: a delivered list becomes an event, and its
 * handler writes the list to a repository before emitting a copy of the state with that one list
 * replaced. Handlers are registered before the subscriptions start, so a delivery finds its
 * handler in place. The sections of the page read the resulting state and do not touch the
 * repositories. Carousel events travel through the same bloc and share the same state object.
 */
import { CarouselBloc } from '@/helpers/carousel';
import type { CourseRepository } from '@/repositories/course_repository';
import type { ShopRepository } from '@/repositories/shop_repository';
import type { UserRepository } from '@/repositories/user_repository';
import {
  ClientDasboardEventMostTakenCoursesListChanged,
  ClientDasboardEventNewestCoursesListChanged,
  ClientDasboardEventRunningCoursesListChanged,
  ClientDasboardEventSuggestCoursesListChanged,
  ClientDasboardEventSuggestProductListChanged,
  clientDashboardCarouselEvents,
  type ClientDashboardEvent,
} from './client_dashboard_event';
import { ClientDashboardState } from './client_dashboard_state';

/**
 * The learner's dashboard: paints the five lists kept in the box, then follows their live queries
 * (the running courses, suggestions and recommendations from the favourite categories of the
 * profile as it was when the page opened, the most-taken and newest courses), storing each list it
 * receives back in the box.
 */
export class ClientDashboardBloc extends CarouselBloc<ClientDashboardEvent, ClientDashboardState> {
  constructor(
    readonly courseRepository: CourseRepository,
    readonly shopRepository: ShopRepository,
    readonly userRepository: UserRepository,
  ) {
    // The repositories' current lists fill the first state, so the page can show content before a
    // query has answered. The bare parameters are used because `this` is out of reach until super
    // returns.
    super(
      ClientDashboardState.initial({
        suggestedCourseList: courseRepository.currentSuggestedCourseList,
        mostTakenCourseList: courseRepository.currentPopularCourseList,
        newestCourseList: courseRepository.currentNewestCourseList,
        runningCourseList: courseRepository.currentRunningCourseList,
        suggestedProductList: shopRepository.currentShopRecommendedProductList,
      }),
    );
    // The five list handlers share this shape. The copy starts from `this.state` as it is when the
    // event is handled, so a new running list leaves the other four lists and the carousel fields
    // untouched.
    this.on(ClientDasboardEventRunningCoursesListChanged, (e, emit) => {
      courseRepository.setRunningCourseList(e.list);
      emit(this.state.copyWith({ runningCourseList: e.list }));
    });
    this.on(ClientDasboardEventSuggestCoursesListChanged, (e, emit) => {
      courseRepository.setSuggestedCourseList(e.list);
      emit(this.state.copyWith({ suggestedCourseList: e.list }));
    });
    this.on(ClientDasboardEventMostTakenCoursesListChanged, (e, emit) => {
      courseRepository.setPopularCourseList(e.list);
      emit(this.state.copyWith({ mostTakenCourseList: e.list }));
    });
    this.on(ClientDasboardEventNewestCoursesListChanged, (e, emit) => {
      courseRepository.setNewestCourseList(e.list);
      emit(this.state.copyWith({ newestCourseList: e.list }));
    });
    this.on(ClientDasboardEventSuggestProductListChanged, (e, emit) => {
      shopRepository.setShopRecommendedProductList(e.list);
      emit(this.state.copyWith({ suggestedProductList: e.list }));
    });
    // The view hands this same map to its carousels, so the classes they send and the classes
    // handled here cannot drift apart.
    this.onCarouselEvents(clientDashboardCarouselEvents);

    // Read once for three queries: favourites changed later do not restart them, and it takes a
    // new bloc to follow the new categories.
    const profile = userRepository.currentUserProfile;
    this.listenLive(courseRepository.getRunningCourses(profile.id), (list) =>
      this.add(new ClientDasboardEventRunningCoursesListChanged(list)),
    );
    this.listenLive(courseRepository.getSuggestedCourseList(profile.favoriteCategories), (list) =>
      this.add(new ClientDasboardEventSuggestCoursesListChanged(list)),
    );
    this.listenLive(shopRepository.getRecommendedProducts(profile.favoriteCategories), (list) =>
      this.add(new ClientDasboardEventSuggestProductListChanged(list)),
    );
    this.listenLive(courseRepository.getPopularCourseList(20), (list) =>
      this.add(new ClientDasboardEventMostTakenCoursesListChanged(list)),
    );
    this.listenLive(courseRepository.getNewestCourseList(), (list) =>
      this.add(new ClientDasboardEventNewestCoursesListChanged(list)),
    );
  }
}
