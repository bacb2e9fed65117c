// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventLikedCategoriesUpdated } from '@/features/app/bloc';
import { I18n } from '@/i18n';
import { SearchField } from './search_field';
import { renderWithAppState } from '@/testing/app_state';
import { heldSearch, hit } from './testing';

beforeAll(() => I18n.load('en'));
// With a fake clock the 300 ms pause can be stepped to the exact millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

afterEach(cleanup);

/**
 * Renders the field and gives it real focus, which the blur test needs: blurring an element
 * without focus fires no event. The held service leaves each query open until the test settles it.
 */
async function start() {
  const service = heldSearch();
  const view = await renderWithAppState(<SearchField />, { search: service });
  const input = screen.getByRole('combobox', { name: 'Search' }) as HTMLInputElement;
  act(() => input.focus());
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  // The async advance also lets promises settle between timers, and act applies the state changes
  // they cause.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { service, view, input, type, wait };
}

const rows = () => screen.queryAllByRole('option');
const spinner = () => screen.queryByRole('progressbar', { name: 'Search' });

describe('SearchField', () => {
  it('asks once, with every letter, for text typed less than 300 ms apart', async () => {
    const { service, type, wait } = await start();
    // Each change restarts the pause, so 250 ms after a letter nothing has been asked. After
    // "pyth" the waits add up to 250 + 49 = 299 ms, still silent, and one more millisecond reaches
    // 300.
    for (const text of ['p', 'py', 'pyt', 'pyth']) {
      type(text);
      await wait(250);
    }
    expect(service.queries).toHaveLength(0);
    await wait(49);
    expect(service.queries).toHaveLength(0);
    await wait(1);
    // The whole query is compared here, filters and hit limit included; the other tests look at
    // its text alone.
    expect(service.queries.map((q) => q.query)).toEqual([
      { indexName: 'main_search', query: 'pyth', facetFilters: ['published:true', 'deleted:false'], hitsPerPage: 5 },
    ]);
  });

  it('shows only a spinner while asking, then the hits as rows; the field keeps the typed text', async () => {
    const { service, input, type, wait } = await start();
    type('py');
    await wait(300);
    expect(spinner()).not.toBeNull();
    expect(rows()).toHaveLength(0);
    await service.queries[0].answer([
      hit('c1'),
      hit('p1', { path: 'products/p1', name: 'Handbook', imageUrls: ['x'] }),
    ]);
    // textContent joins a row's parts without gaps, which is why title, price and kind run
    // together in the expected strings.
    expect(spinner()).toBeNull();
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringContaining('Course c1USD 25Course - Programming'),
      expect.stringContaining('HandbookUSD 25Product - Programming'),
    ]);
    expect(input.value).toBe('py');
  });

  it('keeps one request in flight and then asks once more with the text as it is by then', async () => {
    const { service, type, wait } = await start();
    type('py');
    await wait(300);
    // "pyt" and "pyth" both outlast the pause while "py" is still unanswered. Neither is sent
    // then, and once the answer comes only "pyth" is asked; "pyt" is skipped for good.
    type('pyt');
    await wait(300);
    type('pyth');
    await wait(300);
    expect(service.queries.map((q) => q.query.query)).toEqual(['py']);
    await service.queries[0].answer([hit('old')]);
    expect(service.queries.map((q) => q.query.query)).toEqual(['py', 'pyth']);
    // The stale answer is not drawn: the next request's spinner stands.
    expect(rows()).toHaveLength(0);
    expect(spinner()).not.toBeNull();
    await service.queries[1].answer([hit('new')]);
    expect(rows().map((row) => row.textContent)).toEqual([expect.stringContaining('Course new')]);
  });

  // Each row brings its own way to settle the request, since an empty answer and a failure must
  // look the same to the user.
  it.each([
    ['an empty result', (q: { answer: (h: never[]) => Promise<void> }) => q.answer([])],
    ['a failed request', (q: { fail: () => Promise<void> }) => q.fail()],
  ])('shows an empty drop-down for %s, and asks again only when the text changes', async (_case, settle) => {
    const { service, type, wait } = await start();
    type('zz');
    await wait(300);
    await settle(service.queries[0] as never);
    expect(rows()).toHaveLength(0);
    expect(spinner()).toBeNull();
    // Five seconds without typing show that neither outcome leads to a retry by itself.
    await wait(5000);
    expect(service.queries).toHaveLength(1);
    type('zzz');
    await wait(300);
    expect(service.queries).toHaveLength(2);
  });

  it('asks nothing for an emptied text and sends a text of blanks unchanged', async () => {
    // The "a" is emptied before its pause ends, so its pending query must be dropped, not sent
    // late.
    const { service, type, wait } = await start();
    type('a');
    type('');
    await wait(1000);
    expect(service.queries).toHaveLength(0);
    expect(screen.queryByRole('listbox')).toBeNull();
    // Three blanks are not an empty text: they are neither trimmed nor ignored.
    type('   ');
    await wait(300);
    expect(service.queries.map((q) => q.query.query)).toEqual(['   ']);
  });

  it('closes the drop-down when the field loses focus', async () => {
    const { service, input, type, wait } = await start();
    type('py');
    await wait(300);
    await service.queries[0].answer([hit('c1')]);
    expect(rows()).toHaveLength(1);
    // Losing focus makes the Autocomplete call onClose, which hides the rows although the hits are
    // still held.
    act(() => input.blur());
    expect(rows()).toHaveLength(0);
  });

  // The record's path decides the kind, and the kind decides the page: "products/p1" leads to the
  // shop, the default hit to the course preview.
  it.each([
    ['a course', hit('c1'), '/course_preview/c1'],
    ['a product', hit('p1', { path: 'products/p1', name: 'Book', imageUrls: ['x'] }), '/shop/single_product/p1'],
  ])('opens the page of %s chosen, after recording its category', async (_case, chosen, path) => {
    const { service, view, input, type, wait } = await start();
    type('b');
    await wait(300);
    await service.queries[0].answer([chosen]);
    fireEvent.click(rows()[0]);
    // Advancing by zero moves no time but flushes pending work before the checks.
    await wait(0);
    expect(view.events).toEqual([new AppEventLikedCategoriesUpdated(chosen.categoryId as string)]);
    expect(view.navigations).toEqual([{ path, data: null }]);
    expect(rows()).toHaveLength(0);
    // Choosing a hit also takes the focus out of the field, so the list does not stay tied to it.
    expect(document.activeElement).not.toBe(input);
  });
});
