/*
 * Drives the application's state holder with events and checks its state, the local box and the
 * documents stored on a test backend. One backend serves all the tests, while a helper gives a
 * test its own client, repositories and bloc and records what must be closed afterwards. Waiting
 * for the bloc to be idle covers the events already added; what comes back over the live user and
 * profile streams is polled for instead. Outside the clock test, no tick ever fires.
 */
import { NEVER, Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestBackend } from '../../../../server/testing';
import { openTestBox, type TestBox } from '@/repositories/shared/testing';
import { I18n } from '@/i18n';
import { CartItem } from '@/repositories/cart_repository';
import { Course } from '@/repositories/course_repository';
import { UserProfile } from '@/repositories/user_repository';
import { createEveryRepository, recordAdapters } from '@/testing/app_repositories';
import { backendOf } from '@/testing/bloc_harness';
import { AppBloc, type AppRepositories } from './app_bloc';
import {
  AppEventCartItemAdded,
  AppEventCartItemQuantityChanged,
  AppEventCartItemRemoved,
  AppEventLikedAddedCourseToWishlist,
  AppEventLikedCategoriesUpdated,
  AppLanguageChanged,
  AppLogoutRequested,
} from './app_event';
import { AppStatus } from './app_state';

let server: TestBackend;
/**
 * Filled by start(), and by the tests that build their bloc themselves, so that afterEach can
 * close everything.
 */
const opened: { bloc?: AppBloc; client?: LocalClient }[] = [];

beforeAll(async () => {
  // The wish-list handler puts I18n.addedToWishlist into the state, so the texts must be loaded
  // before a bloc runs.
  await I18n.load('en');
  server = await startTestBackend({ accounts: true });
});
afterAll(() => server.close());
afterEach(async () => {
  // The clock test fakes the interval and the date; the tests after it need the real ones back
  // even if it fails halfway.
  vi.useRealTimers();
  // splice(0) hands over the entries and empties the list, so the next test does not go through
  // them again.
  for (const { bloc, client } of opened.splice(0)) {
    // The bloc goes first, while the connection it listens through is still open.
    await bloc?.close();
    client?.close();
  }
});

interface Harness {
  bloc: AppBloc;
  repos: AppRepositories;
  client: LocalClient;
  box: TestBox;
}

/**
 * Passing the box of an earlier harness makes the new bloc start from what that one stored, as
 * after a restart.
 */
async function start(options: ConstructorParameters<typeof AppBloc>[1] = {}, box?: TestBox): Promise<Harness> {
  const client = await server.connect();
  const backend = backendOf(client, server);
  const testBox = box ?? (await openTestBox(recordAdapters));
  const repos = createEveryRepository(backend, testBox.box);
  // The options are spread last, so even an explicit undefined replaces the silent Subject and
  // lets the bloc fall back to its own one-minute interval.
  const bloc = new AppBloc(repos, { ticks: new Subject(), probe: async () => false, ...options });
  opened.push({ bloc, client });
  return { bloc, repos, client, box: testBox };
}

/**
 * id names the cart line and itemId the product or course in it: two lines with different ids
 * still count as one item when itemType and itemId agree.
 */
const line = (id: string, itemId: string, extra: Partial<ConstructorParameters<typeof CartItem>[0]> = {}) =>
  new CartItem({
    id,
    userId: '',
    userName: '',
    itemId,
    itemName: `Item ${itemId}`,
    extraNumber: 0,
    price: 10,
    itemType: 'product',
    quantity: 1,
    categoryId: 'cat',
    categoryName: 'Category',
    ...extra,
  });

/**
 * Accounts outlive a test because the backend is shared, so the counter gives each one a new
 * email.
 */
let accounts = 0;
/**
 * Only the client's session changes here. The bloc learns of it through its user stream, so
 * callers wait for the state to follow. A null role makes an identity that has no profile yet.
 */
async function signIn(h: Harness, role: 'Client' | 'Admin' | null = 'Client') {
  const account = await server.createAccount({ email: `user${++accounts}@example.com`, password: 'secret123', role });
  await h.client.auth.signInWithEmail(account.email, account.password);
  return account;
}

