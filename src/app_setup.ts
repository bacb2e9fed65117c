import type { Backend } from '@/platform/backend';
import { boxStore, type Box, type BoxPersistence, type BoxStore, type TypeAdapter } from '@/platform/box';
import { reportError } from '@/platform/errors';
import { AuthenticationRepository, UserAdapter } from '@/repositories/authentication_repository';
import { CartItemAdapter, CartRepository } from '@/repositories/cart_repository';
import { CategoryAdapter, CategoryRepository } from '@/repositories/category_repository';
import { ChapterAdapter, CourseAdapter, CourseRepository, MyCourseAdapter } from '@/repositories/course_repository';
import { MessageAdapter, QuestionAdapter, QuestionRepository } from '@/repositories/question_repository';
import { ReviewAdapter, ReviewRepository } from '@/repositories/review_repository';
import { ScheduleAdapter, ScheduleRepository } from '@/repositories/schedule_repository';
import { SearchRepository } from '@/repositories/search_repository';
import { Setting, SettingAdapter, SettingsRepository } from '@/repositories/settings_repository';
import { MyProductAdapter, OptionAdapter, ProductAdapter, ShopRepository } from '@/repositories/shop_repository';
import { UploadAdapter, UploadRepository } from '@/repositories/upload_repository';
import { UserProfileAdapter, UserRepository } from '@/repositories/user_repository';
import type { AppRepositories } from '@/features/app/bloc';

export const BOX_NAME = 'Pelidor';

/** The sixteen record adapters, in the order start-up registers them. */
export const recordAdapters: readonly TypeAdapter<unknown>[] = [
  UserProfileAdapter,
  CourseAdapter,
  SettingAdapter,
  ChapterAdapter,
  CategoryAdapter,
  UserAdapter,
  UploadAdapter,
  QuestionAdapter,
  ScheduleAdapter,
  MessageAdapter,
  CartItemAdapter,
  ProductAdapter,
  OptionAdapter,
  ReviewAdapter,
  MyProductAdapter,
  MyCourseAdapter,
] as unknown as readonly TypeAdapter<unknown>[];

export interface OpenAppBoxOptions {
  /** The box store; the app's own unless a test passes one. */
  store?: BoxStore;
  /** Where the box is saved; IndexedDB in a browser unless given. */
  persistence?: BoxPersistence;
}

/**
 * Registers the sixteen adapters and opens the box "Pelidor". A key whose stored value can no
 * longer be read (cut short, or written by an older layout) is dropped and reported, so it reads
 * as absent and the app starts from its defaults instead of failing on every start.
 */
export async function openAppBox({ store = boxStore, persistence }: OpenAppBoxOptions = {}): Promise<Box> {
  for (const adapter of recordAdapters) store.registerAdapter(adapter);
  const box = await store.openBox(BOX_NAME, persistence);
  box.dropUnreadable(undefined, (key, error) =>
    reportError(error, `The stored "${key}" could not be read; it was dropped.`),
  );
  return box;
}

/** The setting a first run starts from. */
export const defaultSetting = new Setting({
  appName: 'Pelidor',
  color1: 0xff03a9f4,
  color2: 0xff03a9f4,
  color3: 0xfff2f4fc,
  color4: 0xff666666,
  color5: 0xff03a9f4,
  color6: 0xff03a9f4,
  color7: 0xff666666,
  color8: 0xffffffff,
  language: 'default',
  version: '1.0.0',
  lastVersion: '1.0.0',
  enableApp: true,
  extraFlag: false,
  currency: 'USD',
});

/**
 * The application-wide repositories, made in start-up's order over one backend and the open
 * box, and the search the header offers on every page.
 */
export function createAppRepositories(backend: Backend, box: Box, messageKey?: string): AppRepositories {
  const { documents, files, auth, messaging, device, search, payments } = backend;
  const settingsRepository = new SettingsRepository({ defaultSetting, documents, box });
  const authenticationRepository = new AuthenticationRepository({ auth, box });
  const uploadRepository = new UploadRepository({ documents, files, box });
  const userRepository = new UserRepository({ documents, messaging, device, box, messageKey });
  const cartRepository = new CartRepository({ box, payments });
  const shopRepository = new ShopRepository({ documents, files, box });
  const courseRepository = new CourseRepository({ documents, files, box });
  const searchRepository = new SearchRepository({ search });
  const reviewRepository = new ReviewRepository({ documents });
  const categoryRepository = new CategoryRepository({ documents, box });
  const questionRepository = new QuestionRepository({ documents, box });
  const scheduleRepository = new ScheduleRepository({ documents, box });
  return {
    settingsRepository,
    authenticationRepository,
    uploadRepository,
    userRepository,
    cartRepository,
    shopRepository,
    courseRepository,
    searchRepository,
    reviewRepository,
    categoryRepository,
    questionRepository,
    scheduleRepository,
  };
}
