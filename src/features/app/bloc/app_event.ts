/*
 * Defines the messages that change the application state. AppBloc registers one handler per class,
 * and an event carries just the data that handler needs, in readonly fields that are listed again
 * in props for comparison by value. Some are added by the bloc itself, when a live stream, a timer
 * or its own start calls for them.
 */
import { Equatable } from '@/platform/values';
import type { User } from '@/repositories/authentication_repository';
import type { CartItem } from '@/repositories/cart_repository';
import type { Course } from '@/repositories/course_repository';
import type { Setting } from '@/repositories/settings_repository';
import type { Product } from '@/repositories/shop_repository';
import type { UserProfile } from '@/repositories/user_repository';

/**
 * An event with fields must override props and list them all, or two events with different data
 * would compare as equal.
 */
export abstract class AppEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The two travel together because an empty profile means signed out, even with a user present.
 */
export class AppUserChanged extends AppEvent {
  constructor(
    readonly user: User,
    readonly userProfile: UserProfile,
  ) {
    super();
  }
  override get props() {
    return [this.user, this.userProfile];
  }
}

/** The wait for the first profile has lasted its longest: the guards decide with what is known. */
export class AppProfileWaitEnded extends AppEvent {}

export class AppLogoutRequested extends AppEvent {}

/**
 * Meant to be added once, by the bloc's constructor: its handler opens the subscriptions anew each
 * time it runs.
 */
export class AppInitializationRequested extends AppEvent {}

export class AppSettingChanged extends AppEvent {
  constructor(readonly setting: Setting) {
    super();
  }
  override get props() {
    return [this.setting];
  }
}

/**
 * Carries no time: the handler reads the clock when it runs.
 */
export class AppTimeChanged extends AppEvent {}

export class AppLanguageChanged extends AppEvent {
  /** "en" or "fr". */
  constructor(readonly language: string) {
    super();
  }
  override get props() {
    return [this.language];
  }
}

export class AppEventLikedCategoriesUpdated extends AppEvent {
  constructor(readonly categoryId: string) {
    super();
  }
  override get props() {
    return [this.categoryId];
  }
}

export class AppEventCartItemAdded extends AppEvent {
  constructor(readonly cartItem: CartItem) {
    super();
  }
  override get props() {
    return [this.cartItem];
  }
}

export class AppEventCartItemRemoved extends AppEvent {
  constructor(readonly cartItem: CartItem) {
    super();
  }
  override get props() {
    return [this.cartItem];
  }
}

/**
 * The quantity is the new amount, not a difference, and overrides the one in cartItem.
 */
export class AppEventCartItemQuantityChanged extends AppEvent {
  constructor(
    readonly cartItem: CartItem,
    readonly quantity: number,
  ) {
    super();
  }
  override get props() {
    return [this.cartItem, this.quantity];
  }
}

export class AppEventLikedAddedProductToWishlist extends AppEvent {
  constructor(readonly product: Product) {
    super();
  }
  override get props() {
    return [this.product];
  }
}

export class AppEventLikedAddedCourseToWishlist extends AppEvent {
  constructor(readonly course: Course) {
    super();
  }
  override get props() {
    return [this.course];
  }
}

/**
 * Empties the cart in the state only; its handler writes nothing to the repository.
 */
export class AppEventCartCleared extends AppEvent {}

/** The stored cart as it now stands, changed in this tab or another (a paid cart empties everywhere). */
export class AppEventCartSynced extends AppEvent {
  constructor(readonly cart: readonly CartItem[]) {
    super();
  }
  override get props() {
    return [this.cart];
  }
}
