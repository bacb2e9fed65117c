/*
 * Checks the route table and its guards through a real router over an in-memory history, without
 * drawing a page. Each case opens a path as one of a few personas, may then navigate, go back or
 * change the state, and reads the location, page stack, title or history entries. Page contents
 * are inspected as unrendered React elements, by their type and props. A changed state has no
 * effect on the location until `refreshGuards` is called, so the cases that change it call both in
 * that order.
 */
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadDeferredRepositories } from '@/deferred_repositories_loader';
import { deepEqual, Timestamp } from '@/platform/values';
import { memoryHistory } from '@/platform/router';
import { Course, MyCourse } from '@/repositories/course_repository';
import { Product } from '@/repositories/shop_repository';
import { getRoutes, type RouteGuardState } from './app_routes';
import * as Pages from './pages';

// The pages that hand records over load the records' code with theirs.
beforeAll(() => loadDeferredRepositories());

/**
 * The base of the other personas, which override only what sets them apart. The screen is wide, so
 * the course editor's phone page is turned away unless a case sets a smaller width.
 */
const visitor: RouteGuardState = {
  signedIn: false,
  role: '',
  accountDisabled: false,
  screenWidth: 1440,
  settling: false,
};
const learner: RouteGuardState = { ...visitor, signedIn: true, role: 'Client' };
const instructor: RouteGuardState = { ...visitor, signedIn: true, role: 'Instructor' };
const admin: RouteGuardState = { ...visitor, signedIn: true, role: 'Admin' };
const disabledAdmin: RouteGuardState = { ...admin, accountDisabled: true };
const disabledLearner: RouteGuardState = { ...learner, accountDisabled: true };

/**
 * The keys serve as persona names in the tables and also appear in the test titles.
 */
const personas = { visitor, learner, instructor, admin, disabledAdmin, disabledLearner };
type Persona = keyof typeof personas;

/** A router started at `start` (a reload there), with titles showing their translation keys. */
function open(start: string, persona: Persona | RouteGuardState = 'visitor', startState: unknown = null) {
  // `readState` closes over this variable, so the guards see the value `setState` gave last.
  // `setState` itself tells the router nothing.
  let state = typeof persona === 'string' ? personas[persona] : persona;
  const history = memoryHistory(start, startState);
  const router = getRoutes({ readState: () => state, history, text: (key) => key });
  const setState = (next: RouteGuardState) => (state = next);
  return { router, history, setState };
}

/**
 * The router treats page content as opaque; the cast gives access to the element's `type` and
 * `props` without rendering it.
 */
const element = (content: unknown) => content as ReactElement<Record<string, unknown>>;
/**
 * Keys from the bottom of the stack to the top.
 */
const keysOf = (router: ReturnType<typeof open>['router']) => router.pages.map((page) => page.key);

/**
 * The fraction in `createdAt`, 123 ms held as nanoseconds, makes the reload case notice a
 * timestamp that comes back cut to whole seconds.
 */
const course = Course.fromMap({
  ...Course.empty.toMap(),
  id: 'abc',
  title: 'Watercolour basics',
  createdAt: new Timestamp(1_700_000_000, 123_000_000),
  updatedAt: new Timestamp(1_700_000_100, 0),
});
const myCourse = MyCourse.empty.copyWith({ id: 'e5', course, currentChapter: 2 });

