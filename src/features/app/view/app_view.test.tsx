// @vitest-environment jsdom
import { Subject } from 'rxjs';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestBackend } from '../../../../server/testing';
import { createEveryRepository, recordAdapters } from '@/testing/app_repositories';
import { backendOf } from '@/testing/bloc_harness';
import { memoryHistory } from '@/platform/router';
import { I18n } from '@/i18n';
import { en } from '@/i18n/en';
import { fr } from '@/i18n/fr';
import { openTestBox } from '@/repositories/shared/testing';
import { CartItem } from '@/repositories/cart_repository';
import { AppBloc, AppEventCartItemAdded, AppLanguageChanged, AppLogoutRequested, AppStatus } from '../bloc';
import { AppTree, createRouter } from './app';

let server: TestBackend;
/**
 * What each `startApp` call opened, in the order it was opened; `afterEach` ends it in reverse.
 */
const cleanups: (() => Promise<void> | void)[] = [];

beforeAll(async () => {
  await I18n.load('en');
  server = await startTestBackend({ accounts: true });
});
afterAll(() => server.close());
afterEach(async () => {
  // Unmounts the tree first, so no component is still subscribed to a router or state holder that
  // is being ended.
  cleanup();
  // The loaded language is shared by the whole module, so a test that switched to French would
  // otherwise hand French texts to the next one.
  await I18n.load('en');
  // `splice(0)` empties the list while handing over its entries, so no cleanup runs twice.
  // Reversed, the router goes first, then the state holder, then the client it depends on, each
  // awaited before the next.
  for (const done of cleanups.splice(0).reverse()) await done();
});

/** The app's frame over the real state holder and repositories, its router on a history in memory. */
async function startApp({ signInFirst }: { signInFirst?: { email: string; password: string } } = {}) {
  const client: LocalClient = await server.connect();
  const backend = backendOf(client, server);
  const { box } = await openTestBox(recordAdapters);
  const repositories = createEveryRepository(backend, box);
  // The `ticks` subject never emits and the probe answers false at once, so neither brings timing
  // of its own into a test.
  const bloc = new AppBloc(repositories, { ticks: new Subject(), probe: async () => false });
  // A history in memory exposes its entries, which lets the tests tell a replaced entry from a
  // pushed one.
  const history = memoryHistory('/');
  const router = createRouter(bloc, history);
  cleanups.push(
    () => client.close(),
    () => bloc.close(),
    () => router.dispose(),
  );
  // Both spies call through, so navigation still works while it is counted. They are set before
  // rendering, so calls made as the frame mounts count too.
  const go = vi.spyOn(router, 'go');
  const pushed = vi.spyOn(history, 'push');
  // Signing in before the render means `AppView`'s listener is not there to hear the status
  // change; the guards run by its mount effect have to catch up.
  if (signInFirst) {
    await repositories.authenticationRepository.logInWithEmailAndPassword(signInFirst.email, signInFirst.password);
    await waitFor(() => expect(bloc.state.status).toBe(AppStatus.authenticated));
  }
  // The repositories as the app provides them: the header reads some of them once someone is signed in.
  render(<AppTree repositories={repositories} bloc={bloc} router={router} />);
  return { bloc, repositories, router, history, go, pushed };
}

/**
 * The accounts of all tests live on one backend, so the counter keeps each address unique: shell1,
 * shell2 and so on.
 */
let accounts = 0;

