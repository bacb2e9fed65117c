// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { getRoutes, type RouteGuardState } from './app_routes';
import { I18n, type GetterKey } from '@/i18n';
import { memoryHistory, NestedRouter, notFoundPage } from '@/platform/router';
import { clientLocations } from '@/features/client/routes/client_routes';

beforeAll(async () => {
  await I18n.load('fr');
  // The pages' code loads on first use; load it once here so that no case waits for it.
  await import('./placeholders');
});
afterEach(cleanup);

/**
 * With settling false, the root router has no reason to put its waiting page in place of the
 * client area.
 */
const learner: RouteGuardState = {
  signedIn: true,
  role: 'Client',
  accountDisabled: false,
  screenWidth: 1440,
  settling: false,
};

/**
 * The start path goes only into the root's in-memory history; the nested router takes its location
 * from the root through attach, so that must run before a case reads its page.
 */
function area(start: string) {
  const root = getRoutes({ readState: () => learner, history: memoryHistory(start) });
  const nested = new NestedRouter<ReactNode>({ locations: clientLocations(), notFound: notFoundPage });
  nested.attach(root);
  return { root, nested };
}

describe('client locations', () => {
  // Titles are listed as keys because this table is built before beforeAll has loaded the
  // translations. In the last row, /client/unknown fits the root's /client/:master, yet the nested
  // router falls back to /client.
  it.each<[string, string, GetterKey]>([
    ['/client', '/client', 'dashboard'],
    ['/client/mycourses', '/client/mycourses', 'myCoursesTitle'],
    ['/client/myProducts', '/client/myProducts', 'myProductsTitle'],
    ['/client/my_profile', '/client/my_profile', 'profile'],
    ['/client/unknown', '/client', 'dashboard'],
  ])('attached at %s the area shows the page keyed %s', (start, key, title) => {
    const { nested } = area(start);
    expect(nested.page?.key).toBe(key);
    expect(nested.page?.title).toBe(I18n[title]);
  });

  it('shows the not-found page for its own navigation to a path no location handles', () => {
    const { root, nested } = area('/client/mycourses');
    // Unlike an unknown path met on attaching, one the nested router is sent to itself gets no
    // fallback, and its title reaches the root too.
    nested.go('/client/mycourses/x');
    expect(nested.isNotFound).toBe(true);
    expect(nested.page?.title).toBe('Not found');
    expect(root.title).toBe('Not found');
  });

  it('follows the root router to the client paths only', () => {
    const { root, nested } = area('/client');
    root.go('/client/myProducts');
    expect(nested.page?.key).toBe('/client/myProducts');
    // /explore lies outside the client area, so the nested router keeps its last page.
    root.go('/explore');
    expect(nested.page?.key).toBe('/client/myProducts');
  });
});
