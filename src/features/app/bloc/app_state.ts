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
}

export class AppState extends Equatable implements AppStateFields {
  readonly status: AppStatus;
  readonly user: User;
  readonly success: string;
  readonly setting: Setting;
  readonly userProfile: UserProfile;
  readonly time: string;
  readonly cart: readonly CartItem[];

  constructor(fields: AppStateFields) {
    super();
    this.status = fields.status;
    this.user = fields.user;
    this.success = fields.success;
    this.setting = fields.setting;
    this.userProfile = fields.userProfile;
    this.time = fields.time;
    this.cart = fields.cart;
  }

  get props(): readonly unknown[] {
    return [this.status, this.user, this.success, this.setting, this.userProfile, this.time, this.cart];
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
    });
  }
}
