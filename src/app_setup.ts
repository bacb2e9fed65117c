import type { Backend } from '@/platform/backend';
import { storedTextReading } from '@/platform/backend/select';
import {
  BoxError,
  boxStore,
  tabSync,
  type Box,
  type BoxPersistence,
  type BoxStore,
  type BoxSync,
  type TypeAdapter,
} from '@/platform/box';
import { reportError } from '@/platform/errors';
import { AuthenticationRepository, UserAdapter } from '@/repositories/authentication_repository';
import { CartItemAdapter, CartRepository, PendingOrderAdapter } from '@/repositories/cart_repository';
import { Setting, SettingAdapter, SettingsRepository } from '@/repositories/settings_repository';
import { UploadAdapter, UploadRepository } from '@/repositories/upload_repository';
import { UserProfileAdapter, UserRepository } from '@/repositories/user_repository';
import type { AppRepositories, DeferredAppRepositories, StartRepositories } from '@/features/app/bloc';
// Not the holder's module itself: this module is read outside a build too (the benchmarks).
import { deferredRepositoryNames } from '@/features/app/bloc/deferred_repository_names';
import { deferredRepositoriesCode, loadDeferredRepositories } from './deferred_repositories_loader';

export const BOX_NAME = 'Pelidor';

/** The adapters of the records the frame and the sign-in page keep, registered before the box opens. */
export const startRecordAdapters: readonly TypeAdapter<unknown>[] = [
  UserProfileAdapter,
  SettingAdapter,
  UserAdapter,
  UploadAdapter,
  CartItemAdapter,
  PendingOrderAdapter,
] as unknown as readonly TypeAdapter<unknown>[];

export interface OpenAppBoxOptions {
  /** The box store; the app's own unless a test passes one. */
  store?: BoxStore;
  /** Where the box is saved; IndexedDB in a browser unless given. */
  persistence?: BoxPersistence;
  /** The other tabs' boxes it follows; the browser's tabs unless a persistence is given. */
  sync?: BoxSync | null;
}

/**
 * Registers the adapters and opens the box "Pelidor". A box that holds records (not a first visit)
 * waits for the other records' adapters first. A key whose stored value can no longer be read (cut
 * short, or written by an older layout) is dropped and reported, so it reads as absent and the app
 * starts from its defaults instead of failing on every start. When the other adapters could not be
 * fetched (offline), the records of their kinds are kept for a later start.
 */
export async function openAppBox({
  store = boxStore,
  persistence,
  sync = persistence ? null : tabSync(BOX_NAME),
}: OpenAppBoxOptions = {}): Promise<Box> {
  for (const adapter of startRecordAdapters) store.registerAdapter(adapter);
  // The cart and a paid order waiting for its answer are one per browser: every tab follows them.
  // Texts kept by earlier versions (file addresses with the server's host) read as the backend reads them today.
  const box = await store.openBox(BOX_NAME, persistence, { sync, readText: storedTextReading() });
  let everyKind = box.length === 0;
  if (!everyKind) {
    try {
      for (const adapter of (await loadDeferredRepositories()).deferredRecordAdapters) box.registerAdapter(adapter);
      everyKind = true;
    } catch (error) {
      reportError(error, 'The adapters of the stored records could not be fetched.');
    }
  }
  box.dropUnreadable(everyKind ? undefined : box.keys.filter((key) => !ofUnknownKind(box, key)), (key, error) =>
    reportError(error, `The stored "${key}" could not be read; it was dropped.`),
  );
  return box;
}

function ofUnknownKind(box: Box, key: string): boolean {
  try {
    box.get(key);
    return false;
  } catch (error) {
    return error instanceof BoxError;
  }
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

/** The repositories made at start-up, in start-up's order, over one backend and the open box. */
export function createStartRepositories(backend: Backend, box: Box, messageKey?: string): StartRepositories {
  const { documents, files, auth, messaging, device, payments } = backend;
  return {
    settingsRepository: new SettingsRepository({ defaultSetting, documents, box }),
    authenticationRepository: new AuthenticationRepository({ auth, box }),
    uploadRepository: new UploadRepository({ documents, files, box }),
    userRepository: new UserRepository({ documents, messaging, device, box, messageKey }),
    cartRepository: new CartRepository({ box, payments }),
  };
}

/**
 * The application-wide repositories: those of the frame and the sign-in page at once, the others
 * when their code has arrived. It is fetched with the visitor's first tap or key press, with the
 * first page that is not the sign-in page (its code loads beside theirs) or with the box's other
 * records; a page that reads one before waits for it.
 */
export function createAppRepositories(backend: Backend, box: Box, messageKey?: string): AppRepositories {
  let deferred: DeferredAppRepositories | null = null;
  const made = () => {
    const code = deferredRepositoriesCode();
    if (code && !deferred) {
      for (const adapter of code.deferredRecordAdapters) box.registerAdapter(adapter);
      deferred = code.createDeferredRepositories(backend, box);
    }
    return deferred ? Object.values(deferred) : loadDeferredRepositories();
  };
  const repositories = Object.assign(createStartRepositories(backend, box, messageKey), {
    deferred: { made },
  }) as AppRepositories;
  for (const name of deferredRepositoryNames) {
    Object.defineProperty(repositories, name, {
      enumerable: true,
      get() {
        made();
        if (!deferred) throw new Error(`The ${name} is made when its code has arrived: wait for deferred.made().`);
        return deferred[name];
      },
    });
  }
  if (typeof window !== 'undefined') {
    const fetchCode = () => {
      for (const event of ['pointerdown', 'keydown']) window.removeEventListener(event, fetchCode, true);
      void Promise.resolve(made()).catch(() => undefined);
    };
    for (const event of ['pointerdown', 'keydown']) window.addEventListener(event, fetchCode, true);
  }
  return repositories;
}
