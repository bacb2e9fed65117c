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
import { ManageChaptersEventsContext, ManageSingleChapterLocation } from './manage_chatpers_routes';

// The page title and the expected heading both come from the loaded texts, so loading has to
// finish before the first test.
beforeAll(async () => {
  await I18n.load('en');
});
afterEach(cleanup);

/** The list's router inside a page of a root router that stands at `start`. */
function open(start: string) {
  // Collects the reported ids in order, taking the place the bloc has on the real page.
  const selected: string[] = [];
  const list = new NestedRouter<ReactNode>({ locations: [new ManageSingleChapterLocation()], notFound: notFoundPage });
  const content = (
    <ManageChaptersEventsContext.Provider value={{ chapterSelected: (id) => selected.push(id) }}>
      <NestedRouterView router={list} />
    </ManageChaptersEventsContext.Provider>
  );
  const page = (): PageDescription<ReactNode> => ({
    key: 'list',
    title: '',
    content,
    transition: 'none',
    back: 'default',
  });
  // All three patterns build the same page, so the cases differ just in the path from which the
  // nested router starts.
  const root = new RootRouter({
    routes: ['/admin/manage_chapters', '/admin/manage_chapters/:id', '/admin/manage_chapters/mobile/:id'].map(
      (pattern) => ({ pattern, build: page }),
    ),
    readState: () => null,
    notFound: notFoundPage,
    history: memoryHistory(start),
  });
  render(<RouterView router={root} />);
  return { list, selected };
}

describe('ManageSingleChapterLocation', () => {
  // Each row gives the start path, the id expected in the report and the key of the page shown. A
  // path that names no chapter falls back to "0".
  it.each([
    ['/admin/manage_chapters/x7', 'x7', '/admin/manage_chapters/x7'],
    ['/admin/manage_chapters', '0', '/admin/manage_chapters/0'],
    // The phone path has a segment too many: the list's router starts from "/".
    ['/admin/manage_chapters/mobile/x7', '0', '/admin/manage_chapters/0'],
  ])('at %s shows the editor for %s', async (start, id, key) => {
    const { list, selected } = open(start);
    expect(await screen.findByText(I18n.manageChapters)).toBeTruthy();
    expect(list.page?.key).toBe(key);
    // Comparing the whole array also catches a second report of the same id.
    expect(selected).toEqual([id]);
  });

  it('reports every id the list opens', async () => {
    const { list, selected } = open('/admin/manage_chapters/0');
    await screen.findByText(I18n.manageChapters);
    // The navigation runs inside act, so React has applied the page change and its effects before
    // the checks.
    await act(async () => void list.go('/admin/manage_chapters/x9'));
    expect(list.page?.key).toBe('/admin/manage_chapters/x9');
    // The first "0" is the report from opening; moving on adds to it.
    expect(selected).toEqual(['0', 'x9']);
  });
});
