import { lightFormat } from 'date-fns';
import { interval, timer, type Observable, type Subscription } from 'rxjs';
import { Bloc, type DeferredRepositories } from '@/platform/bloc';
import { hasConnection } from '@/helpers/connection';
import { reportError } from '@/platform/errors';
import { I18n } from '@/i18n';
import { User, type AuthenticationRepository } from '@/repositories/authentication_repository';
import type { CartItem, CartRepository } from '@/repositories/cart_repository';
import type { CategoryRepository } from '@/repositories/category_repository';
import type { CourseRepository } from '@/repositories/course_repository';
import type { ReviewRepository } from '@/repositories/review_repository';
import type { QuestionRepository } from '@/repositories/question_repository';
import type { ScheduleRepository } from '@/repositories/schedule_repository';
import type { SearchRepository } from '@/repositories/search_repository';
import type { SettingsRepository } from '@/repositories/settings_repository';
import type { ShopRepository } from '@/repositories/shop_repository';
import type { UploadRepository } from '@/repositories/upload_repository';
import { UserProfile, type UserRepository } from '@/repositories/user_repository';
import {
  AppEvent,
  AppEventCartCleared,
  AppEventCartItemAdded,
  AppEventCartItemQuantityChanged,
  AppEventCartItemRemoved,
  AppEventCartSynced,
  AppEventLikedAddedCourseToWishlist,
  AppEventLikedAddedProductToWishlist,
  AppEventLikedCategoriesUpdated,
  AppInitializationRequested,
  AppLanguageChanged,
  AppLogoutRequested,
  AppProfileWaitEnded,
  AppSettingChanged,
  AppTimeChanged,
  AppUserChanged,
} from './app_event';
import { AppState, AppStatus } from './app_state';

/** The repositories made at start-up: what the frame and the sign-in page use. */
export interface StartRepositories {
  authenticationRepository: AuthenticationRepository;
  cartRepository: CartRepository;
  settingsRepository: SettingsRepository;
  uploadRepository: UploadRepository;
  userRepository: UserRepository;
}

/** The repositories whose code arrives with their first use. */
export interface DeferredAppRepositories {
  /** The categories; the administration area's pages read and write them. */
  categoryRepository: CategoryRepository;
  courseRepository: CourseRepository;
  /** The reviews of the course and product pages; the state holder itself does not use it. */
  reviewRepository: ReviewRepository;
  /** The header's search; the state holder itself does not use it. */
  searchRepository: SearchRepository;
  shopRepository: ShopRepository;
  /** The contact page's questions and messages; the state holder itself does not use them. */
  questionRepository: QuestionRepository;
  /** The contact page's opening hours; the state holder itself does not use them. */
  scheduleRepository: ScheduleRepository;
}

export interface AppRepositories extends StartRepositories, DeferredAppRepositories {
  /**
   * Where the deferred repositories are made on first use: reading one of them before
   * `deferred.made()` answers them fails. Absent when every repository is made at once.
   */
  deferred?: DeferredRepositories;
}

export interface AppBlocOptions {
  /** The periodic tick; every 60 seconds unless a test passes its own. */
  ticks?: Observable<unknown>;
  /** The connectivity probe run on every tick. */
  probe?: () => Promise<boolean>;
  now?: () => Date;
  /** How long the first profile is waited for, in milliseconds; 10 seconds unless given. */
  profileWait?: number;
}

const TIME_PATTERN = 'dd/MM/yyyy HH:mm';
/** As long as a read of the backend may take before it fails. */
const PROFILE_WAIT_MS = 10_000;
const FAVOURITE_CATEGORIES = 5;

/** Two cart lines are the same item when they name the same kind and item, whoever added them. */
const sameItem = (a: CartItem, b: CartItem): boolean =>
  a.id === b.id || (a.itemType === b.itemType && a.itemId === b.itemId);

