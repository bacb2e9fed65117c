import { initialCarouselFields, type CarouselFields } from '@/helpers/carousel';
import { definedChanges, Equatable } from '@/platform/values';
import type { CartItem } from '@/repositories/cart_repository';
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

  constructor(fields: CheckoutStateFields) {
    super();
    Object.assign(this, fields);
  }

  static initial(popularCoursesList: readonly Course[], profile: UserProfile): CheckoutState {
    return new CheckoutState({
      cartCourses: [],
      cartProducts: [],
      cart: [],
      popularCoursesList,
      name: fieldFromProfile(profile.billingName),
      adress: fieldFromProfile(profile.billingAdress),
      country: fieldFromProfile(profile.billingCountry),
      phone: fieldFromProfile(profile.billingPhoneNumber),
      ...initialCarouselFields,
      isLoadingCart: true,
      errorMessage: '',
      successMessage: '',
      isValidatingPayment: false,
      removedItems: [],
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
    ] satisfies CheckoutStateFields[keyof CheckoutStateFields][];
  }

  /** The messages and the removed lines live for one state: they are cleared unless given. */
  copyWith(changes: Partial<CheckoutStateFields>): CheckoutState {
    return new CheckoutState({
      ...this,
      errorMessage: '',
      successMessage: '',
      removedItems: [],
      ...definedChanges(changes),
    });
  }
}
