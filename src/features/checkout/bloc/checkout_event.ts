import { CarouselListHovered, CarouselScrolled } from '@/helpers/carousel';
import type { PaymentData } from '@/platform/backend';
import { Equatable } from '@/platform/values';
import type { CartItem, PendingOrder } from '@/repositories/cart_repository';
import type { Course } from '@/repositories/course_repository';

export abstract class CheckoutEvent extends Equatable {}

/** Checks the stored cart; sent once by the state holder when it is made. */
export class CheckoutEventCartLoaded extends CheckoutEvent {
  get props() {
    return [];
  }
}

/** The cart as the cart drawer now holds it (a line removed, a quantity changed): checked anew. */
export class CheckoutEventCartChanged extends CheckoutEvent {
  constructor(readonly cart: readonly CartItem[]) {
    super();
  }
  get props() {
    return [this.cart];
  }
}

/** The popular courses as the live query delivered them. */
export class CheckoutEventPopularCoursesChanged extends CheckoutEvent {
  constructor(readonly courseList: readonly Course[]) {
    super();
  }
  get props() {
    return [this.courseList];
  }
}

abstract class BillingTextChanged extends CheckoutEvent {
  constructor(readonly text: string) {
    super();
  }
  get props() {
    return [this.text];
  }
}

export class CheckoutEventNameChanged extends BillingTextChanged {}
export class CheckoutEventAdressChanged extends BillingTextChanged {}
export class CheckoutEventCountryChanged extends BillingTextChanged {}
export class CheckoutEventPhoneChanged extends BillingTextChanged {}

/** The pointer is over the popular-courses carousel (or has left it: the key ""). */
export class CheckoutEventListHovered extends CarouselListHovered {}
export class CheckoutEventScrolledRight extends CarouselScrolled {}
export class CheckoutEventScrolledLeft extends CarouselScrolled {}

export const checkoutCarouselEvents = {
  hovered: CheckoutEventListHovered,
  scrolledRight: CheckoutEventScrolledRight,
  scrolledLeft: CheckoutEventScrolledLeft,
};

/** What the wallet handed over for a completed payment (an empty object for none). */
export class CheckoutEventOnGooglePayResult extends CheckoutEvent {
  constructor(readonly result: PaymentData) {
    super();
  }
  get props() {
    return [this.result];
  }
}

/** A completed payment: the order is placed with it. */
export class CheckoutEventCheckedOut extends CheckoutEvent {
  constructor(readonly payment: PaymentData) {
    super();
  }
  get props() {
    return [this.payment];
  }
}

/** The order paid for in this browser and waiting for its answer, as it now stands (null for none), changed here or in another tab. */
export class CheckoutEventPendingOrderChanged extends CheckoutEvent {
  constructor(readonly order: PendingOrder | null) {
    super();
  }
  get props() {
    return [this.order];
  }
}

/** The pending order is sent (again) to the backend: at the page's opening, after a payment, and while its answer is awaited. */
export class CheckoutEventOrderSent extends CheckoutEvent {
  get props() {
    return [];
  }
}
