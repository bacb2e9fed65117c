// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '@/i18n';
import { SearchItem } from '@/repositories/search_repository';
import { Setting } from '@/repositories/settings_repository';
import { appState, renderWithAppState } from '@/testing/app_state';
import { hit } from './testing';
import { SearchItemWidget } from './search_item_widget';

beforeAll(() => I18n.load('en'));

afterEach(cleanup);

/**
 * Builds the item through SearchItem.fromJson from a raw record, so the conversion of the stored
 * fields is tested along with the drawing. The given fields override those of the default hit.
 */
const show = (fields: Record<string, unknown>) =>
  renderWithAppState(<SearchItemWidget item={SearchItem.fromJson(hit('c1', fields))} openOnTap={false} />);

describe('SearchItemWidget', () => {
  // A price stored as text is read as a number, so "25.50" loses its trailing zero.
  it.each([
    [25, 'USD 25'],
    [25.5, 'USD 25.5'],
    ['25.50', 'USD 25.5'],
  ])('writes the price %j as %s', async (price, text) => {
    await show({ price });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the kind and capitalised category, and the rating in half stars', async () => {
    await show({
      path: 'products/p1',
      name: 'Book',
      imageUrls: ['http://x/p.jpg'],
      categoryName: 'mATHS',
      rating: 3.5,
    });
    // Capitalising also lowers the remaining letters: "mATHS" becomes "Maths".
    expect(screen.getByText('Product - Maths')).toBeTruthy();
    // A read-only Rating is exposed as a single image named after its value.
    expect(screen.getByRole('img', { name: '3.5 Stars' })).toBeTruthy();
  });

  it('shows the neutral placeholder, not the failure picture, for a course without a picture', async () => {
    // An explicit undefined removes the default hit's picture.
    await show({ imageUrl: undefined });
    expect(document.querySelector('img[data-state="none"]')).not.toBeNull();
    expect(document.querySelector('img[data-state="failed"]')).toBeNull();
  });

  it('redraws the price when the currency changes', async () => {
    const { bloc } = await show({ price: 10 });
    // Only the currency differs in the new state; the item and its price of 10 stay as they were.
    act(() => bloc.show(appState({ setting: new Setting({ ...bloc.state.setting, currency: 'EUR' }) })));
    expect(await screen.findByText('EUR 10')).toBeTruthy();
  });
});