describe('route table', () => {
  it.each<[string, Persona, string[]]>([
    ['/', 'visitor', ['/']],
    ['/shop', 'visitor', ['/', '/shop']],
    ['/shop/', 'visitor', ['/', '/shop']],
    ['/course_preview', 'visitor', ['/', '/course_preview/1']],
    ['/course_preview/abc', 'visitor', ['/', '/course_preview/abc', '/course_preview/:id/abc']],
    // The area guards look at the first segment only.
    ['/course_preview/admin-tour', 'visitor', ['/', '/course_preview/admin-tour', '/course_preview/:id/admin-tour']],
    ['/course_preview/client', 'admin', ['/', '/course_preview/client', '/course_preview/:id/client']],
    ['/shop/single_product/p1', 'visitor', ['/', '/shop', '/shop/single_product/p1', '/shop/single_product/:id/p1']],
    ['/course_Learning/e5', 'learner', ['/', '/course_Learning/e5', '/course_display/:id/e5']],
    // An area is one page at every path inside it.
    ['/client/mycourses', 'learner', ['/', '/client', '/client']],
    ['/admin/manage_courses/0', 'admin', ['/', '/admin', '/admin']],
    ['/admin/manage_users/mobile/u1', 'admin', ['/', '/admin', '/admin', '/admin/manage_users/mobile/u1']],
    ['/admin/my_profile', 'admin', ['/', '/admin', '/admin']],
    ['/admin/x', 'admin', ['not-found']],
    ['/shop/single_product/p1/x', 'visitor', ['not-found']],
    ['/nowhere', 'visitor', ['not-found']],
  ])('%s for a %s stacks %j', (path, persona, keys) => {
    // A path stacks a page for each route that matches it or a leading part of it, so
    // "/course_preview/abc" has two previews above "/". If no route serves the path in full the
    // stack is dropped: "/admin/x" gives "not-found" alone, although "/" and "/admin" match its
    // beginning.
    const { router } = open(path, persona);
    expect(keysOf(router)).toEqual(keys);
  });

  it('builds only the top page with the stack; the sign-in page lies at the bottom', () => {
    const { router } = open('/about');
    expect(router.pages.map((page) => element(page.content).type)).toEqual([Pages.LoginPage, Pages.AboutPage]);
  });

  it('hands the id and the object to every course preview of the stack', () => {
    const { router } = open('/');
    router.go('/course_preview/abc', course);
    // `slice(1)` leaves out the page of "/" at the bottom; both preview pages above it must
    // receive the same props.
    const previews = router.pages.slice(1).map((page) => element(page.content).props);
    expect(previews).toEqual([
      { id: 'abc', course },
      { id: 'abc', course },
    ]);
  });

  it.each([
    ['/course_preview/abc', 'a product', Product.empty],
    ['/course_preview/abc', 'an enrolment', myCourse],
  ])('does not give %s to a page of another record type', (path, _, data) => {
    const { router } = open('/');
    router.go(path, data);
    // The record's type is checked before it is used, so a wrong one counts as none handed over
    // and the page gets `null`.
    expect(element(router.top.content).props.course).toBeNull();
  });

  it.each([
    ['/course_Learning/e5', myCourse, 'Watercolour basics | appTitle'],
    ['/course_Learning/e5', null, 'course | appTitle'],
    ['/course_Learning', null, 'course | appTitle'],
  ])('titles %s after the handed-over course', (path, data, title) => {
    // The title comes from the record when there is one. Without it the generic key "course" takes
    // its place, and "appTitle" follows in both cases because `text` returns the keys unchanged.
    const { router } = open('/', 'learner');
    router.go(path, data);
    expect(router.title).toBe(title);
  });

  it.each([
    ['/search', 'shopTitle'],
    ['/shop', 'shopTitle'],
    ['/contact', 'contactPelidor'],
    ['/checkout', 'checkout'],
    ['/nowhere', 'Not found'],
  ])('titles %s with %s', (path, title) => {
    expect(open(path).router.title).toBe(title);
  });

  it('slides every page of the table in from the right', () => {
    const { router } = open('/shop/single_product/p1');
    // Four pages: "/", "/shop" and the two pages for the product, as in the stack table above.
    expect(router.pages.map((page) => page.transition)).toEqual(Array(4).fill('slideFromRight'));
  });

  it.each(['/about', '/contact', '/terms', '/privacy_policy'])('back from %s leads to "/"', (path) => {
    // Starting at "/explore" tells the two possible outcomes apart: a plain return to the previous
    // page would end there and not at "/".
    const { router } = open('/explore');
    router.go(path);
    router.back();
    expect(router.location).toBe('/');
  });

  it('sends back from "/disabled" to "/"', () => {
    const { router } = open('/disabled', 'disabledAdmin');
    // Only the declared target is checked. Following it would not leave this persona on "/", since
    // the guards lead a disabled administrator from there by way of "/admin" to "/disabled" again.
    expect(router.top.back).toEqual({ to: '/' });
  });

  it('back from a course preview keeps the handed-over course on the shorter path', () => {
    const { router } = open('/explore');
    router.go('/course_preview/abc', course);
    router.back();
    expect(router.location).toBe('/course_preview');
    // Going back drops the last segment, so the id falls to the default "1", while the course
    // object is still handed to the page.
    expect(element(router.top.content).props).toEqual({ id: '1', course });
  });

  it('brings a handed-over record back from the history entry after a reload', () => {
    const first = open('/explore', 'learner');
    first.router.go('/course_Learning/e5', myCourse);
    // The entry is read before the router is disposed of. Its path and state are all that the
    // second router gets, as after a reload in a browser.
    const entry = first.history.current();
    first.router.dispose();
    const reloaded = open(entry.path, 'learner', entry.state);
    const data = reloaded.router.data;
    // The state must be rebuilt into the class and not stay a plain object, because the page
    // accepts a record only by its type. The comparison that follows is by value, as the instance
    // is a new one.
    expect(data).toBeInstanceOf(MyCourse);
    expect(deepEqual(data, myCourse)).toBe(true);
    expect(reloaded.router.title).toBe('Watercolour basics | appTitle');
  });
});

