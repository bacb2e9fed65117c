// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppEventCartItemAdded } from '@/features/app/bloc';
import { en } from '@/i18n/en';
import { CartItem } from '@/repositories/cart_repository';
import { product } from '@/repositories/shop_repository/models/fixtures';
import { pageHarness } from '@/testing/page_harness';

const pages = pageHarness();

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
    await pages.open('/checkout', { width: 390 });
    const payment = await screen.findByRole('region', { name: en.payment });
    expect(within(payment).getByRole('button', { name: en.loginSignUp })).toBeTruthy();
    expect(within(payment).queryByPlaceholderText(en.name)).toBeNull();
    expect(within(payment).queryByRole('button', { name: en.payWithTestCard })).toBeNull();
  });

  it('shows the drawer’s cart at the stored price; a billing field shows its error once emptied', async () => {
    pages.server.seed('products', 'atlas', product({ id: 'atlas', name: 'Atlas', price: 10 }).toMap());
    const page = await pages.open('/checkout', { as: 'client', width: 1440 });
    const payment = await screen.findByRole('region', { name: en.payment });
    page.bloc.add(new AppEventCartItemAdded(line('atlas', 1, 3)));
    const table = await screen.findByRole('table', { name: en.orderSummary });
    expect(await within(table).findByText('USD 30.00')).toBeTruthy();
    expect(within(table).getByText(/Atlas/)).toBeTruthy();

    const name = within(payment).getByPlaceholderText(en.name);
    expect(screen.queryByText(en.nameEmpty)).toBeNull();
    await page.user.type(name, 'A');
    await page.user.clear(name);
    expect(await screen.findByText(en.nameEmpty)).toBeTruthy();
    await page.user.type(name, ' ');
    await expect.poll(() => screen.queryByText(en.nameEmpty)).toBeNull();
    expect(within(payment).getByRole('button', { name: en.payWithTestCard })).toBeTruthy();
  });

  it('keeps the billing fields in a form with autofill names; Enter in one opens the payment sheet', async () => {
    pages.server.seed('products', 'globe', product({ id: 'globe', name: 'Globe', price: 12 }).toMap());
    const page = await pages.open('/checkout', { as: 'client', width: 390 });
    page.bloc.add(new AppEventCartItemAdded(line('globe', 12, 1)));
    const billing = await screen.findByRole('form', { name: en.billingInformation });
    const autofill = [en.name, en.adress, en.country, en.phoneNumber].map(
      (hint) => (within(billing).getByPlaceholderText(hint) as HTMLInputElement).autocomplete,
    );
    expect(autofill).toEqual(['name', 'street-address', 'country-name', 'tel']);
    await within(billing).findByRole('button', { name: en.payWithTestCard });
    await page.user.type(within(billing).getByPlaceholderText(en.name), 'Ada{Enter}');
    expect(await screen.findByRole('dialog', { name: 'Example Merchant Name' })).toBeTruthy();
  });
});
