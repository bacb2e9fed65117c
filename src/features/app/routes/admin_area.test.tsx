// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getRoutes, type RouteGuardState } from './app_routes';
import { I18n, type GetterKey } from '@/i18n';
import {
  memoryHistory,
  NestedRouter,
  NestedRouterView,
  notFoundPage,
  RootRouter,
  RouterView,
  type Route,
} from '@/platform/router';
import { adminLocations, APage, AdminAreaEventsContext } from '@/features/admin/routes/admin_routes';

// The locations are checked here, not the pages they show: built pages stand in by their titles.
vi.mock('./pages/areas', async (importOriginal) => {
  const pages = await importOriginal<typeof import('./pages/areas')>();
  const { AdminDashboardPage, ManageShopPage, ManageUsersPage } = await import('./placeholders');
  return { ...pages, AdminDashboardPage, ManageShopPage, ManageUsersPage };
});

beforeAll(async () => {
  await I18n.load('en');
  // The pages' code loads on first use; load it once here so that no case waits for it.
  await import('./placeholders');
});
afterEach(cleanup);

const admin: RouteGuardState = {
  signedIn: true,
  role: 'Admin',
  accountDisabled: false,
  screenWidth: 400,
  settling: false,
};

function area(start: string) {
  const root = getRoutes({ readState: () => admin, history: memoryHistory(start) });
  const nested = new NestedRouter<ReactNode>({ locations: adminLocations(), notFound: notFoundPage });
  nested.attach(root);
  return { root, nested };
}

describe('administration locations', () => {
  it.each<[string, string, string | null, GetterKey]>([
    ['/admin', '/admin', '/admin', 'dashboard'],
    ['/admin/manage_courses/0', '/admin/manage_courses/0', '/admin/manage_courses', 'manageCourses'],
    // Handled by the course list (its pattern ends with "*"), which starts its own router from "/".
    ['/admin/manage_courses/mobile/c7', '/admin/manage_courses/mobile/c7', '/admin/manage_courses', 'manageCourses'],
    ['/admin/manage_chapters/0', '/admin/manage_chapters/0', '/admin/manage_chapters', 'manageChapters'],
    ['/admin/manage_shop/p1', '/admin/manage_shop/p1', '/admin/manage_shop', 'manageShop'],
    ['/admin/manage_users/0', '/admin/manage_users/0', '/admin/manage_users', 'manageUsers'],
    ['/admin/my_profile', '/admin/my_profile', null, 'profile'],
    // A path none of them handles starts the area at the dashboard.
    ['/explore', '/', '/admin', 'dashboard'],
  ])('attached at %s the area stands at %s and shows the page keyed %s', (start, location, key, title) => {
    const { nested } = area(start);
    expect(nested.location).toBe(location);
    expect(nested.page?.key).toBe(key);
    expect(nested.page?.title).toBe(I18n[title]);
    expect(nested.page?.transition).toBe('none');
    expect(nested.page?.back).toBe('default');
  });

  it('reports the side menu navigation to the root router, whose guards run on it', () => {
    const instructor = { ...admin, role: 'Instructor' };
    const root = getRoutes({ readState: () => instructor, history: memoryHistory('/admin/manage_courses/0') });
    const nested = new NestedRouter<ReactNode>({ locations: adminLocations(), notFound: notFoundPage });
    nested.attach(root);
    expect(nested.go('/admin/my_profile')).toBe(true);
    expect(root.location).toBe('/admin/my_profile');
    // User management is for administrators: the root router sends the instructor to "/admin".
    expect(nested.go('/admin/manage_users/0')).toBe(false);
    expect(root.location).toBe('/admin');
  });
});

describe('administration locations on screen', () => {
  it('report the page they show each time it is drawn', async () => {
    const reports: APage[] = [];
    const nested = new NestedRouter<ReactNode>({ locations: adminLocations(), notFound: notFoundPage });
    const areaPage = (
      <AdminAreaEventsContext.Provider value={{ pageChanged: (page) => reports.push(page) }}>
        <NestedRouterView router={nested} />
      </AdminAreaEventsContext.Provider>
    );
    const routes: Route<ReactNode>[] = ['/admin', '/admin/:master/:detail', '/admin/my_profile'].map((pattern) => ({
      pattern,
      build: () => ({ key: 'area', title: 'area', content: areaPage, transition: 'none', back: 'default' }),
    }));
    const root = new RootRouter({
      routes,
      readState: () => null,
      notFound: notFoundPage,
      history: memoryHistory('/admin'),
    });
    render(<RouterView router={root} />);
    expect(await screen.findByText(I18n.dashboard)).toBeTruthy();
    // The location reports from an effect, which may run after the page's text is drawn.
    await waitFor(() => expect(reports).toEqual([APage.dashboard]));

    await act(async () => void nested.go('/admin/manage_shop'));
    expect(await screen.findByText(I18n.manageShop)).toBeTruthy();
    await waitFor(() => expect(reports.at(-1)).toBe(APage.manageShop));

    // Drawn again, reported again.
    const count = reports.length;
    await act(async () => void nested.go('/admin/manage_shop'));
    await waitFor(() => expect(reports).toHaveLength(count + 1));
    expect(reports.at(-1)).toBe(APage.manageShop);
  });
});