describe('route guards', () => {
  // [persona, location being left (null: the path is opened by a reload), target, where the user lands]
  it.each<[Persona, string | null, string, string]>([
    // 2: "/" is for signed-out users.
    ['visitor', null, '/', '/'],
    ['admin', null, '/', '/admin'],
    ['instructor', null, '/', '/admin'],
    ['learner', null, '/', '/client'],
    // 3: "/disabled" is for disabled accounts.
    ['disabledAdmin', null, '/disabled', '/disabled'],
    ['admin', null, '/disabled', '/admin'],
    ['learner', null, '/disabled', '/client'],
    ['visitor', null, '/disabled', '/'],
    // 4 and 5: the administration area.
    ['admin', null, '/admin/manage_courses/0', '/admin/manage_courses/0'],
    ['instructor', null, '/admin/manage_courses/0', '/admin/manage_courses/0'],
    ['visitor', null, '/admin/manage_courses/0', '/'],
    ['learner', null, '/admin', '/client'],
    ['learner', '/client', '/admin', '/client'],
    ['disabledAdmin', null, '/admin', '/disabled'],
    ['disabledAdmin', '/explore', '/admin/manage_shop/0', '/disabled'],
    // 6 and 7: the client area.
    ['learner', null, '/client/mycourses', '/client/mycourses'],
    ['visitor', '/explore', '/client', '/'],
    ['admin', '/explore', '/client/mycourses', '/admin'],
    ['disabledLearner', null, '/client', '/disabled'],
    // 8: user management is for administrators.
    ['admin', null, '/admin/manage_users/0', '/admin/manage_users/0'],
    ['admin', null, '/admin/manage_users/mobile/u1', '/admin/manage_users/mobile/u1'],
    ['instructor', null, '/admin/manage_users/0', '/admin'],
    ['instructor', '/explore', '/admin/manage_users/mobile/u1', '/admin'],
    ['instructor', '/admin', '/admin/manage_users/0', '/admin'],
    // A path no route serves in full still goes through the guards first.
    ['visitor', null, '/admin/x', '/'],
    // Pages without guards.
    ['visitor', '/shop', '/checkout', '/checkout'],
    ['admin', '/admin', '/explore', '/explore'],
  ])('a %s leaving %s for %s lands on %s', (persona, leaving, target, landing) => {
    // With no location to leave, the target is opened directly; otherwise the router starts at
    // `leaving` and navigates. Redirects are guarded in turn: a visitor opening "/disabled" goes
    // to "/admin", then "/client", then "/", where a signed-out user may stay.
    const { router } = leaving === null ? open(target, persona) : open(leaving, persona);
    if (leaving !== null) router.go(target);
    expect(router.location).toBe(landing);
  });

  it('replaces the current history entry when it redirects', () => {
    const { router, history } = open('/explore', 'learner');
    router.go('/admin/manage_courses/0');
    expect(router.location).toBe('/client');
    // One entry is left: "/client" took the place of "/explore", and neither the refused path nor
    // the page being left remains to go back to.
    expect(history.entries.map((entry) => entry.path)).toEqual(['/client']);
  });

  it('ends a round of redirects for a signed-in user without a known role instead of looping', () => {
    // "/" -> "/admin" -> "/client" -> "/" again: nothing can be let through at a reload.
    const { router } = open('/', { ...visitor, signedIn: true, role: 'Guest' });
    expect(router.isNotFound).toBe(true);
    expect(router.location).toBe('/');
  });

  it('keeps an administrator on a path it serves only as the not-found page', () => {
    // The guards let this role through, so the location stays as typed. A visitor on the same path
    // is redirected to "/" before it matters that no route serves it.
    const { router } = open('/admin/x', 'admin');
    expect(router.location).toBe('/admin/x');
    expect(router.isNotFound).toBe(true);
  });

  describe('the course editor phone page', () => {
    const at = (width: number) => ({ ...admin, screenWidth: width });

    // The two widths lie on either side of the guard's strict comparison with `mobileBreakpoint`:
    // 719 is still a phone, 720 is already too wide.
    it.each([
      [719, '/admin/manage_courses/mobile/c7'],
      [720, '/admin/manage_courses/c7'],
    ])('opened at width %i lands on %s', (width, landing) => {
      expect(open('/admin/manage_courses/mobile/c7', at(width)).router.location).toBe(landing);
    });

    it.each([
      ['/admin', '/admin/manage_courses/c7'],
      ['/admin/manage_shop/p1', '/admin/manage_courses/c7'],
      // The redirect would lead back to the location being left: the navigation is dropped.
      ['/admin/manage_courses/c7', '/admin/manage_courses/c7'],
    ])('on a wide screen, from %s, takes the course id along to %s', (leaving, landing) => {
      const { router, history } = open(leaving, at(1280));
      // The guard takes "c7" from the refused path and redirects to "/admin/manage_courses/c7", so
      // the same course opens beside the list. History keeps a single entry whether the redirect
      // replaced it or the navigation was dropped.
      router.go('/admin/manage_courses/mobile/c7');
      expect(router.location).toBe(landing);
      expect(history.entries).toHaveLength(1);
    });

    it('is left for the course list when the screen grows and the guards re-run', () => {
      const { router, setState } = open('/admin/manage_courses/mobile/c7', at(400));
      // The new width counts only once the guards run again on the next line; until then the phone
      // page stays open.
      setState(at(1000));
      router.refreshGuards();
      expect(router.location).toBe('/admin/manage_courses/c7');
    });

    it.each(['/admin/manage_chapters/mobile/h1', '/admin/manage_shop/mobile/p1', '/admin/manage_users/mobile/u1'])(
      'leaves the other phone page %s open on wide screens',
      (path) => {
        // Of the guards, only the one for the course editor's phone path looks at `screenWidth`,
        // so these paths stay open at 1440.
        expect(open(path, at(1440)).router.location).toBe(path);
      },
    );
  });

  describe('re-run when the app state changes', () => {
    it.each<[Persona, string]>([
      ['admin', '/admin'],
      ['instructor', '/admin'],
      ['learner', '/client'],
      ['disabledAdmin', '/disabled'],
      ['disabledLearner', '/disabled'],
    ])('a sign-in on "/" as %s moves the user to %s', (persona, landing) => {
      const { router, setState } = open('/');
      // The persona replaces the visitor while the router stands on "/", which is for signed-out
      // users only. A disabled learner then passes through "/admin" and "/client" before the
      // account check there leads to "/disabled".
      setState(personas[persona]);
      router.refreshGuards();
      expect(router.location).toBe(landing);
    });

    it.each(['/client/mycourses', '/client', '/course_Learning/e5'])('a sign-out on %s', (path) => {
      const { router, setState } = open(path, 'learner');
      setState(visitor);
      router.refreshGuards();
      // Only the client paths are guarded against a signed-out user, who ends on "/". No guard
      // covers "/course_Learning/e5", so that page stays open.
      expect(router.location).toBe(path.startsWith('/client') ? '/' : path);
    });

    it('a disabled account is sent to "/disabled"', () => {
      const { router, setState } = open('/admin/manage_courses/0', 'admin');
      // The role is still Admin, so the first guard of the area passes and the second one, on
      // `accountDisabled`, makes the redirect.
      setState(disabledAdmin);
      router.refreshGuards();
      expect(router.location).toBe('/disabled');
    });

    it('keeps the administration profile page when the profile changes there', () => {
      const { router } = open('/admin', 'admin');
      // The area's own router reports the side menu's navigation.
      expect(router.childNavigated('/admin/my_profile', null)).toBe(true);
      // Reporting the inner navigation moved the root router's location, so the guards now judge
      // "/admin/my_profile" and not the "/admin" it was opened at. Without that report a re-run
      // would work from an outdated path.
      router.refreshGuards();
      expect(router.isNotFound).toBe(false);
      expect(router.location).toBe('/admin/my_profile');
      // The whole area is one page to the root router, so the top page is still `AdminPage` and
      // not a separate profile page.
      expect(element(router.top.content).type).toBe(Pages.AdminPage);
    });
  });
});
