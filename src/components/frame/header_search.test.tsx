// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '@/i18n';
import { renderWithAppState } from '@/testing/app_state';
import { heldSearch, hit } from '../search/testing';
import { HeaderSearchButton, HeaderSearchField } from './header_search';

// The queries below find elements by their English names, so the strings must be loaded before the
// first render.
beforeAll(() => I18n.load('en'));
afterEach(cleanup);

describe('the header search, loaded on first use', () => {
  it('a focused stand-in field gives way to the type-ahead with the text typed and the focus', async () => {
    const service = heldSearch();
    await renderWithAppState(<HeaderSearchField />, { search: service });
    const standIn = screen.getByRole('combobox', { name: 'Search' }) as HTMLInputElement;
    fireEvent.change(standIn, { target: { value: 'py' } });
    act(() => standIn.focus());
    await waitFor(() => expect(standIn.isConnected).toBe(false));
    const field = screen.getByRole('combobox', { name: 'Search' }) as HTMLInputElement;
    expect(field.value).toBe('py');
    expect(document.activeElement).toBe(field);
    // Nothing is typed after the swap, so this single query can only come from the text handed
    // over.
    await waitFor(() => expect(service.queries.map((q) => q.query.query)).toEqual(['py']));
    await service.queries[0].answer([hit('c1')]);
    expect(screen.getAllByRole('option').map((row) => row.textContent)).toEqual([expect.stringContaining('Course c1')]);
  });

  it('the phone button opens the full-screen search on its first tap', async () => {
    await renderWithAppState(<HeaderSearchButton />, { search: heldSearch() });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // The dialog's code is imported on the tap and nothing is drawn meanwhile, so the test has to
    // wait for it.
    expect(await screen.findByRole('dialog')).not.toBeNull();
  });
});
