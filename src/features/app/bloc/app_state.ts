import { Equatable } from '@/platform/values';
import type { User } from '@/repositories/authentication_repository';
import type { CartItem } from '@/repositories/cart_repository';
import type { Setting } from '@/repositories/settings_repository';
import type { UserProfile } from '@/repositories/user_repository';

export enum AppStatus {
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

export interface AppStateFields {
  status: AppStatus;
  user: User;
  /** The confirmation text of the last change that produced one. */
  success: string;
  setting: Setting;
  userProfile: UserProfile;
  /** Local date and time of the last tick, "dd/MM/yyyy HH:mm". */
  time: string;
  cart: readonly CartItem[];
  /**
   * The first profile is on its way: from the start until the profile of the identity the backend
   * reports (the anonymous one when nobody is signed in) arrives, or the wait ends. A browser whose
   * box does not yet hold a session's user shows the session only then.
   */
  awaitingProfile: boolean;
}

export class AppState extends Equatable implements AppStateFields {
  readonly status: AppStatus;
  readonly user: User;
  readonly success: string;
  readonly setting: Setting;
  readonly userProfile: UserProfile;
  readonly time: string;
  readonly cart: readonly CartItem[];
  readonly awaitingProfile: boolean;

  constructor(fields: AppStateFields) {
    super();
    this.status = fields.status;
    this.user = fields.user;
    this.success = fields.success;
    this.setting = fields.setting;
    this.userProfile = fields.userProfile;
    this.time = fields.time;
    this.cart = fields.cart;
    this.awaitingProfile = fields.awaitingProfile;
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.user,
      this.success,
      this.setting,
      this.userProfile,
      this.time,
      this.cart,
      this.awaitingProfile,
    ];
  }

  /**
   * No profile is known yet and the first one is on its way (a browser whose box holds no session's
   * profile): the guards wait for it before turning a path away, and the course player before it
   * opens. A profile the box holds is decided on at once, as before it is confirmed.
   */
  get isProfileUnknown(): boolean {
    return this.awaitingProfile && this.userProfile.id === '';
  }

  /** Every change that does not give `success` clears it. */
  copyWith(changes: Partial<Omit<AppStateFields, 'success'>> & { success?: string } = {}): AppState {
    return new AppState({
      status: changes.status ?? this.status,
      user: changes.user ?? this.user,
      success: changes.success ?? '',
      setting: changes.setting ?? this.setting,
      userProfile: changes.userProfile ?? this.userProfile,
      time: changes.time ?? this.time,
      cart: changes.cart ?? this.cart,
      awaitingProfile: changes.awaitingProfile ?? this.awaitingProfile,
    });
  }
}
