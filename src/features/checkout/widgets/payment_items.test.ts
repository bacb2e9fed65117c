/*
 * Checks the lines given to the payment sheet and the configuration built for it. The first test
 * runs `paymentItems` over a table of carts; the second passes plain objects to
 * `readPaymentSettings`, so its result does not hang on the environment it runs in.
 */
import { describe, expect, it } from 'vitest';
import { paymentConfiguration, readPaymentSettings } from '@/platform/backend';
import { CartItem } from '@/repositories/cart_repository';
import { paymentItems } from './payment_items';

/**
 * The name doubles as the line's id and item id. The expected rows depend on the name, the price
 * and the quantity; the item type changes nothing in them.
 */
const line = (itemName: string, itemType: string, price: number, quantity: number) =>
  new CartItem({
    id: itemName,
    userId: 'u',
    userName: '',
    itemId: itemName,
    itemName,
    extraNumber: 0,
    price,
    itemType,
    quantity,
    categoryId: '',
    categoryName: '',
  });

describe('the payment sheet', () => {
  // The last case pins the order of rounding: 0.125 is first rounded to 0.13 and then multiplied
  // by 3, which gives 0.39. Rounding the product 0.375 instead would give 0.38 and fail.
  it.each([
    [
      'a course and a product of quantity 3',
      [line('Intro', 'course', 49.9, 1), line('Atlas', 'product', 10, 3)],
      [
        ['Intro', '49.90', 'item'],
        ['Atlas', '30.00', 'item'],
        ['Total', '79.90', 'total'],
      ],
    ],
    ['an empty cart', [], [['Total', '0.00', 'total']]],
    [
      'a price of more than two decimals, as the backend charges it',
      [line('Cards', 'product', 0.125, 3)],
      [
        ['Cards', '0.39', 'item'],
        ['Total', '0.39', 'total'],
      ],
    ],
  ])('lists %s with the total last', (_case, cart, lines) => {
    const items = paymentItems(cart);
    expect(items.map((i) => [i.label, i.amount, i.kind])).toEqual(lines);
    expect(items.every((i) => i.status === 'final_price')).toBe(true);
  });

  it('takes the merchant and gateway identifiers from the settings, with the test samples as defaults', () => {
    const sample = paymentConfiguration(readPaymentSettings({})).data;
    expect(sample.environment).toBe('TEST');
    expect(sample.merchantInfo).toEqual({ merchantId: '01234567890123456789', merchantName: 'Example Merchant Name' });
    expect(sample.allowedPaymentMethods[0].tokenizationSpecification.parameters).toEqual({
      gateway: 'example',
      gatewayMerchantId: 'gatewayMerchantId',
    });
    // Two settings are given here, so the country and currency expected at the end must come from
    // the defaults.
    const own = paymentConfiguration(
      readPaymentSettings({ VITE_GPAY_GATEWAY: 'stripe', VITE_GPAY_MERCHANT_ID: 'BCR2' }),
    ).data;
    expect(own.allowedPaymentMethods[0].tokenizationSpecification.parameters.gateway).toBe('stripe');
    expect(own.merchantInfo.merchantId).toBe('BCR2');
    expect(own.transactionInfo).toEqual({ countryCode: 'US', currencyCode: 'USD' });
  });
});