describe('AppBloc cart', () => {
  it('adds each item once, whoever added it, and keeps the stored cart in step', async () => {
    const h = await start();
    const published: unknown[] = [];
    h.bloc.stream.subscribe((s) => published.push(s.cart));

    h.bloc.add(new AppEventCartItemAdded(line('p1', 'p1')));
    // A repeated add is dropped, not summed: the line keeps quantity 1.
    h.bloc.add(new AppEventCartItemAdded(line('p1', 'p1', { quantity: 3 })));
    // The same product again, added after signing in (another line id, same kind and item).
    h.bloc.add(new AppEventCartItemAdded(line('u1p1', 'p1')));
    // The same itemId under another kind is another item, so this line is kept.
    h.bloc.add(new AppEventCartItemAdded(line('c1', 'p1', { itemType: 'course' })));
    await h.bloc.whenIdle();

    expect(h.bloc.state.cart.map((l) => [l.id, l.itemType])).toEqual([
      ['p1', 'product'],
      ['c1', 'course'],
    ]);
    // The two refused adds return before the cart is stored, so they publish nothing.
    expect(published).toHaveLength(2);
    expect(h.repos.cartRepository.currentCartItemsList).toEqual(h.bloc.state.cart);
  });

  it('changes a quantity in place, and removing the last line deletes the stored cart', async () => {
    const h = await start();
    for (const id of ['a', 'b', 'c']) h.bloc.add(new AppEventCartItemAdded(line(id, id)));
    // The line is found by its id and replaced at its own index, so b stays second.
    h.bloc.add(new AppEventCartItemQuantityChanged(line('b', 'b'), 4));
    await h.bloc.whenIdle();
    expect(h.bloc.state.cart.map((l) => `${l.id}${l.quantity}`)).toEqual(['a1', 'b4', 'c1']);

    const before = h.bloc.state;
    h.bloc.add(new AppEventCartItemRemoved(line('x', 'x')));
    await h.bloc.whenIdle();
    // The handler stores and emits an equal cart even when no line matched; toBe asks that the
    // state object itself stay the same.
    expect(h.bloc.state).toBe(before);

    // The lines come from the state, with b at quantity 4, because a removal finds its line by
    // equals() and not by id alone.
    for (const l of [...h.bloc.state.cart]) h.bloc.add(new AppEventCartItemRemoved(l));
    await h.bloc.whenIdle();
    expect(h.bloc.state.cart).toEqual([]);
    expect(h.box.box.containsKey('cartItems')).toBe(false);
  });
});

describe('AppBloc sign-in state', () => {
  it('counts an identity as signed in only once its profile exists, and signs out through the stream', async () => {
    const h = await start();
    // The session exists, but as long as the profile is empty the bloc keeps User.empty and stays
    // signed out.
    const account = await signIn(h, null);
    await vi.waitFor(() => expect(h.bloc.state.user.id).toBe(''));
    expect(h.bloc.state.status).toBe(AppStatus.unauthenticated);
    expect(h.box.box.containsKey('user')).toBe(false);

    // Nobody signs in again here: the new document reaches the bloc through its live profile
    // listener.
    server.seed(
      'users',
      account.uid,
      UserProfile.empty.copyWith({ id: account.uid, role: 'Client', firstName: 'Ada' }).toMap(),
    );
    await vi.waitFor(() => expect(h.bloc.state.status).toBe(AppStatus.authenticated));
    expect(h.bloc.state.user.id).toBe(account.uid);
    expect(h.repos.userRepository.currentUserProfile.firstName).toBe('Ada');

    // The handler only calls logOut(). The state changes once the user stream has answered and the
    // profile listener has been replaced, which whenIdle() would not wait for.
    h.bloc.add(new AppLogoutRequested());
    await vi.waitFor(() => expect(h.bloc.state.status).toBe(AppStatus.unauthenticated));
    expect(h.bloc.state.userProfile).toEqual(UserProfile.empty);
    expect(h.box.box.containsKey('userProfile')).toBe(false);
  });
});

