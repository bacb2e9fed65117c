/**
 * The page test harness (for tests only): draws the real app, over a real local server, at a path,
 * as a given role and at a given width. Every page test uses it:
 *
 *   // @vitest-environment jsdom
 *   const pages = pageHarness();                  // one server for the file, started and ended for you
 *
 *   it('shows the courses of a client', async () => {
 *     pages.server.seed('courses', 'c1', courseFixture());          // data through the server's own code
 *     const page = await pages.open('/client/my_courses', { as: 'client', width: 390 });
 *     expect(await screen.findByText('Python basics')).toBeVisible();
 *     await page.user.click(screen.getByRole('button', { name: 'Open' }));
 *     expect(page.router.location).toBe('/course_learning/c1');
 *     expect(pages.server.stored('users', page.account!.uid)).toMatchObject({ … });
 *   });
 *
 * The page drawn is the one the route table shows at the path, with the guards, the theme, the
 * translations and the notifications of the app: point the page's line in the page registry
 * (`@/features/app/routes/pages/`) at its module first. jsdom lays nothing out, so every element
 * reports the window's width and media queries are answered for that width.
 */
import { Subject } from 'rxjs';
import { act, cleanup, configure, render, waitFor } from '@testing-library/react';
import { userEvent, type UserEvent } from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { startTestBackend, type LocalClient, type TestAccount, type TestBackend } from '../../server/testing';
import { createEveryRepository, recordAdapters } from '@/testing/app_repositories';
import { AppBloc, AppStatus, type AppRepositories } from '@/features/app/bloc';
import { createRouter, AppTree } from '@/features/app/view/app';
import type { AppRouter } from '@/features/app/routes/app_routes';
import { I18n } from '@/i18n';
import { memoryHistory, type HistoryPort } from '@/platform/router';
import { openTestBox, type TestBox } from '@/repositories/shared/testing';
import { backendOf } from './bloc_harness';
import { installLayout, type Layout } from './layout';
import { FIRST_LOAD_TIMEOUT_MS } from './first_load';

/** Who looks at the page: nobody signed in, or a fresh account of that kind. */
export type PageRole = 'visitor' | 'client' | 'instructor' | 'admin' | 'disabled';

export interface OpenPageOptions {
  /** Who is signed in when the page is drawn; a visitor unless given. */
  as?: PageRole;
  /** The window's width in CSS pixels (390 phone, 1024 tablet, 1440 desktop); 1440 unless given. */
  width?: number;
  /** The language of the texts; English unless given. */
  language?: 'en' | 'fr';
}

/** One drawn page and what a test reaches through it. */
export interface OpenedPage {
  /** The signed-in account (made for this page), or null for a visitor. */
  account: TestAccount | null;
  repositories: AppRepositories;
  bloc: AppBloc;
  router: AppRouter;
  history: HistoryPort;
  /** The test's box: what the app stored on this device. */
  box: TestBox;
  /** The ports of this page's client (its own connection and session). */
  client: LocalClient;
  /** Clicks and typing as a person does them. */
  user: UserEvent;
  /** Makes the window this wide and tells the page, as a turned or resized screen does. */
  resize(width: number): void;
}

export interface PageHarness {
  /** The file's server: seed and read documents through it (`seed`, `stored`, `createAccount`). */
  readonly server: TestBackend;
  /** Draws the app at the path for the role at the width, once the role's profile has arrived. */
  open(path: string, options?: OpenPageOptions): Promise<OpenedPage>;
}

// The page tests talk to a real server and load each page's code on first use: give finding a
// text more than the default second on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const profileOf: Record<
  Exclude<PageRole, 'visitor'>,
  { role: 'Client' | 'Instructor' | 'Admin'; disabled: boolean }
> = {
  client: { role: 'Client', disabled: false },
  instructor: { role: 'Instructor', disabled: false },
  admin: { role: 'Admin', disabled: false },
  disabled: { role: 'Client', disabled: true },
};

/**
 * Starts one server for the test file (before its tests; ended after them) and draws pages over
 * it; each test's pages are taken down after it. Call it at the top of the file.
 */
export function pageHarness(): PageHarness {
  let server: TestBackend | undefined;
  let layout: Layout | undefined;
  let accounts = 0;
  const cleanups: (() => unknown)[] = [];

  beforeAll(async () => {
    layout = installLayout();
    await I18n.load('en');
    server = await startTestBackend({ accounts: true });
  });
  afterEach(async () => {
    cleanup();
    for (const done of cleanups.splice(0).reverse()) await done();
    await I18n.load('en');
  });
  afterAll(async () => {
    await server?.close();
    layout?.uninstall();
  });

  const harness: PageHarness = {
    get server() {
      if (!server) throw new Error('The page server starts before the tests: open pages inside a test.');
      return server;
    },
    async open(path, { as = 'visitor', width = 1440, language = 'en' } = {}) {
      const backend = harness.server;
      layout!.resize(width);
      await I18n.load(language);
      const client = await backend.connect();
      cleanups.push(() => client.close());
      const box = await openTestBox(recordAdapters);
      const repositories = createEveryRepository(backendOf(client, backend), box.box);
      let account: TestAccount | null = null;
      if (as !== 'visitor') {
        const { role, disabled } = profileOf[as];
        account = await backend.createAccount({ email: `page-${as}-${++accounts}@example.com`, role, disabled });
      }
      // No periodic tick, and the connectivity probe always answers: tests decide when time passes.
      const bloc = new AppBloc(repositories, { ticks: new Subject(), probe: async () => true });
      const history = memoryHistory(path);
      const router = createRouter(bloc, history);
      cleanups.push(
        () => bloc.close(),
        () => router.dispose(),
      );
      if (account) {
        await repositories.authenticationRepository.logInWithEmailAndPassword(account.email, account.password);
        const { role, disabled } = profileOf[as as Exclude<PageRole, 'visitor'>];
        await waitFor(() => {
          expect(bloc.state.status).toBe(AppStatus.authenticated);
          expect(bloc.state.userProfile).toMatchObject({ role, accountDisabled: disabled });
        });
      }
      let container!: HTMLElement;
      await act(async () => {
        ({ container } = render(<AppTree repositories={repositories} bloc={bloc} router={router} />));
      });
      // The page is there once its code has loaded: its frame is no longer empty.
      await waitFor(() => expect(container.querySelector(':scope > div > *')).not.toBeNull(), {
        timeout: FIRST_LOAD_TIMEOUT_MS,
      });
      return {
        account,
        repositories,
        bloc,
        router,
        history,
        box,
        client,
        user: userEvent.setup(),
        resize: (next) => {
          act(() => layout!.resize(next));
        },
      };
    },
  };
  return harness;
}
