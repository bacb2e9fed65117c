import { CarouselBloc } from '@/helpers/carousel';
import type { Emit } from '@/platform/bloc';
import { CartItem, type CartRepository } from '@/repositories/cart_repository';
import type { Course, CourseRepository } from '@/repositories/course_repository';
import type { Product, ShopRepository } from '@/repositories/shop_repository';
import type { UserRepository } from '@/repositories/user_repository';
import { Field } from '../models';
import {
  CheckoutEventAdressChanged,
  CheckoutEventCartChanged,
  CheckoutEventCartLoaded,
  CheckoutEventCheckedOut,
  CheckoutEventCountryChanged,
  CheckoutEventNameChanged,
  CheckoutEventOnGooglePayResult,
  CheckoutEventPhoneChanged,
  CheckoutEventPopularCoursesChanged,
  checkoutCarouselEvents,
  type CheckoutEvent,
} from './checkout_event';
import { CheckoutState } from './checkout_state';

export const PAYMENT_SUCCESS_MESSAGE = 'Payment succesfully completed';
export const UNFORESEEN_ERROR = 'Unforeseen error: ';

const offered = (item: Course | Product) => !item.deleted && item.published;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The checkout's state: checks the cart against the store (a line whose item is gone is removed,
 * one whose check failed is kept), follows the popular courses and the billing inputs, and once a
 * payment has completed asks the backend to record the order of the cart shown.
 */
export class CheckoutBloc extends CarouselBloc<CheckoutEvent, CheckoutState> {
  /** The number of the latest cart check: an older one that ends later is dropped. */
  private checks = 0;
  /** Whether the backend has recorded the order: the cart is paid, and no check writes it again. */
  private ordered = false;

  constructor(
    readonly cartRepository: CartRepository,
    readonly courseRepository: CourseRepository,
    readonly shopRepository: ShopRepository,
    readonly userRepository: UserRepository,
  ) {
    super(CheckoutState.initial(courseRepository.currentPopularCourseList, userRepository.currentUserProfile), {
      concurrency: 'concurrent',
    });
    this.on(CheckoutEventCartLoaded, (_e, emit) => this.onCartLoaded(emit));
    this.on(CheckoutEventCartChanged, (e, emit) => this.onCartChanged(e, emit));
    this.on(CheckoutEventPopularCoursesChanged, (e, emit) => this.onPopularCoursesChanged(e, emit));
    this.on(CheckoutEventNameChanged, (e, emit) => emit(this.state.copyWith({ name: Field.dirty(e.text) })));
    this.on(CheckoutEventAdressChanged, (e, emit) => emit(this.state.copyWith({ adress: Field.dirty(e.text) })));
    this.on(CheckoutEventCountryChanged, (e, emit) => emit(this.state.copyWith({ country: Field.dirty(e.text) })));
    this.on(CheckoutEventPhoneChanged, (e, emit) => emit(this.state.copyWith({ phone: Field.dirty(e.text) })));
    this.onCarouselEvents(checkoutCarouselEvents);
    this.on(CheckoutEventOnGooglePayResult, (e) => this.onGooglePayResult(e));
    this.on(CheckoutEventCheckedOut, (e, emit) => this.onCheckedOut(e, emit));

    this.listenLive(courseRepository.getPopularCourseList(20), (list) =>
      this.add(new CheckoutEventPopularCoursesChanged(list)),
    );
    this.add(new CheckoutEventCartLoaded());
  }

  private onCartLoaded(emit: Emit<CheckoutState>) {
    return this.checkCart(this.cartRepository.currentCartItemsList, emit);
  }

  private onCartChanged(e: CheckoutEventCartChanged, emit: Emit<CheckoutState>) {
    return this.checkCart(e.cart, emit);
  }

  /**
   * Reads each line's item afresh, one after another. A line whose item no longer exists or is no
   * longer offered is removed; a line whose read failed is kept as it is, with the failure shown;
   * the others take the stored name and price, which is what the backend charges.
   */
  private async checkCart(lines: readonly CartItem[], emit: Emit<CheckoutState>) {
    const check = ++this.checks;
    const cartCourses: Course[] = [];
    const cartProducts: Product[] = [];
    const cart: CartItem[] = [];
    const removedItems: CartItem[] = [];
    let errorMessage = '';
    for (const line of lines) {
      try {
        const item =
          line.itemType === 'course'
            ? await this.courseRepository.isCourseAvailable(line.itemId)
            : line.itemType === 'product'
              ? await this.shopRepository.isProductAvailable(line.itemId)
              : null;
        if (item === null || !offered(item)) {
          removedItems.push(line);
          continue;
        }
        if ('title' in item) cartCourses.push(item);
        else cartProducts.push(item);
        const itemName = 'title' in item ? item.title : item.name;
        cart.push(new CartItem({ ...line, itemName, price: item.price }));
      } catch (error) {
        console.error(messageOf(error));
        errorMessage ||= messageOf(error);
        cart.push(line);
      }
    }
    if (check !== this.checks || this.state.isValidatingPayment || this.ordered) return;
    this.cartRepository.setCartItems(cart);
    emit(this.state.copyWith({ cartCourses, cartProducts, cart, isLoadingCart: false, errorMessage, removedItems }));
  }

  private onPopularCoursesChanged(e: CheckoutEventPopularCoursesChanged, emit: Emit<CheckoutState>) {
    this.courseRepository.setPopularCourseList(e.courseList);
    emit(this.state.copyWith({ popularCoursesList: e.courseList }));
  }

  /** Only a completed payment (payment data that is not empty) places the order. */
  private onGooglePayResult(e: CheckoutEventOnGooglePayResult) {
    if (Object.keys(e.result).length > 0) this.add(new CheckoutEventCheckedOut(e.result));
  }

  /**
   * Asks the backend to record the order of the cart shown, paid by the payment; waits for its
   * answer. Success empties the stored cart; a refusal keeps it and says why.
   */
  private async onCheckedOut(e: CheckoutEventCheckedOut, emit: Emit<CheckoutState>) {
    if (this.state.isValidatingPayment) return;
    // The order is for the cart shown: a check still reading would write its lines back into the
    // box after the order has emptied it, so it is dropped.
    this.checks++;
    emit(this.state.copyWith({ isValidatingPayment: true }));
    try {
      await this.cartRepository.placeOrder(this.state.cart, e.payment);
      this.ordered = true;
      this.cartRepository.setCartItems([]);
      emit(this.state.copyWith({ successMessage: PAYMENT_SUCCESS_MESSAGE, isValidatingPayment: false }));
    } catch (error) {
      emit(this.state.copyWith({ errorMessage: UNFORESEEN_ERROR + messageOf(error), isValidatingPayment: false }));
    }
  }
}
