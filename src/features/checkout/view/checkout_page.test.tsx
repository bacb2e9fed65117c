// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppEventCartItemAdded } from '@/features/app/bloc';
import { en } from '@/i18n/en';
import { CartBoxKeys, CartItem } from '@/repositories/cart_repository';
import { product } from '@/repositories/shop_repository/models/fixtures';
import { pageHarness } from '@/testing/page_harness';

const pages = pageHarness();

/**
 * The name differs from the seeded product's on purpose: a page showing "Atlas" took it from the
 * stored product, one showing "Old name" from the cart line.
 */
const line = (itemId: string, price: number, quantity: number) =>
  new CartItem({
    id: `x${itemId}`,
    userId: '',
    userName: '',
    itemId,
    itemName: 'Old name',
    extraNumber: 0,
    price,
    itemType: 'product',
    quantity,
    categoryId: 'c1',
    categoryName: 'Books',
  });

describe('the checkout page', () => {
  it('asks a visitor to sign in and shows no billing fields or payment', async () => {
    // Opened with no account given, which makes this a visitor.
    await pages.open('/checkout', { width: 390 });
    const payment = await screen.findByRole('region', { name: en.payment });
    expect(within(payment).getByRole('button', { name: en.loginSignUp })).toBeTruthy();
    expect(within(payment).queryByPlaceholderText(en.name)).toBeNull();
    expect(within(payment).queryByRole('button', { name: en.payWithTestCard })).toBeNull();
  });

  it('shows the drawer’s cart at the stored price; a billing field shows its error once emptied', async () => {
    // Stored at 10 while the cart line says 1: three of them must come to 30.00, not 3.00.
    pages.server.seed('products', 'atlas', product({ id: 'atlas', name: 'Atlas', price: 10 }).toMap());
    const page = await pages.open('/checkout', { as: 'client', width: 1440 });
    const payment = await screen.findByRole('region', { name: en.payment });
    // Added once the page is open, so the checkout has to follow a change of the cart and not just
    // read it at the start.
    page.bloc.add(new AppEventCartItemAdded(line('atlas', 1, 3)));
    const table = await screen.findByRole('table', { name: en.orderSummary });
    expect(await within(table).findByText('USD 30.00')).toBeTruthy();
    expect(within(table).getByText(/Atlas/)).toBeTruthy();

    const name = within(payment).getByPlaceholderText(en.name);
    expect(screen.queryByText(en.nameEmpty)).toBeNull();
    // Typed and then cleared, because an untouched field is empty too but shows no error; the edit
    // is what brings it out.
    await page.user.type(name, 'A');
    await page.user.clear(name);
    expect(await screen.findByText(en.nameEmpty)).toBeTruthy();
    // A single blank counts as text, so the error goes away.
    await page.user.type(name, ' ');
    await expect.poll(() => screen.queryByText(en.nameEmpty)).toBeNull();
    expect(within(payment).getByRole('button', { name: en.payWithTestCard })).toBeTruthy();
  });

  it('keeps the billing fields in a form with autofill names; Enter in one opens the payment sheet', async () => {
    pages.server.seed('products', 'globe', product({ id: 'globe', name: 'Globe', price: 12 }).toMap());
    const page = await pages.open('/checkout', { as: 'client', width: 390 });
    page.bloc.add(new AppEventCartItemAdded(line('globe', 12, 1)));
    const billing = await screen.findByRole('form', { name: en.billingInformation });
    // Read in the order name, address, country, phone, which the expected list below has to keep.
    const autofill = [en.name, en.adress, en.country, en.phoneNumber].map(
      (hint) => (within(billing).getByPlaceholderText(hint) as HTMLInputElement).autocomplete,
    );
    expect(autofill).toEqual(['name', 'street-address', 'country-name', 'tel']);
    // The button shows that the cart has passed its check; Enter pressed earlier could find
    // nothing to pay.
    await within(billing).findByRole('button', { name: en.payWithTestCard });
    await page.user.type(within(billing).getByPlaceholderText(en.name), 'Ada{Enter}');
    expect(await screen.findByRole('dialog', { name: 'Example Merchant Name' })).toBeTruthy();
  });

  it('offers no payment while an order paid in another tab waits, and shows the cart it left once answered', async () => {
    pages.server.seed('products', 'chart', product({ id: 'chart', name: 'Chart', price: 8 }).toMap());
    const page = await pages.open('/checkout', { as: 'client', width: 1024 });
    page.bloc.add(new AppEventCartItemAdded(line('chart', 8, 1)));
    const payment = await screen.findByRole('region', { name: en.payment });
    // Payment is offered first, so its disappearance below can be put down to the pending order.
    await within(payment).findByRole('button', { name: en.payWithTestCard });
    // The other tab's writes, as this tab's box receives them.
    const cart = page.repositories.cartRepository;
    const paid = cart.keepPendingOrder(cart.currentCartItemsList, {
      paymentMethodData: { tokenizationData: { token: 'test_elsewhere' } },
    });
    expect(await within(payment).findByText(en.orderBeingConfirmed)).toBeTruthy();
    expect(within(payment).queryByRole('button', { name: en.payWithTestCard })).toBeNull();
    // The cart is emptied before the order is removed, so the page finds no paid lines left to
    // offer again once nothing is pending.
    cart.setCartItems([]);
    page.box.box.delete(CartBoxKeys.pendingOrder);
    await expect.poll(() => within(payment).queryByText(en.orderBeingConfirmed)).toBeNull();
    // Still no button, now because the cart is empty and no longer because an order waits.
    expect(within(payment).queryByRole('button', { name: en.payWithTestCard })).toBeNull();
    // The pending order keeps the lines it was made with, although the cart has been emptied
    // since.
    expect(paid.lines.map((l) => l.itemId)).toEqual(['chart']);
    const table = screen.getByRole('table', { name: en.orderSummary });
    await expect.poll(() => within(table).queryByText(/Chart/)).toBeNull();
  });

  it('names a line whose item was withdrawn and takes it out of the cart drawer too', async () => {
    // Withdrawn but still stored: the record is there with its deleted flag set.
    pages.server.seed('products', 'gone', product({ id: 'gone', name: 'Gone', price: 5, deleted: true }).toMap());
    pages.server.seed('products', 'kept', product({ id: 'kept', name: 'Kept', price: 4 }).toMap());
    const page = await pages.open('/checkout', { as: 'client', width: 390 });
    page.bloc.add(new AppEventCartItemAdded(line('gone', 5, 1)));
    page.bloc.add(new AppEventCartItemAdded(line('kept', 4, 1)));
    // The notice uses the name on the cart line, "Old name", and not the stored "Gone".
    expect(await screen.findByText(`${en.noLongerOffered}Old name`)).toBeTruthy();
    // Read from the app's own bloc, which shows that the removal reached the shared cart and not
    // just the checkout's copy.
    await expect.poll(() => page.bloc.state.cart.map((l) => l.itemId)).toEqual(['kept']);
  });
});
