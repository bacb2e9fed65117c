import { Routing } from '@/helpers/routing';
import { mobileBreakpoint } from '@/helpers/screen';
import type { Guard } from '@/platform/router';

/** What the route guards read of the app's state, at the moment they run. */
export interface RouteGuardState {
  /** The sign-in status is authenticated (a user whose profile document exists). */
  readonly signedIn: boolean;
  /** The profile's role: "Admin", "Instructor", "Client", or "" for the anonymous profile. */
  readonly role: string;
  /** The profile's `accountDisabled`. */
  readonly accountDisabled: boolean;
  /** The screen's width in logical (CSS) pixels. */
  readonly screenWidth: number;
  /**
   * The first profile is still on its way (a session the browser's box does not hold yet): a path
   * a guard would turn away waits for it instead.
   */
  readonly settling: boolean;
}

const COURSE_PHONE_ROUTE = '/admin/manage_courses/mobile/';

/**
 * The course id of a course editor phone path: the segment after "/admin/manage_courses/mobile/"
 * ("" when there is none).
 */
function phoneCourseId(target: string): string {
  const at = target.indexOf(COURSE_PHONE_ROUTE);
  return at < 0 ? '' : target.slice(at + COURSE_PHONE_ROUTE.length).split('/')[0];
}

const isAdministration = (role: string) => role === 'Admin' || role === 'Instructor';

/** The eight route guards, in the order they run. */
export const appGuards: readonly Guard<RouteGuardState>[] = [
  {
    // The course editor's phone page is for phones; wider screens edit beside the course list.
    pattern: `${COURSE_PHONE_ROUTE}*`,
    check: (s) => s.screenWidth < mobileBreakpoint,
    redirect: (_leaving, target) => Routing.parametrizedPage('/admin/manage_courses', phoneCourseId(target)),
  },
  { pattern: '/', check: (s) => !s.signedIn, redirect: () => '/admin' },
  { pattern: '/disabled', check: (s) => s.accountDisabled === true, redirect: () => '/admin' },
  { pattern: '/admin*', check: (s) => s.signedIn && isAdministration(s.role), redirect: () => '/client' },
  { pattern: '/admin*', check: (s) => s.accountDisabled !== true, redirect: () => '/disabled' },
  { pattern: '/client*', check: (s) => s.signedIn && s.role === 'Client', redirect: () => '/' },
  { pattern: '/client*', check: (s) => s.accountDisabled !== true, redirect: () => '/disabled' },
  // User management is for administrators only, the user editor's phone page included.
  { pattern: '/admin/manage_users*', check: (s) => s.role === 'Admin', redirect: () => '/admin' },
];
