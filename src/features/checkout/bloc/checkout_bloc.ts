import { CarouselBloc } from '@/helpers/carousel';
import type { Emit } from '@/platform/bloc';
import { CartItem, type CartRepository, type OrderOutcome } from '@/repositories/cart_repository';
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
  CheckoutEventOrderSent,
  CheckoutEventPendingOrderChanged,
  CheckoutEventPhoneChanged,
  CheckoutEventPopularCoursesChanged,
  checkoutCarouselEvents,
  type CheckoutEvent,
} from './checkout_event';
import { CheckoutState } from './checkout_state';

export const PAYMENT_SUCCESS_MESSAGE = 'Payment succesfully completed';
export const UNFORESEEN_ERROR = 'Unforeseen error: ';

/** How long an order without a definite answer waits before it is sent again while the page is open. */
export const ORDER_RETRY_MS = 15_000;

const offered = (item: Course | Product) => !item.deleted && item.published;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Refusals after which the cart is checked again at once: an item withdrawn, repriced or already followed. */
const CART_REFUSALS = new Set(['failed-precondition', 'already-exists']);

export interface CheckoutBlocOptions {
  /** The wait before an order without a definite answer is sent again; `ORDER_RETRY_MS` unless given. */
  orderRetryMs?: number;
}

/**
 * The checkout's state: checks the cart against the store (a line whose item is gone, or a course
 * the learner already follows, is removed; one whose check failed is kept), follows the popular
 * courses and the billing inputs, and once a payment has completed keeps the order with its token
 * and sends it to the backend until it answers for certain. An order refused because the cart
 * changed sends the person back to a checked cart, with its new total, to pay again.
 */
export class CheckoutBloc extends CarouselBloc<CheckoutEvent, CheckoutState> {
  /** The number of the latest cart check: an older one that ends later is dropped. */
  private checks = 0;
  /** Whether the backend has recorded the order: the cart is paid, and no check writes it again. */
  private ordered = false;
  /** Whether this page is sending the pending order now. */
  private sending = false;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private readonly orderRetryMs: number;

  constructor(
    readonly cartRepository: CartRepository,
    readonly courseRepository: CourseRepository,
    readonly shopRepository: ShopRepository,
    readonly userRepository: UserRepository,
    options: CheckoutBlocOptions = {},
  ) {
    const pending = cartRepository.currentPendingOrder;
    super(
      CheckoutState.initial(courseRepository.currentPopularCourseList, userRepository.currentUserProfile, pending),
      { concurrency: 'concurrent' },
    );
    this.orderRetryMs = options.orderRetryMs ?? ORDER_RETRY_MS;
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
    this.on(CheckoutEventOrderSent, (_e, emit) => this.onOrderSent(emit));
    this.on(CheckoutEventPendingOrderChanged, (e, emit) => this.onPendingOrderChanged(e, emit));

    this.listenLive(courseRepository.getPopularCourseList(20), (list) =>
      this.add(new CheckoutEventPopularCoursesChanged(list)),
    );
    this.subscribe(cartRepository.pendingOrderChanges(), (order) =>
      this.add(new CheckoutEventPendingOrderChanged(order)),
    );
    // An order paid for before (a reload, another tab) is answered before anything else is paid.
    this.add(pending ? new CheckoutEventOrderSent() : new CheckoutEventCartLoaded());
  }

  override async close(): Promise<void> {
    clearTimeout(this.retry);
    await super.close();
  }

  private onCartLoaded(emit: Emit<CheckoutState>) {
    return this.checkCart(this.cartRepository.currentCartItemsList, emit);
  }

  private onCartChanged(e: CheckoutEventCartChanged, emit: Emit<CheckoutState>) {
    return this.checkCart(e.cart, emit);
  }