/** The application-wide state: sign-in status, profile, settings, cart and the one-minute clock. */
export class AppBloc extends Bloc<AppEvent, AppState> {
  private readonly repos: AppRepositories;
  private readonly ticks: Observable<unknown>;
  private readonly probe: () => Promise<boolean>;
  private readonly now: () => Date;
  private profileSubscription: Subscription | undefined;
  private readonly profileWait: number;

  constructor(repositories: AppRepositories, options: AppBlocOptions = {}) {
    const user = repositories.authenticationRepository.currentUser;
    super(
      new AppState({
        status: user.isEmpty ? AppStatus.unauthenticated : AppStatus.authenticated,
        user,
        success: '',
        setting: repositories.settingsRepository.getSettings(),
        userProfile: repositories.userRepository.currentUserProfile,
        time: '',
        cart: repositories.cartRepository.currentCartItemsList,
        awaitingProfile: true,
      }),
    );
    this.repos = repositories;
    this.ticks = options.ticks ?? interval(60_000);
    this.probe = options.probe ?? hasConnection;
    this.now = options.now ?? (() => new Date());
    this.profileWait = options.profileWait ?? PROFILE_WAIT_MS;

    this.on(AppUserChanged, (event, emit) => this.onUserChanged(event, emit));
    this.on(AppProfileWaitEnded, (_event, emit) => emit(this.state.copyWith({ awaitingProfile: false })));
    this.on(AppLogoutRequested, () => this.repos.authenticationRepository.logOut());
    this.on(AppInitializationRequested, () => this.onInitializationRequested());
    this.on(AppSettingChanged, (event, emit) => {
      this.repos.settingsRepository.setSettings(event.setting);
      emit(this.state.copyWith({ setting: this.repos.settingsRepository.getSettings() }));
    });
    this.on(AppTimeChanged, (_event, emit) =>
      emit(this.state.copyWith({ time: lightFormat(this.now(), TIME_PATTERN) })),
    );
    this.on(AppLanguageChanged, (event, emit) => {
      this.repos.settingsRepository.setSettings(this.state.setting.copyWith({ language: event.language }));
      emit(this.state.copyWith({ setting: this.repos.settingsRepository.getSettings() }));
    });
    this.on(AppEventLikedCategoriesUpdated, (event) => this.onLikedCategoriesUpdated(event));
    this.on(AppEventCartItemAdded, (event, emit) => {
      if (this.state.cart.some((line) => sameItem(line, event.cartItem))) return;
      this.storeCart([...this.state.cart, event.cartItem], emit);
    });
    this.on(AppEventCartItemRemoved, (event, emit) => {
      const cart = [...this.state.cart];
      const index = cart.findIndex((line) => line.equals(event.cartItem));
      if (index >= 0) cart.splice(index, 1);
      this.storeCart(cart, emit);
    });
    this.on(AppEventCartItemQuantityChanged, (event, emit) => {
      const line = event.cartItem.copyWith({ quantity: event.quantity });
      const index = this.state.cart.findIndex((existing) => existing.id === line.id);
      if (index < 0) return;
      const cart = [...this.state.cart];
      cart[index] = line;
      this.storeCart(cart, emit);
    });
    this.on(AppEventCartCleared, (_event, emit) => emit(this.state.copyWith({ cart: [] })));
    this.on(AppEventCartSynced, (event, emit) => emit(this.state.copyWith({ cart: [...event.cart] })));
    this.on(AppEventLikedAddedCourseToWishlist, (event, emit) => {
      const profile = this.repos.userRepository.currentUserProfile;
      if (profile.equals(UserProfile.empty)) return;
      this.repos.courseRepository.wishCourse(event.course, profile.id, `${profile.firstName} ${profile.lastName}`);
      emit(this.state.copyWith({ success: I18n.addedToWishlist }));
    });
    this.on(AppEventLikedAddedProductToWishlist, (event, emit) => {
      const profile = this.repos.userRepository.currentUserProfile;
      if (profile.equals(UserProfile.empty)) return;
      this.repos.shopRepository.wishProduct(event.product, profile.id, `${profile.firstName} ${profile.lastName}`);
      emit(this.state.copyWith({ success: I18n.addedToWishlist }));
    });

    this.add(new AppTimeChanged());
    this.add(new AppInitializationRequested());
  }

