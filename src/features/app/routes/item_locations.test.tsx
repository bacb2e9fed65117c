// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { Context, ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n, type GetterKey } from '@/i18n';
import {
  memoryHistory,
  NestedRouter,
  NestedRouterView,
  notFoundPage,
  RootRouter,
  RouterView,
  type ItemLocation,
  type PageDescription,
} from '@/platform/router';
import {
  ManageChaptersEventsContext,
  ManageSingleChapterLocation,
} from '@/features/manage_chapters/routes/manage_chatpers_routes';
import {
  ManageCoursesEventsContext,
  ManageSingleCourseLocation,
} from '@/features/manage_courses/routes/manage_courses_routes';
import { ManageShopEventsContext, ManageSingleProductLocation } from '@/features/manage_shop/routes/manage_shop_routes';
import { ManageSingleUserLocation, ManageUsersEventsContext } from '@/features/manage_users/routes/manage_users_routes';

// The locations are checked here, not the editors they show: built editors stand in by their titles.
vi.mock('./pages/editors', async (importOriginal) => {
  const pages = await importOriginal<typeof import('./pages/editors')>();
  const { ManageSingleCoursePage, ManageSingleChapterPage, ManageSingleProductPage, ManageSingleUserPage } =
    await import('./placeholders');
  return { ...pages, ManageSingleCoursePage, ManageSingleChapterPage, ManageSingleProductPage, ManageSingleUserPage };
});

beforeAll(async () => {
  await I18n.load('en');
  // The pages' code loads on first use; load it once here so that no case waits for it.
  await import('./placeholders');
});
afterEach(cleanup);

interface Row {
  name: string;
  base: string;
  title: GetterKey;
  make: () => ItemLocation;
  /** The list page's events context, with the report under the location's method name. */
  provide: (report: (id: string) => void, children: ReactNode) => ReactNode;
}

const provider =
  <T,>(context: Context<T | null>, method: string) =>
  (report: (id: string) => void, children: ReactNode) => (
    <context.Provider value={{ [method]: report } as T}>{children}</context.Provider>
  );

const rows: Row[] = [
  {
    name: 'ManageSingleCourseLocation',
    base: '/admin/manage_courses',
    title: 'manageCourses',
    make: () => new ManageSingleCourseLocation(),
    provide: provider(ManageCoursesEventsContext, 'courseSelected'),
  },
  {
    name: 'ManageSingleChapterLocation',
    base: '/admin/manage_chapters',
    title: 'manageChapters',
    make: () => new ManageSingleChapterLocation(),
    provide: provider(ManageChaptersEventsContext, 'chapterSelected'),
  },
  {
    name: 'ManageSingleProductLocation',
    base: '/admin/manage_shop',
    title: 'manageShop',
    make: () => new ManageSingleProductLocation(),
    provide: provider(ManageShopEventsContext, 'productSelected'),
  },
  {
    name: 'ManageSingleUserLocation',
    base: '/admin/manage_users',
    title: 'manageUsers',
    make: () => new ManageSingleUserLocation(),
    provide: provider(ManageUsersEventsContext, 'userSelected'),
  },
];

/** The list's router inside a page of a root router that stands at `start`. */
function open(row: Row, start: string) {
  const selected: string[] = [];
  const list = new NestedRouter<ReactNode>({ locations: [row.make()], notFound: notFoundPage });
  const content = row.provide((id) => selected.push(id), <NestedRouterView router={list} />);
  const page = (): PageDescription<ReactNode> => ({
    key: 'list',
    title: '',
    content,
    transition: 'none',
    back: 'default',
  });
  const root = new RootRouter({
    routes: [row.base, `${row.base}/:id`, `${row.base}/mobile/:id`].map((pattern) => ({ pattern, build: page })),
    readState: () => null,
    notFound: notFoundPage,
    history: memoryHistory(start),
  });
  render(<RouterView router={root} />);
  return { list, selected };
}

describe.each(rows)('$name', (row) => {
  it.each([
    ['/x7', 'x7', '/x7'],
    ['', '0', '/0'],
    // The phone path has a segment too many: the list's router starts from "/".
    ['/mobile/x7', '0', '/0'],
  ])('at base%s shows the editor for %s', async (start, id, key) => {
    const { list, selected } = open(row, row.base + start);
    expect(await screen.findByText(I18n[row.title])).toBeTruthy();
    expect(list.page?.key).toBe(row.base + key);
    // The location reports from an effect, which may run after the page's text is drawn.
    await waitFor(() => expect(selected).toEqual([id]));
  });

  it('reports every id the list opens', async () => {
    const { list, selected } = open(row, `${row.base}/0`);
    await screen.findByText(I18n[row.title]);
    await act(async () => void list.go(`${row.base}/x9`));
    expect(list.page?.key).toBe(`${row.base}/x9`);
    expect(selected).toEqual(['0', 'x9']);
  });
});