  /**
   * Reads each line's item afresh, one after another. A line whose item no longer exists or is no
   * longer offered is removed, and so is a course the signed-in learner already follows; a line
   * whose read failed is kept as it is, with the failure shown (the cart has then not passed); the
   * others take the stored name and price, which is what the backend charges. `refusal` is the
   * backend's refusal that asked for the check: shown when the check finds nothing changed.
   */
  private async checkCart(lines: readonly CartItem[], emit: Emit<CheckoutState>, refusal = '') {
    const check = ++this.checks;
    if (this.state.isCartChecked) emit(this.state.copyWith({ isCartChecked: false }));
    const studentId = this.userRepository.currentUserProfile.id;
    const cartCourses: Course[] = [];
    const cartProducts: Product[] = [];
    const cart: CartItem[] = [];
    const removedItems: CartItem[] = [];
    const ownedItems: CartItem[] = [];
    let isRepriced = false;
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
        if ('title' in item && studentId !== '' && (await this.courseRepository.isEnrolled(studentId, item.id))) {
          ownedItems.push(line);
          continue;
        }
        if ('title' in item) cartCourses.push(item);
        else cartProducts.push(item);
        const itemName = 'title' in item ? item.title : item.name;
        if (item.price !== line.price) isRepriced = true;
        cart.push(new CartItem({ ...line, itemName, price: item.price }));
      } catch (error) {
        console.error(messageOf(error));
        errorMessage ||= messageOf(error);
        cart.push(line);
      }
    }
    if (check !== this.checks || this.state.isValidatingPayment || this.state.hasPendingOrder || this.ordered) return;
    this.cartRepository.setCartItems(cart);
    const changed = removedItems.length > 0 || ownedItems.length > 0 || isRepriced;
    emit(
      this.state.copyWith({
        cartCourses,
        cartProducts,
        cart,
        isLoadingCart: false,
        errorMessage: errorMessage || (changed ? '' : refusal),
        removedItems,
        ownedItems,
        isRepriced,
        isCartChecked: errorMessage === '',
      }),
    );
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
   * Keeps the order of the cart shown with the payment's token, from this moment until the backend
   * answers, and sends it. The order is for the cart shown: a check still reading is dropped, so
   * it cannot write its lines back into the box after the order has emptied it.
   */
  private async onCheckedOut(e: CheckoutEventCheckedOut, emit: Emit<CheckoutState>) {
    if (this.state.isValidatingPayment || this.state.hasPendingOrder || this.state.cart.length === 0) return;
    this.checks++;
    try {
      this.cartRepository.keepPendingOrder(this.state.cart, e.payment);
    } catch (error) {
      emit(this.state.copyWith({ errorMessage: UNFORESEEN_ERROR + messageOf(error) }));
      return;
    }
    await this.onOrderSent(emit);
  }

  /**
   * Sends the pending order (the repository tries a few times while the answer is lost). Recorded:
   * success. Refused because the cart changed: the cart is checked again at once, to be paid anew.
   * Still without an answer: the order stays, the page says it is being confirmed and sends it
   * again a little later.
   */
  private async onOrderSent(emit: Emit<CheckoutState>) {
    clearTimeout(this.retry);
    if (this.sending) return;
    this.sending = true;
    emit(this.state.copyWith({ isValidatingPayment: true, hasPendingOrder: true, isLoadingCart: false }));
    let outcome: OrderOutcome;
    try {
      outcome = await this.cartRepository.confirmPendingOrder();
    } finally {
      this.sending = false;
    }
    const settled = { isValidatingPayment: false, hasPendingOrder: false };
    switch (outcome.status) {
      case 'recorded':
        this.ordered = true;
        emit(this.state.copyWith({ ...settled, successMessage: PAYMENT_SUCCESS_MESSAGE }));
        return;
      case 'unconfirmed':
        emit(this.state.copyWith({ isValidatingPayment: false, hasPendingOrder: true }));
        this.retry = setTimeout(() => this.add(new CheckoutEventOrderSent()), this.orderRetryMs);
        return;
      case 'none':
        emit(this.state.copyWith(settled));
        return this.checkCart(this.cartRepository.currentCartItemsList, emit);
      case 'refused': {
        emit(this.state.copyWith(settled));
        const { code, message } = outcome.error;
        if (CART_REFUSALS.has(code))
          return this.checkCart(this.cartRepository.currentCartItemsList, emit, UNFORESEEN_ERROR + message);
        emit(this.state.copyWith({ errorMessage: UNFORESEEN_ERROR + message }));
        return this.checkCart(this.cartRepository.currentCartItemsList, emit);
      }
    }
  }

  /**
   * Another tab paid, or its order was answered: no payment is offered while one waits, and once
   * it is answered the cart it left is checked.
   */
  private onPendingOrderChanged(e: CheckoutEventPendingOrderChanged, emit: Emit<CheckoutState>) {
    if (this.sending || this.ordered || this.state.hasPendingOrder === (e.order !== null)) return;
    emit(this.state.copyWith({ hasPendingOrder: e.order !== null }));
    if (e.order !== null) return;
    clearTimeout(this.retry);
    return this.checkCart(this.cartRepository.currentCartItemsList, emit);
  }
}
