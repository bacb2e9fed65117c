// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '@/i18n';
import {
  memoryHistory,
  NestedRouter,
  NestedRouterView,
  notFoundPage,
  RootRouter,
  RouterView,
  type PageDescription,
} from '@/platform/router';
import { ManageUsersEventsContext, ManageSingleUserLocation } from './manage_users_routes';

// The tests look for `I18n.manageUsers` on the screen, so the language has to be loaded before the
// first render.
beforeAll(async () => {
  await I18n.load('en');
});
afterEach(cleanup);

/** The list's router inside a page of a root router that stands at `start`. */
function open(start: string) {
  // Collects the reported ids in order. The same array is returned, so reports made after `open`
  // show up in it too.
  const selected: string[] = [];
  const list = new NestedRouter<ReactNode>({ locations: [new ManageSingleUserLocation()], notFound: notFoundPage });
  const content = (
    <ManageUsersEventsContext.Provider value={{ userSelected: (id) => selected.push(id) }}>
      <NestedRouterView router={list} />
    </ManageUsersEventsContext.Provider>
  );
  const page = (): PageDescription<ReactNode> => ({
    key: 'list',
    title: '',
    content,
    transition: 'none',
    back: 'default',
  });
  // All three patterns build the same page, so the cases differ just in what the nested router
  // makes of the start path.
  const root = new RootRouter({
    routes: ['/admin/manage_users', '/admin/manage_users/:id', '/admin/manage_users/mobile/:id'].map((pattern) => ({
      pattern,
      build: page,
    })),
    readState: () => null,
    notFound: notFoundPage,
    history: memoryHistory(start),
  });
  render(<RouterView router={root} />);
  return { list, selected };
}

// Each row gives the start path, the id reported and the key of the page. '/admin/manage_users'
// names no id, so '0' is reported and the key ends in '/0'.
describe('ManageSingleUserLocation', () => {
  it.each([
    ['/admin/manage_users/x7', 'x7', '/admin/manage_users/x7'],
    ['/admin/manage_users', '0', '/admin/manage_users/0'],
    // The phone path has a segment too many: the list's router starts from "/".
    ['/admin/manage_users/mobile/x7', '0', '/admin/manage_users/0'],
  ])('at %s shows the editor for %s', async (start, id, key) => {
    const { list, selected } = open(start);
    // Rendering settles while this waits for the text; the router and the reports are read after
    // that.
    expect(await screen.findByText(I18n.manageUsers)).toBeTruthy();
    expect(list.page?.key).toBe(key);
    // Comparing the whole array also catches a second report: one start gives one entry.
    expect(selected).toEqual([id]);
  });

  it('reports every id the list opens', async () => {
    const { list, selected } = open('/admin/manage_users/0');
    await screen.findByText(I18n.manageUsers);
    // `act` lets React finish the updates that `go` sets off, so the report for 'x9' is in before
    // the checks below.
    await act(async () => void list.go('/admin/manage_users/x9'));
    expect(list.page?.key).toBe('/admin/manage_users/x9');
    expect(selected).toEqual(['0', 'x9']);
  });
});