describe('AppBloc waiting for the first profile', () => {
  it('waits from the start until the profile of a session the box does not hold arrives', async () => {
    const account = await server.createAccount({ email: `user${++accounts}@example.com`, role: 'Admin' });
    // Signed in (the session cookie is there) before the app starts: the box holds no user.
    const client = await server.connect({ as: account });
    const { box } = await openTestBox(recordAdapters);
    const bloc = new AppBloc(createEveryRepository(backendOf(client, server), box), {
      ticks: new Subject(),
      probe: async () => false,
    });
    opened.push({ bloc, client });
    // Each published state is recorded, since the last one alone would not show a moment with the
    // wait over and the status still unauthenticated.
    const seen: { awaiting: boolean; status: AppStatus; role: string }[] = [];
    const stop = bloc.stream.subscribe((state) =>
      seen.push({ awaiting: state.awaitingProfile, status: state.status, role: state.userProfile.role }),
    );
    expect(bloc.state.awaitingProfile).toBe(true);
    expect(bloc.state.status).toBe(AppStatus.unauthenticated);
    await vi.waitFor(() => expect(bloc.state.awaitingProfile).toBe(false));
    stop.unsubscribe();
    // The wait ends with the profile itself: never signed out in between.
    expect(seen.find((state) => !state.awaiting)).toEqual({
      awaiting: false,
      status: AppStatus.authenticated,
      role: 'Admin',
    });
  });

  it('ends with the anonymous profile for a visitor', async () => {
    const h = await start();
    await vi.waitFor(() => expect(h.bloc.state.awaitingProfile).toBe(false));
    expect(h.bloc.state.status).toBe(AppStatus.unauthenticated);
  });

  it('ends after its bound when no profile arrives', async () => {
    const client = await server.connect();
    const { box } = await openTestBox(recordAdapters);
    const repos = createEveryRepository(backendOf(client, server), box);
    // A profile stream that never emits leaves the timer as the only way for the wait to end.
    vi.spyOn(repos.userRepository, 'listenUserProfile').mockReturnValue(NEVER);
    const bloc = new AppBloc(repos, { ticks: new Subject(), probe: async () => false, profileWait: 30 });
    opened.push({ bloc, client });
    expect(bloc.state.awaitingProfile).toBe(true);
    await vi.waitFor(() => expect(bloc.state.awaitingProfile).toBe(false));
    // The end of the wait clears awaitingProfile and nothing else, so the status is still the one
    // from construction.
    expect(bloc.state.status).toBe(AppStatus.unauthenticated);
  });
});

