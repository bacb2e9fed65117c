// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventCartItemQuantityChanged, AppEventCartItemRemoved } from '@/features/app/bloc';
import { defaultSetting } from '@/app_setup';
import { en } from '@/i18n/en';
import { Setting } from '@/repositories/settings_repository';
import { CartItem } from '@/repositories/cart_repository';
import { appState, renderWithAppState } from '@/testing/app_state';
import { CartDrawer } from './cart_drawer';
import { NumericStepButton } from './numeric_step_button';

// Each test looks elements up in the whole document, so the previous render has to be gone.
afterEach(cleanup);

/**
 * Only the fields a test varies are parameters. The name follows from the id, p1 giving "Item p1",
 * the type decides the heading, and a line has no picture unless one is given.
 */
const line = (id: string, itemType: string, price: number, quantity = 1, imageUrl: string | null = null) =>
  new CartItem({
    id,
    userId: 'u1',
    userName: 'Ada Test',
    itemId: id,
    itemName: `Item ${id}`,
    extraNumber: 1,
    price,
    imageUrl,
    itemType,
    quantity,
    categoryId: 'c1',
    categoryName: 'Books',
  });

describe('NumericStepButton', () => {
  // The first two rows sit on the bounds: a plus at 10 and a minus at 1 keep the value, yet still
  // report it. The other two move by one step.
  it.each([
    ['+', 10, 10],
    ['-', 1, 1],
    ['+', 4, 5],
    ['-', 4, 3],
  ])('a tap on %s at %i shows and reports %i', async (button, value, after) => {
    const changed = vi.fn();
    render(<NumericStepButton minValue={1} maxValue={10} value={value} size={18} onChanged={changed} />);
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(changed).toHaveBeenCalledExactlyOnceWith(after);
    // Compares the whole text of the group, so the two buttons must not add text of their own to
    // it.
    expect(screen.getByRole('group').textContent).toBe(String(after));
  });

  it('shows the value its parent gives again after a rebuild', async () => {
    // The callback ignores the new value, so the 3 shown after the tap can only come from the
    // stepper's own state. Drawing again with 7 must then replace that state.
    const stepper = (value: number) => (
      <NumericStepButton minValue={1} maxValue={10} value={value} size={18} onChanged={() => undefined} />
    );
    const { rerender } = render(stepper(2));
    await userEvent.click(screen.getByRole('button', { name: '+' }));
    expect(screen.getByRole('group').textContent).toBe('3');
    rerender(stepper(7));
    expect(screen.getByRole('group').textContent).toBe('7');
  });
});

describe('CartDrawer', () => {
  // Finds each value as the element right after its label, which ties the test to the order inside
  // a summary row. As a function it reads the document afresh on each call.
  const summary = () => ({
    items: screen.getByText(en.totalItems).nextElementSibling?.textContent,
    total: screen.getByText(en.total).nextElementSibling?.textContent,
  });
  const checkout = () => screen.getByRole('button', { name: en.checkout }) as HTMLButtonElement;

  it('shows an empty cart with a count of 0 and a disabled checkout', async () => {
    await renderWithAppState(<CartDrawer />);
    expect(screen.getByText(en.empty)).toBeTruthy();
    // A group without lines must leave out its heading as well, not just its list.
    expect(screen.queryByRole('heading', { name: en.courses })).toBeNull();
    expect(screen.queryByRole('heading', { name: en.products })).toBeNull();
    expect(summary()).toEqual({ items: '0', total: 'USD 0.00' });
    expect(checkout().disabled).toBe(true);
  });

  it('lists courses and products under their headings, counts lines and totals price × quantity', async () => {
    // The cart mixes both types, and the fractional prices with quantities above 1 exercise the
    // multiplication and the two decimals of the total.
    const cart = [line('c1', 'course', 20), line('p1', 'product', 12.5, 3), line('p2', 'product', 0.1, 2)];
    const shown = await renderWithAppState(<CartDrawer />, { cart });
    const courses = screen.getByRole('region', { name: en.courses });
    const products = screen.getByRole('region', { name: en.products });
    expect(within(courses).getByText('Item c1')).toBeTruthy();
    expect(within(courses).getByText('USD 20')).toBeTruthy();
    // Course lines have no stepper.
    expect(within(courses).queryByRole('group')).toBeNull();
    // The line shows the price of one piece, 12.5, and not the 37.5 that its three pieces add to
    // the total.
    expect(within(products).getByText('USD 12.5')).toBeTruthy();
    expect(
      within(products)
        .getAllByRole('group')
        .map((g) => g.textContent),
    ).toEqual(['3', '2']);
    // Three lines, whatever their quantities: 20 + 12.5 × 3 + 0.1 × 2.
    expect(summary()).toEqual({ items: '3', total: 'USD 57.70' });

    // No checkout callback is passed here, so this also shows that the panel navigates without
    // one.
    await shown.user.click(checkout());
    expect(shown.navigations).toEqual([{ path: '/checkout', data: null }]);
  });

  it('sends the stepper value and the removal of a line to the app state holder', async () => {
    // Quantity 10 is the upper bound the cart line gives its stepper, so the plus tap below cannot
    // raise it. A single line also keeps the delete button's name unique for the lookup.
    const product = line('p1', 'product', 5, 10);
    const shown = await renderWithAppState(<CartDrawer />, { cart: [product] });
    await shown.user.click(screen.getByRole('button', { name: '+' }));
    await shown.user.click(screen.getByRole('button', { name: en.delete }));
    // At the bound the value stays 10, and is still sent.
    expect(shown.events).toEqual([
      new AppEventCartItemQuantityChanged(product, 10),
      new AppEventCartItemRemoved(product),
    ]);
  });

  it('shows the neutral placeholder for a line without a picture and follows the currency', async () => {
    // The line has a null image, for which the cart line passes the text 'null' as the source.
    const cart = [line('c1', 'course', 9)];
    const shown = await renderWithAppState(<CartDrawer />, { cart });
    expect(document.querySelector('img[data-state="none"]')).not.toBeNull();
    // The new state replaces the old one whole, so the cart is given again along with the
    // currency. Wrapping it in act lets React finish drawing before the checks.
    act(() => shown.bloc.show(appState({ cart, setting: new Setting({ ...defaultSetting, currency: 'EUR' }) })));
    // The line price drops needless decimals while the total keeps two, so the texts "EUR 9" and
    // "EUR 9.00" stay distinct.
    expect(screen.getByText('EUR 9')).toBeTruthy();
    expect(summary().total).toBe('EUR 9.00');
  });
});
