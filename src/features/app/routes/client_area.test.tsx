// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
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
import { clientLocations, ClientAreaEventsContext, CPage } from '@/features/client/routes/client_routes';

beforeAll(async () => {
  await I18n.load('fr');
  // The pages' code loads on first use; load it once here so that no case waits for it.
  await import('./placeholders');
});
afterEach(cleanup);

const learner: RouteGuardState = { signedIn: true, role: 'Client', accountDisabled: false, screenWidth: 1440 };

function area(start: string) {
  const root = getRoutes({ readState: () => learner, history: memoryHistory(start) });
  const nested = new NestedRouter<ReactNode>({ locations: clientLocations(), notFound: notFoundPage });
  nested.attach(root);
  return { root, nested };
}

describe('client locations', () => {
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
    nested.go('/client/mycourses/x');
    expect(nested.isNotFound).toBe(true);
    expect(nested.page?.title).toBe('Not found');
    expect(root.title).toBe('Not found');
  });

  it('follows the root router to the client paths only', () => {
    const { root, nested } = area('/client');
    root.go('/client/myProducts');
    expect(nested.page?.key).toBe('/client/myProducts');
    root.go('/explore');
    expect(nested.page?.key).toBe('/client/myProducts');
  });
});

describe('client locations on screen', () => {
  it('report the page they show to the area', async () => {
    const reports: CPage[] = [];
    const nested = new NestedRouter<ReactNode>({ locations: clientLocations(), notFound: notFoundPage });
    const areaPage = (
      <ClientAreaEventsContext.Provider value={{ pageChanged: (page) => reports.push(page) }}>
        <NestedRouterView router={nested} />
      </ClientAreaEventsContext.Provider>
    );
    const routes: Route<ReactNode>[] = ['/client', '/client/:master'].map((pattern) => ({
      pattern,
      build: () => ({ key: 'area', title: 'area', content: areaPage, transition: 'none', back: 'default' }),
    }));
    const root = new RootRouter({
      routes,
      readState: () => null,
      notFound: notFoundPage,
      history: memoryHistory('/client/mycourses'),
    });
    render(<RouterView router={root} />);
    expect(await screen.findByText(I18n.myCoursesTitle)).toBeTruthy();
    // The location reports from an effect, which may run after the page's text is drawn.
    await waitFor(() => expect(reports).toEqual([CPage.myCourses]));
    await act(async () => void nested.go('/client/myProducts'));
    expect(await screen.findByText(I18n.myProductsTitle)).toBeTruthy();
    await waitFor(() => expect(reports).toEqual([CPage.myCourses, CPage.myProducts]));
  });
});
