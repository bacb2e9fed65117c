import { initialCarouselFields, type CarouselFields } from '@/helpers/carousel';
import { definedChanges, Equatable } from '@/platform/values';
import type { CartItem, PendingOrder } from '@/repositories/cart_repository';
import type { Course } from '@/repositories/course_repository';
import type { Product } from '@/repositories/shop_repository';
import type { UserProfile } from '@/repositories/user_repository';
import { fieldFromProfile, type Field } from '../models';

export interface CheckoutStateFields extends CarouselFields {
  readonly cartCourses: readonly Course[];
  readonly cartProducts: readonly Product[];
  /** The lines that passed the check, at the stored prices: what the page shows and the payment charges. */
  readonly cart: readonly CartItem[];
  readonly popularCoursesList: readonly Course[];
  readonly name: Field;
  readonly adress: Field;
  readonly country: Field;
  readonly phone: Field;
  readonly isLoadingCart: boolean;
  readonly errorMessage: string;
  readonly successMessage: string;
  readonly isValidatingPayment: boolean;
  /** One-shot: the lines the last check removed because their item is no longer offered. */
  readonly removedItems: readonly CartItem[];
  /** One-shot: the course lines the last check removed because the learner already follows the course. */
  readonly ownedItems: readonly CartItem[];
  /** One-shot: the last check found prices other than the cart's: the total shown is the new one. */
  readonly isRepriced: boolean;
  /** The cart shown passed the latest check: every line read afresh, and no check under way. Only such a cart is paid. */
  readonly isCartChecked: boolean;
  /** An order paid for in this browser waits for the backend's answer: no other payment is offered. */
  readonly hasPendingOrder: boolean;
}

/** What the checkout shows: the checked cart, the billing inputs, the popular courses and the recording's progress. */
export class CheckoutState extends Equatable implements CheckoutStateFields {
  readonly cartCourses!: readonly Course[];
  readonly cartProducts!: readonly Product[];
  readonly cart!: readonly CartItem[];
  readonly popularCoursesList!: readonly Course[];
  readonly name!: Field;
  readonly adress!: Field;
  readonly country!: Field;
  readonly phone!: Field;
  readonly hoveredList!: string;
  readonly isScrollEndLeft!: boolean;
  readonly isScrollEndRight!: boolean;
  readonly isLoadingCart!: boolean;
  readonly errorMessage!: string;
  readonly successMessage!: string;
  readonly isValidatingPayment!: boolean;
  readonly removedItems!: readonly CartItem[];
  readonly ownedItems!: readonly CartItem[];
  readonly isRepriced!: boolean;
  readonly isCartChecked!: boolean;
  readonly hasPendingOrder!: boolean;

  constructor(fields: CheckoutStateFields) {
    super();
    Object.assign(this, fields);
  }

  static initial(
    popularCoursesList: readonly Course[],
    profile: UserProfile,
    pendingOrder: PendingOrder | null = null,
  ): CheckoutState {
    return new CheckoutState({
      cartCourses: [],
      cartProducts: [],
      // An order still waiting for its answer shows what it paid for, and no payment.
      cart: pendingOrder?.lines ?? [],
      popularCoursesList,
      name: fieldFromProfile(profile.billingName),
      adress: fieldFromProfile(profile.billingAdress),
      country: fieldFromProfile(profile.billingCountry),
      phone: fieldFromProfile(profile.billingPhoneNumber),
      ...initialCarouselFields,
      isLoadingCart: pendingOrder === null,
      errorMessage: '',
      successMessage: '',
      isValidatingPayment: pendingOrder !== null,
      removedItems: [],
      ownedItems: [],
      isRepriced: false,
      isCartChecked: false,
      hasPendingOrder: pendingOrder !== null,
    });
  }

  get props() {
    return [
      this.cartCourses,
      this.cartProducts,
      this.cart,
      this.popularCoursesList,
      this.name,
      this.adress,
      this.country,
      this.phone,
      this.hoveredList,
      this.isScrollEndLeft,
      this.isScrollEndRight,
      this.isLoadingCart,
      this.errorMessage,
      this.successMessage,
      this.isValidatingPayment,
      this.removedItems,
      this.ownedItems,
      this.isRepriced,
      this.isCartChecked,
      this.hasPendingOrder,
    ] satisfies CheckoutStateFields[keyof CheckoutStateFields][];
  }

  /** The messages and what the last check changed live for one state: they are cleared unless given. */
  copyWith(changes: Partial<CheckoutStateFields>): CheckoutState {
    return new CheckoutState({
      ...this,
      errorMessage: '',
      successMessage: '',
      removedItems: [],
      ownedItems: [],
      isRepriced: false,
      ...definedChanges(changes),
    });
  }
}
