// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../server/testing';
import { createAppRepositories, defaultSetting, openAppBox, startRecordAdapters } from '@/app_setup';
import { App } from '@/features/app/view/app';
import { I18n } from '@/i18n';
import { BoxStore, MemoryPersistence } from '@/platform/box';
import { User } from '@/repositories/authentication_repository';
import { CartItem } from '@/repositories/cart_repository';
import { CourseBoxKeys } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { profile } from '@/repositories/user_repository/models/fixtures';
import { backendOf } from '@/testing/bloc_harness';
import { FIRST_LOAD_TIMEOUT_MS } from '@/testing/first_load';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this function; a plain
 * const would not be initialised yet.
 */
const reported = vi.hoisted(() => vi.fn());
vi.mock('@/platform/errors', () => ({ reportError: reported, installErrorHandlers: () => {} }));

let server: TestBackend;
// The English texts are loaded first because the page is later found by its English heading. One
// server serves the whole file, and each test opens its own connection to it.
beforeAll(async () => {
  await I18n.load('en');
  server = await startTestBackend({ accounts: true });
});
afterAll(() => server.close());
afterEach(() => {
  cleanup();
  // The tests compare the complete list of reports, so calls left from an earlier case would make
  // the next one fail.
  reported.mockClear();
});

const cartLine = {
  id: 'i1',
  userId: 'u1',
  userName: 'Ada',
  itemId: 'p1',
  itemName: 'Notebook',
  extraNumber: 0,
  price: 5,
  itemType: 'product',
  quantity: 1,
  categoryId: 'c1',
  categoryName: 'Paper',
};
const cartItem = new CartItem(cartLine);

/** The four records start-up reads before the first page, as a previous session left them. */
const records: Record<string, unknown> = {
  settings: defaultSetting.copyWith({ lastVersion: '0.9.0' }),
  user: new User({ id: 'u1', providerId: 'password', email: 'ada@example.com' }),
  userProfile: profile({ role: 'Client' }),
  cartItems: [cartItem],
};

/** A saved box holding the four records, with the given keys cut short as a broken write leaves them. */
async function savedBox(truncated: readonly string[]): Promise<MemoryPersistence> {
  const persistence = new MemoryPersistence();
  const earlier = new BoxStore();
  // The persistence is still empty here, so openAppBox registers the start adapters without
  // fetching the others; those are enough for the four records.
  const box = await openAppBox({ store: earlier, persistence });
  for (const [key, value] of Object.entries(records)) box.put(key, value);
  // Closing is awaited before the bytes are loaded, because the cut below works on what has
  // reached the persistence.
  await earlier.closeBox('Pelidor');
  const stored = await persistence.load();
  // Writes back the first six bytes under the same key. For ['user'], one entry is replaced and
  // the other three records stay whole. A key outside `records` would fail here, since nothing is
  // stored for it.
  await persistence.write(truncated.map((key) => ({ key, bytes: stored.get(key)!.subarray(0, 6) })));
  return persistence;
}

describe('start-up with records it can no longer read', () => {
  // Each row wraps its list once more so that the list arrives as the single argument `truncated`.
  // The last row cuts all four records at once.
  it.each([[['settings']], [['user']], [['userProfile']], [['cartItems']], [Object.keys(records)]])(
    'with %j cut short, drops them (reported), starts from their defaults and draws the first page',
    async (truncated) => {
      const persistence = await savedBox(truncated);
      // A new store shares nothing with the earlier session but the persistence. The box now holds
      // records, so this opening also waits for the deferred adapters before it drops anything.
      const box = await openAppBox({ store: new BoxStore(), persistence });
      for (const key of Object.keys(records)) expect(box.containsKey(key)).toBe(!truncated.includes(key));
      // The comparison is exact and ordered: a failed fetch of the adapters or a report about a
      // whole record would break it too. With all four cut, the reports follow the order of
      // `records`.
      expect(reported.mock.calls.map(([, context]) => context)).toEqual(
        truncated.map((key) => `The stored "${key}" could not be read; it was dropped.`),
      );

      const repositories = createAppRepositories(backendOf(await server.connect(), server), box);
      // The saved setting has lastVersion 0.9.0 and the default 1.0.0, so equality shows that the
      // default was used.
      if (truncated.includes('settings')) expect(repositories.settingsRepository.getSettings()).toEqual(defaultSetting);
      if (truncated.includes('cartItems')) expect(repositories.cartRepository.currentCartItemsList).toEqual([]);
      // The cases share one jsdom window, so an address left by the previous render has to be
      // reset before the app reads it.
      window.history.replaceState(null, '', '/');
      render(<App repositories={repositories} />);
      // The stored user has no session on the server: the first page is the login page.
      expect(
        await screen.findByRole('heading', { name: 'Sign in to your account' }, { timeout: FIRST_LOAD_TIMEOUT_MS }),
      ).toBeTruthy();
      // Where the user record was readable, it is removed once the app finds no session, which may
      // happen after the heading is drawn; hence the wait. Where it was cut, it is already absent.
      await vi.waitFor(() => expect(box.containsKey('user')).toBe(false));
    },
  );
});

