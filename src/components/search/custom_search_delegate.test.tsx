// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppEventLikedCategoriesUpdated } from '@/features/app/bloc';
import { I18n } from '@/i18n';
import { SearchButton } from './custom_search_delegate';
import { renderWithAppState } from '@/testing/app_state';
import { heldSearch, hit } from './testing';

// The tests find controls by their English names, so the language has to be loaded before the
// first render.
beforeAll(() => I18n.load('en'));

afterEach(cleanup);

/**
 * Opens the full-screen search at a phone width and waits for its field. The service holds every
 * query until the test answers or fails it, which lets a test choose the order of the answers.
 */
async function openSearch() {
  const service = heldSearch();
  const view = await renderWithAppState(<SearchButton />, { search: service, width: 390 });
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  const input = (await screen.findByRole('searchbox', { name: 'Search' })) as HTMLInputElement;
  // Each call replaces the field's whole text, so typing "py" means passing "py", not "y".
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  return { service, view, input, type };
}

/**
 * Hits are buttons here, like Back and Clear; the currency in the price tells them apart.
 */
const rows = () => screen.queryAllByRole('button').filter((b) => b.textContent?.includes('USD'));

describe('CustomSearchDelegate', () => {
  it('asks at once for every letter and shows only the latest answer, whatever order they come in', async () => {
    const { service, type } = await openSearch();
    for (const text of ['p', 'py', 'pyt', 'pyth']) type(text);
    expect(service.queries.map((q) => q.query.query)).toEqual(['p', 'py', 'pyt', 'pyth']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The newest query is answered first, then an older one succeeds and another fails. The
    // effect's cleanup has already marked the older ones as outdated, so neither their hits nor
    // "Not Found" replaces the latest row.
    await service.queries[3].answer([hit('latest')]);
    await service.queries[0].answer([hit('first')]);
    await service.queries[2].fail();
    expect(rows().map((row) => row.textContent)).toEqual([expect.stringContaining('Course latest')]);
    expect(screen.queryByText('Not Found')).toBeNull();
  });

  it('shows "Not Found" when the query fails, and an empty page for an empty text', async () => {
    const { service, type } = await openSearch();
    type('zz');
    await service.queries[0].fail();
    expect(screen.getByText('Not Found')).toBeTruthy();
    // Clearing leaves an empty text, which draws nothing and starts no query, so the count below
    // stays at one.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByText('Not Found')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(service.queries).toHaveLength(1);
  });

  it('lists no rows for no hits, and asks again on the search action', async () => {
    const { service, input, type } = await openSearch();
    type('zz');
    await service.queries[0].answer([]);
    expect(rows()).toEqual([]);
    expect(screen.queryByText('Not Found')).toBeNull();
    // Enter leaves the text alone but raises the round, and that reruns the query: "zz" is asked a
    // second time.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(service.queries.map((q) => q.query.query)).toEqual(['zz', 'zz']);
  });

  it('opens a tapped hit, after recording its category, and closes', async () => {
    const { service, view, type } = await openSearch();
    type('book');
    // The path under "products/" makes this hit a product, hence the shop address expected below.
    await service.queries[0].answer([hit('p1', { path: 'products/p1', name: 'Book', imageUrls: ['x'] })]);
    fireEvent.click(rows()[0]);
    expect(view.events).toEqual([new AppEventLikedCategoriesUpdated('cat-p1')]);
    expect(view.navigations).toEqual([{ path: '/shop/single_product/p1', data: null }]);
    // The dialog stays in the page during its closing transition; 400 ms of real time lets it end.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it('closes with no result from its back arrow', async () => {
    const { view } = await openSearch();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(view.navigations).toEqual([]);
  });
});