describe('AppBloc wish list and liked categories', () => {
  const course = Course.empty.copyWith({ id: 'course9', title: 'Watercolour', published: true, deleted: false });

  it('ignores both for a visitor', async () => {
    const h = await start();
    // A filled time shows that the bloc has begun to handle its start-up events.
    await vi.waitFor(() => expect(h.bloc.state.time).not.toBe(''));
    h.bloc.add(new AppEventLikedAddedCourseToWishlist(course));
    h.bloc.add(new AppEventLikedCategoriesUpdated('cat1'));
    await h.bloc.whenIdle();
    expect(h.bloc.state.success).toBe('');
  });

  it('writes a wish-list entry that never replaces an enrolment, and keeps the last five categories', async () => {
    const h = await start();
    const account = await signIn(h);
    // Both handlers return early without a profile, so the events must wait for it.
    await vi.waitFor(() => expect(h.bloc.state.status).toBe(AppStatus.authenticated));

    server.seed('courses', course.id, course.toMap());
    h.bloc.add(new AppEventLikedAddedCourseToWishlist(course));
    await h.bloc.whenIdle();
    expect(h.bloc.state.success).toBe(I18n.addedToWishlist);
    // The handler does not await the write, so an idle bloc does not mean the document is there.
    // Its id joins the user and course ids, so wishing again meets the same document.
    await vi.waitFor(() => expect(server.stored('myCourses', `${account.uid}course9`)?.isWishList).toBe(true));

    // An enrolment under the same id keeps its progress when the course is wished again.
    server.seed('myCourses', `${account.uid}course9`, {
      ...server.stored('myCourses', `${account.uid}course9`)!,
      isWishList: false,
      currentChapter: 3,
    });
    h.bloc.add(new AppEventLikedAddedCourseToWishlist(course));
    await h.bloc.whenIdle();
    // Without this the check could read the document before a wrong write had arrived, and pass.
    await h.client.documents.get('users', account.uid); // a round trip after the write
    expect(server.stored('myCourses', `${account.uid}course9`)).toMatchObject({ isWishList: false, currentChapter: 3 });

    // After c5 the list is full. The second c3 changes nothing, not even the order, and c6 makes
    // six entries, of which slice(-5) drops c1.
    for (const id of ['c1', 'c2', 'c3', 'c4', 'c5', 'c3', 'c6']) {
      h.bloc.add(new AppEventLikedCategoriesUpdated(id));
      // Each new list is built from the profile held at that time, so the previous id must be in
      // it before the next is added.
      await vi.waitFor(() => expect(h.bloc.state.userProfile.favoriteCategories).toContain(id));
    }
    expect(h.bloc.state.userProfile.favoriteCategories).toEqual(['c2', 'c3', 'c4', 'c5', 'c6']);

    // An item without a category (the search page's sample card) records nothing.
    for (const id of ['', ' ']) h.bloc.add(new AppEventLikedCategoriesUpdated(id));
    await h.bloc.whenIdle();
    await h.client.documents.get('users', account.uid); // a round trip after any write
    expect(server.stored('users', account.uid)?.favoriteCategories).toEqual(['c2', 'c3', 'c4', 'c5', 'c6']);
  });
});

describe('AppBloc settings', () => {
  it('stores the default setting on a first run and keeps a chosen language across a restart', async () => {
    const first = await start();
    expect(first.bloc.state.setting.language).toBe('default');
    expect(first.box.box.containsKey('settings')).toBe(true);

    first.bloc.add(new AppLanguageChanged('fr'));
    await first.bloc.whenIdle();
    expect(first.bloc.state.setting.language).toBe('fr');
    const before = first.bloc.state;
    first.bloc.add(new AppLanguageChanged('fr'));
    await first.bloc.whenIdle();
    // Choosing the current language again must not replace the state object.
    expect(first.bloc.state).toBe(before);

    // The old bloc is closed before its box is reopened; the second one gets a new client, so "fr"
    // has to come from the stored settings.
    await first.bloc.close();
    await first.box.reopen();
    const second = await start({}, first.box);
    expect(second.bloc.state.setting.language).toBe('fr');
    expect(second.bloc.state.setting.appName).toBe('Pelidor');
  });
});

describe('AppBloc tick', () => {
  it('sets the time at once, then every minute, and works off uploads only when the probe succeeds', async () => {
    // The fakes must be in place before start(), since the bloc creates its interval while
    // starting. setTimeout stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // Months count from 0, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 5));
    let connected = false;
    // The probe reads the variable at each call, so setting it later changes the next answer.
    const probe = vi.fn(async () => connected);
    const h = await start({ ticks: undefined, probe });
    const uploads = vi.spyOn(h.repos.uploadRepository, 'uploadTask').mockResolvedValue();
    await h.bloc.whenIdle();
    expect(h.bloc.state.time).toBe('21/12/2026 09:05');

    // 59 seconds pass without a tick and the sixtieth brings the first. The async form also lets
    // the probe's promise settle before the checks.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(probe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(h.bloc.state.time).toBe('21/12/2026 09:06');
    expect(uploads).not.toHaveBeenCalled();

    connected = true;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probe).toHaveBeenCalledTimes(2);
    // Two probes but one upload run: the failed probe started none, and the next tick simply tried
    // again.
    expect(uploads).toHaveBeenCalledTimes(1);
  });
});