describe('a change of sign-in status moves the user without any page navigating', () => {
  it.each([
    ['Client', '/client'],
    ['Instructor', '/admin'],
    ['Admin', '/admin'],
  ] as const)('a %s signing in on "/" is taken to %s, and back to "/" on signing out', async (role, area) => {
    const account = await server.createAccount({ email: `shell${++accounts}@example.com`, role });
    const app = await startApp();
    expect(app.router.location).toBe('/');

    await act(() =>
      app.repositories.authenticationRepository.logInWithEmailAndPassword(account.email, account.password),
    );
    // The status change passes `frameChanged`, the listener calls `refreshGuards`, and the guards
    // choose the area from the profile's role. This happens after the sign-in call, so the path is
    // waited for.
    await waitFor(() => expect(app.router.location).toBe(area));
    expect(app.bloc.state.status).toBe(AppStatus.authenticated);
    // The guards replaced the entry: nothing navigated, nothing was pushed.
    expect(app.history.entries.map((entry) => entry.path)).toEqual([area]);
    expect(app.go).not.toHaveBeenCalled();
    expect(app.pushed).not.toHaveBeenCalled();

    act(() => app.bloc.add(new AppLogoutRequested()));
    await waitFor(() => expect(app.router.location).toBe('/'));
    expect(app.bloc.state.status).toBe(AppStatus.unauthenticated);
    // Still a single entry: signing out replaced the area's path just as signing in had replaced
    // "/".
    expect(app.history.entries.map((entry) => entry.path)).toEqual(['/']);
    expect(app.go).not.toHaveBeenCalled();
  });

  it('signing out inside the client area leaves it for the sign-in page', async () => {
    const account = await server.createAccount({ email: `shell${++accounts}@example.com` });
    const app = await startApp();
    await act(() =>
      app.repositories.authenticationRepository.logInWithEmailAndPassword(account.email, account.password),
    );
    await waitFor(() => expect(app.router.location).toBe('/client'));
    act(() => app.router.go('/client/mycourses'));
    expect(app.router.location).toBe('/client/mycourses');
    // Forgets the test's own `go` above, so the last check counts only what signing out causes.
    app.go.mockClear();

    act(() => app.bloc.add(new AppLogoutRequested()));
    await waitFor(() => expect(app.router.location).toBe('/'));
    // The entries went from ["/"] to ["/client"] by replacement, then to ["/client",
    // "/client/mycourses"] by `go`. Signing out replaced only the current one, which leaves
    // "/client" beneath "/".
    expect(app.history.entries.map((entry) => entry.path)).toEqual(['/client', '/']);
    expect(app.go).not.toHaveBeenCalled();
  });

  it('a sign-in that lands before the frame is drawn still moves the user', async () => {
    const account = await server.createAccount({ email: `shell${++accounts}@example.com`, role: 'Admin' });
    const app = await startApp({ signInFirst: account });
    await waitFor(() => expect(app.router.location).toBe('/admin'));
    expect(app.go).not.toHaveBeenCalled();
  });
});

describe('the frame', () => {
  it('a chosen language retitles and redescribes the page shown at once', async () => {
    // Queries the document on every call, since `describePage` may add the tag only after the
    // first effects have run; until then this gives undefined.
    const description = () => document.head.querySelector('meta[name="description"]')?.getAttribute('content');
    const app = await startApp();
    expect(app.router.title).toBe(en.loginTitle);
    await waitFor(() => expect(description()).toBe(en.loginDescription));
    act(() => app.bloc.add(new AppLanguageChanged('fr')));
    // Once the French texts are loaded, the `I18n` subscriber in `AppView` calls `retitle`, which
    // is why the title changes without a navigation.
    await waitFor(() => expect(app.router.title).toBe(fr.loginTitle));
    expect(document.title).toBe(fr.loginTitle);
    await waitFor(() => expect(description()).toBe(fr.loginDescription));
    expect(app.bloc.state.setting.language).toBe('fr');
  });

  it('a change of the cart alone does not re-run the guards', async () => {
    const app = await startApp();
    // Set after `startApp`, so the refresh made when the frame mounts isn't counted. The listener
    // looks the method up at each call and so reaches the spy.
    const refresh = vi.spyOn(app.router, 'refreshGuards');
    act(() =>
      app.bloc.add(
        new AppEventCartItemAdded(
          new CartItem({
            id: 'p1',
            userId: '',
            userName: '',
            itemId: 'p1',
            itemName: 'Item',
            extraNumber: 0,
            price: 10,
            itemType: 'product',
            quantity: 1,
            categoryId: 'cat',
            categoryName: 'Category',
          }),
        ),
      ),
    );
    // Lets the event be handled first; checked earlier, the guards would look untouched simply
    // because nothing had happened yet.
    await act(() => app.bloc.whenIdle());
    // Shows that the state really did change, without which the next check would prove nothing.
    expect(app.bloc.state.cart).toHaveLength(1);
    expect(refresh).not.toHaveBeenCalled();
  });
});
