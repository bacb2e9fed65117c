// @vitest-environment jsdom
import { Subject, switchMap, take } from 'rxjs';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestAccount, type TestBackend } from '../../../../server/testing';
import { setHealthUrl } from '@/helpers/connection';
import { I18n } from '@/i18n';
import { en } from '@/i18n/en';
import { memoryHistory } from '@/platform/router';
import { Timestamp } from '@/platform/values';
import { User } from '@/repositories/authentication_repository';
import { Chapter, MyCourse } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { openTestBox } from '@/repositories/shared/testing';
import { UserProfile } from '@/repositories/user_repository';
import { createEveryRepository, recordAdapters } from '@/testing/app_repositories';
import { backendOf } from '@/testing/bloc_harness';
import { FIRST_LOAD_TIMEOUT_MS } from '@/testing/first_load';
import { installLayout, type Layout } from '@/testing/layout';
import { AppBloc } from '../bloc';
import * as Pages from '../routes/pages';
import { AppTree, createRouter } from './app';

/**
 * One backend serves the whole file, so each test tells its data apart by its own account and,
 * where needed, by its own document ids.
 */
let server: TestBackend;
let layout: Layout;
/**
 * Teardown steps that firstVisit queues for whatever it opened in the current test.
 */
const cleanups: (() => unknown)[] = [];

beforeAll(async () => {
  layout = installLayout();
  // The expectations compare with the `en` texts, so that language is loaded before anything is
  // drawn.
  await I18n.load('en');
  server = await startTestBackend({ accounts: true });
  setHealthUrl(`${server.url}/health`);
});
afterAll(async () => {
  await server.close();
  layout.uninstall();
});
afterEach(async () => {
  // The tree is unmounted first, while the bloc and router it draws from are still open.
  cleanup();
  // Taking the steps out with splice leaves the shared array empty, so no step runs again after a
  // later test. Reversed, they run as router, bloc, client: the connection goes last, after what
  // was built on it.
  for (const done of cleanups.splice(0).reverse()) await done();
});

/**
 * Numbers the addresses (first-visit-1, first-visit-2, ...), since the accounts of earlier tests
 * are still in the backend.
 */
let accounts = 0;
const account = (role: 'Client' | 'Admin') =>
  server.createAccount({ email: `first-visit-${++accounts}@example.com`, role, firstName: 'Ada' });

/**
 * The app opened at a path in a browser that holds the account's session (signed in in another
 * tab or before a restart) but whose box holds no user: the profile arrives after the first drawing.
 */
async function firstVisit(
  path: string,
  who: TestAccount | null,
  width = 1440,
  { holdProfile = false, boxHolds = null as UserProfile | null } = {},
) {
  layout.resize(width);
  // A null `who` connects without an account, which is the case of a visitor with no session.
  const client = await server.connect(who ? { as: who } : {});
  const { box } = await openTestBox(recordAdapters);
  const repositories = createEveryRepository(backendOf(client, server), box);
  // A browser that has been used before: its box holds the session's user and profile.
  if (who && boxHolds) {
    // User and profile go into the repositories before the bloc is built below, so both are there
    // from its first state on.
    repositories.authenticationRepository.setUser(new User({ id: who.uid, email: who.email, providerId: 'password' }));
    repositories.userRepository.setUserProfile(boxHolds);
  }
  // The profile can be held back, as a slow network would, until the test lets it through.
  const release = new Subject<void>();
  if (holdProfile) {
    const users = repositories.userRepository;
    // Bound to the repository because the replacement calls it later as a plain function, where
    // `this` would be lost.
    const listen = users.listenUserProfile.bind(users);
    // Replaced before AppBloc is given the repositories, so no subscription slips past the gate.
    // The real listener starts only when `release` fires, and take(1) keeps a second release from
    // restarting it. A Subject does not replay: a release before anyone has subscribed has no
    // effect.
    users.listenUserProfile = (uid) =>
      release.pipe(
        take(1),
        switchMap(() => listen(uid)),
      );
  }
  // The ticks never fire and the probe answers true without a request, so neither brings timing of
  // its own into the test.
  const bloc = new AppBloc(repositories, { ticks: new Subject(), probe: async () => true });
  const router = createRouter(bloc, memoryHistory(path));
  // Queued before the drawing, so that a render that throws is still cleaned up.
  cleanups.push(
    () => client.close(),
    () => bloc.close(),
    () => router.dispose(),
  );
  // Read before the drawing: by the time the act below has finished, the profile may have arrived
  // and the router stopped waiting.
  const waitedAtStart = router.isWaiting;
  await act(async () => {
    render(<AppTree repositories={repositories} bloc={bloc} router={router} />);
  });
  // Wrapped in act so that the drawing caused by the arriving profile is flushed before the test
  // goes on.
  return { bloc, router, waitedAtStart, release: () => act(() => release.next()) };
}

