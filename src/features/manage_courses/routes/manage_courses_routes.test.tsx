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
import { ManageCoursesEventsContext, ManageSingleCourseLocation } from './manage_courses_routes';

// The tests look for `I18n.manageCourses` on the page, so the English texts have to be loaded
// before the first render.
beforeAll(async () => {
  await I18n.load('en');
});
afterEach(cleanup);

/** The list's router inside a page of a root router that stands at `start`. */
function open(start: string) {
  // Collects the reported ids in order, duplicates included, so a test can check how often the
  // location reported as well as what.
  const selected: string[] = [];
  const list = new NestedRouter<ReactNode>({ locations: [new ManageSingleCourseLocation()], notFound: notFoundPage });
  const content = (
    <ManageCoursesEventsContext.Provider value={{ courseSelected: (id) => selected.push(id) }}>
      <NestedRouterView router={list} />
    </ManageCoursesEventsContext.Provider>
  );
  const page = (): PageDescription<ReactNode> => ({
    key: 'list',
    title: '',
    content,
    transition: 'none',
    back: 'default',
  });
  // All three patterns build the same page, so the cases differ only in the path that the nested
  // router has to read.
  const root = new RootRouter({
    routes: ['/admin/manage_courses', '/admin/manage_courses/:id', '/admin/manage_courses/mobile/:id'].map(
      (pattern) => ({ pattern, build: page }),
    ),
    readState: () => null,
    notFound: notFoundPage,
    history: memoryHistory(start),
  });
  render(<RouterView router={root} />);
  return { list, selected };
}

describe('ManageSingleCourseLocation', () => {
  it.each([
    ['/admin/manage_courses/x7', 'x7', '/admin/manage_courses/x7'],
    ['/admin/manage_courses', '0', '/admin/manage_courses/0'],
    // The phone path has a segment too many: the list's router starts from "/".
    ['/admin/manage_courses/mobile/x7', '0', '/admin/manage_courses/0'],
  ])('at %s shows the editor for %s', async (start, id, key) => {
    // The page may appear only after a wait, so the key and the reports are read once its text has
    // been found.
    const { list, selected } = open(start);
    expect(await screen.findByText(I18n.manageCourses)).toBeTruthy();
    expect(list.page?.key).toBe(key);
    // The whole array is compared: a second report of the same id would fail here.
    expect(selected).toEqual([id]);
  });

  it('reports every id the list opens', async () => {
    const { list, selected } = open('/admin/manage_courses/0');
    await screen.findByText(I18n.manageCourses);
    // Awaiting `act` lets React finish rendering and run its effects, so the second report is in
    // `selected` before the checks below.
    await act(async () => void list.go('/admin/manage_courses/x9'));
    expect(list.page?.key).toBe('/admin/manage_courses/x9');
    expect(selected).toEqual(['0', 'x9']);
  });
});
