/*
 * Keeps the state of the products page in step with the shop repository. The list held there fills
 * the first state, and the live query for the current user's id then sends each new list through
 * an event, which stores it and emits it. Tab choices change the state alone.
 */
import { CarouselBloc } from '@/helpers/carousel';
import type { Emit } from '@/platform/bloc';
import type { ShopRepository } from '@/repositories/shop_repository';
import type { UserRepository } from '@/repositories/user_repository';
import {
  MyProductsEventCourseListChanged,
  MyProductsEventCourseRemoved,
  MyProductsEventViewCategorySelected,
  myProductsCarouselEvents,
  type MyProductsEvent,
} from './my_products_event';
import { MyProductsState } from './my_products_state';

/** The user's purchases and product wishes: from the box first, then live. */
export class MyProductsBloc extends CarouselBloc<MyProductsEvent, MyProductsState> {
  constructor(
    readonly shopRepository: ShopRepository,
    readonly userRepository: UserRepository,
  ) {
    super(MyProductsState.initial(shopRepository.currentMyProductList));
    this.on(MyProductsEventCourseListChanged, (e, emit) => this.onListChanged(e, emit));
    this.on(MyProductsEventViewCategorySelected, (e, emit) => emit(this.state.copyWith({ selectedIndex: e.index })));
    // Emits no state: the deleted entry leaves the page when a delivered list no longer has it.
    this.on(MyProductsEventCourseRemoved, (e) => shopRepository.deleteMyProduct(e.myProduct.id));
    this.onCarouselEvents(myProductsCarouselEvents);
    // Started last, when the handler for the event it adds is already in place.
    this.listenLive(shopRepository.getMyProducts(userRepository.currentUserProfile.id), (list) =>
      this.add(new MyProductsEventCourseListChanged(list)),
    );
  }

  /**
   * Passes the list to the repository first, then emits a state that keeps the tab and carousel
   * fields as they were.
   */
  private onListChanged(e: MyProductsEventCourseListChanged, emit: Emit<MyProductsState>) {
    this.shopRepository.setMyProductList(e.productList);
    emit(this.state.copyWith({ productList: e.productList }));
  }
}