describe('a deep link on a first visit', () => {
  it.each([
    ['a learner', 'Client', '/client/mycourses', en.myCoursesTitle],
    ['an administrator', 'Admin', '/admin/manage_users/u1', en.manageUsers],
  ] as const)('of %s (%s) opens %s once the profile has arrived', async (_who, role, path, title) => {
    const app = await firstVisit(path, await account(role));
    // The guards would have sent a visitor away: they wait for the profile instead.
    expect(app.waitedAtStart).toBe(true);
    await waitFor(() => expect(app.bloc.state.awaitingProfile).toBe(false));
    // The title belongs to the target page; the longer limit leaves room for the first load of
    // that page.
    await waitFor(() => expect(app.router.title).toBe(title), { timeout: FIRST_LOAD_TIMEOUT_MS });
    // The path is the one asked for, so the wait did not end in a redirect.
    expect(app.router.location).toBe(path);
    expect(app.router.isWaiting).toBe(false);
  });

  it.each([
    ['/client/mycourses', en.myCoursesTitle],
    ['/course_Learning/none', `${en.course} | ${en.appTitle}`],
  ])("shows the frame's progress indicator at %s while the profile is on its way", async (path, title) => {
    // With the player's code already loaded, the indicator on its path comes from the held profile
    // and not from a page still loading.
    await Pages.CourseLearningPage.preload();
    const app = await firstVisit(path, await account('Client'), 390, { holdProfile: true });
    expect(
      await screen.findByRole('progressbar', { name: en.loading }, { timeout: FIRST_LOAD_TIMEOUT_MS }),
    ).toBeTruthy();
    expect(screen.getByRole('banner')).toBeTruthy();
    // The profile is still held here, so the indicator and banner above were seen during the wait
    // and not after it.
    expect(app.bloc.state.awaitingProfile).toBe(true);
    app.release();
    await waitFor(() => expect(app.router.title).toBe(title), { timeout: FIRST_LOAD_TIMEOUT_MS });
    expect(app.router.location).toBe(path);
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: en.loading })).toBeNull());
  });

  it('from a browser whose box holds the profile is decided at once, before the profile arrives', async () => {
    const learner = await account('Client');
    // Carries the account's own uid and the Client role; the role decides where the start page
    // leads.
    const held = new UserProfile({ ...UserProfile.empty, id: learner.uid, email: learner.email, role: 'Client' });
    const app = await firstVisit('/', learner, 1440, { holdProfile: true, boxHolds: held });
    // The box already answers who this is, so the router does not wait, although the profile
    // listener is held and is never released in this test.
    expect(app.waitedAtStart).toBe(false);
    expect(app.bloc.state.awaitingProfile).toBe(true);
    // The start page has already led the learner on to their own, from the boxed profile alone.
    expect(app.router.location).toBe('/client');
  });

  it('of a visitor without a session ends on the sign-in page', async () => {
    const app = await firstVisit('/client/mycourses', null);
    // Without a session there is no profile to wait for, and the guarded path gives way to the
    // start page.
    await waitFor(() => expect(app.router.location).toBe('/'));
    expect(app.router.title).toBe(en.loginTitle);
  });

  it.each([390, 1440])('to the course player shows the learner their own course at %i px', async (width) => {
    const learner = await account('Client');
    const shown = course('fv1', { numOfChapters: 1, title: 'First visit course' });
    // Course, chapter, chapter text and enrolment are all in the backend before the app opens, so
    // its first reads find them.
    server.seed('courses', shown.id, shown.toMap());
    server.seed(
      'chapters',
      'fvk1',
      new Chapter({
        ...Chapter.empty,
        id: 'fvk1',
        title: 'Opening',
        courseId: shown.id,
        courseName: shown.title,
        chapterNumber: 1,
        type: 0,
        fileName: 'fvk1.txt',
        published: true,
        createdAt: new Timestamp(1, 0),
        updatedAt: new Timestamp(1, 0),
      }).toMap(),
    );
    await server.services.files.put(
      'files/chapters/fvk1.txt',
      (async function* () {
        // The chapter's text is stored as a JSON list of insert operations; the player has to
        // parse it to show the words looked for below.
        yield Buffer.from(JSON.stringify([{ insert: 'Welcome aboard\n' }]));
      })(),
    );
    const enrolment = new MyCourse({
      ...MyCourse.empty,
      id: learner.uid + shown.id,
      course: shown,
      studentId: learner.uid,
      isWishList: false,
    });
    server.seed('myCourses', enrolment.id, enrolment.toMap());
    // The player's code is there before the first drawing, as on a reload: it draws at once.
    await Pages.CourseLearningPage.preload();

    const app = await firstVisit(`/course_Learning/${enrolment.id}`, learner, width);
    expect(await screen.findByText('Welcome aboard', {}, { timeout: FIRST_LOAD_TIMEOUT_MS })).toBeTruthy();
    // queryByText gives null when nothing matches, where getByText would throw.
    expect(screen.queryByText(en.notFound)).toBeNull();
    expect(app.router.location).toBe(`/course_Learning/${enrolment.id}`);
  });
});