  getStatus(): AppStatus {
    return this.state.status;
  }

  getUserProfile(): UserProfile {
    return this.state.userProfile;
  }

  private onInitializationRequested(): void {
    this.subscribe(this.repos.authenticationRepository.user, (user) => {
      this.profileSubscription?.unsubscribe();
      this.profileSubscription = this.listenLive(this.repos.userRepository.listenUserProfile(user.id), (profile) =>
        this.add(new AppUserChanged(user, profile)),
      );
    });
    const { cartRepository } = this.repos;
    this.subscribe(cartRepository.cartChanges(), (cart) => this.add(new AppEventCartSynced(cart)));
    // An order paid for but not answered when the app last closed is answered first; its receipt
    // takes its lines out of the cart.
    this.confirmPendingOrder();
    this.listenLive(this.repos.settingsRepository.globalSettings(), (setting) =>
      this.add(new AppSettingChanged(setting)),
    );
    this.subscribe(timer(this.profileWait), () => {
      if (this.state.awaitingProfile) this.add(new AppProfileWaitEnded());
    });
    this.subscribe(this.ticks, () => {
      this.add(new AppTimeChanged());
      void this.probe().then((connected) => {
        if (!connected || this.isClosed) return;
        void this.repos.uploadRepository.uploadTask();
        this.confirmPendingOrder();
      });
    });
  }

  /** Sends an order paid for and still without its answer (if any) to the backend again. */
  private confirmPendingOrder(): void {
    const { cartRepository } = this.repos;
    if (!cartRepository.currentPendingOrder) return;
    cartRepository.confirmPendingOrder().catch((error) => reportError(error, 'The pending order could not be sent.'));
  }

  private onUserChanged(event: AppUserChanged, emit: (state: AppState) => void): void {
    const { authenticationRepository, userRepository } = this.repos;
    // What user management cached is for a signed-in administrator only: it goes with the session.
    if (event.userProfile.role !== 'Admin' || event.user.isEmpty) userRepository.setCompleteUserProfileList([]);
    if (event.userProfile.equals(UserProfile.empty)) {
      authenticationRepository.setUser(User.empty);
      userRepository.setUserProfile(event.userProfile);
      emit(
        this.state.copyWith({
          status: AppStatus.unauthenticated,
          user: User.empty,
          userProfile: event.userProfile,
          awaitingProfile: false,
        }),
      );
      return;
    }
    authenticationRepository.setUser(event.user);
    userRepository.setUserProfile(event.userProfile);
    emit(
      this.state.copyWith({
        status: event.user.isEmpty ? AppStatus.unauthenticated : AppStatus.authenticated,
        user: event.user,
        userProfile: event.userProfile,
        awaitingProfile: false,
      }),
    );
  }

  /** Records the category of an item the user looked at; an item without a category records nothing. */
  private onLikedCategoriesUpdated(event: AppEventLikedCategoriesUpdated): void {
    if (this.state.status !== AppStatus.authenticated || event.categoryId.trim() === '') return;
    const profile = this.repos.userRepository.currentUserProfile;
    let favourites = [...profile.favoriteCategories];
    if (!favourites.includes(event.categoryId)) {
      favourites.push(event.categoryId);
      if (favourites.length > FAVOURITE_CATEGORIES) favourites = favourites.slice(-FAVOURITE_CATEGORIES);
    }
    void this.repos.userRepository.updateUserProfile(profile.copyWith({ favoriteCategories: favourites }));
  }

  private storeCart(cart: CartItem[], emit: (state: AppState) => void): void {
    this.repos.cartRepository.setCartItems(cart);
    emit(this.state.copyWith({ cart }));
  }
}