describe("records kept in the box with the addresses of the local server's files", () => {
  const absolute = 'http://127.0.0.1:8080/api/files/o/products%2Fp1%2F1.jpg?token=t1';
  const hosted = 'https://firebasestorage.googleapis.com/v0/b/school/o/products%2Fp1%2F1.jpg?alt=media&token=t1';

  /** A box a browser kept from before the addresses became relative: a cart line of each picture. */
  async function keptBox(): Promise<MemoryPersistence> {
    const persistence = new MemoryPersistence();
    const earlier = new BoxStore();
    // Opens the box through the store instead of openAppBox, so no text reading is passed and the
    // full addresses are put in as an older session had them.
    for (const adapter of startRecordAdapters) earlier.registerAdapter(adapter);
    const box = await earlier.openBox('Pelidor', persistence);
    box.put('cartItems', [
      new CartItem({ ...cartLine, id: 'old', imageUrl: absolute }),
      new CartItem({ ...cartLine, id: 'hosted', imageUrl: hosted }),
    ]);
    await earlier.closeBox('Pelidor');
    return persistence;
  }

  it.each([
    ['the local backend', undefined, '/api/files/o/products%2Fp1%2F1.jpg?token=t1'],
    ['the hosted services', 'firebase', absolute],
  ])("read back under %s: a picture below the server's root, a hosted address as stored", async (_, kind, read) => {
    // Set before openAppBox, which chooses the text reading while it opens the box. The
    // repositories use the test server in both rows, so the rows differ just in how stored texts
    // are read.
    if (kind !== undefined) vi.stubEnv('VITE_BACKEND', kind);
    try {
      const box = await openAppBox({ store: new BoxStore(), persistence: await keptBox() });
      const repositories = createAppRepositories(backendOf(await server.connect(), server), box);
      expect(repositories.cartRepository.currentCartItemsList.map((line) => line.imageUrl)).toEqual([read, hosted]);
    } finally {
      // In a finally block so that a failed expectation does not leave the variable set for later
      // tests.
      vi.unstubAllEnvs();
    }
  });
});

describe('the repositories made on first use', () => {
  it('on a first visit (an empty box), are made with their code and keep their records for the next start', async () => {
    const persistence = new MemoryPersistence();
    const store = new BoxStore();
    const box = await openAppBox({ store, persistence });
    expect(box.length).toBe(0);
    const repositories = createAppRepositories(backendOf(await server.connect(), server), box);
    expect(repositories.settingsRepository.getSettings()).toEqual(defaultSetting);
    // While the code is not loaded, made() returns the promise of its loading and creates nothing.
    // The next call finds the code, registers its adapters on the box and returns the repositories
    // as a plain array, so it needs no await.
    await repositories.deferred!.made();
    expect(repositories.deferred!.made()).toContain(repositories.courseRepository);
    repositories.courseRepository.setPopularCourseList([course('c1')]);
    expect(repositories.courseRepository.currentPopularCourseList.map(({ id }) => id)).toEqual(['c1']);

    // The next start reads them back.
    await store.closeBox('Pelidor');
    // The box is no longer empty, so openAppBox registers the deferred adapters itself, and the
    // course list can be read before any repository exists.
    const reopened = await openAppBox({ store: new BoxStore(), persistence });
    expect(reopened.get<unknown[]>(CourseBoxKeys.popularCourseList)).toHaveLength(1);
  });
});
