import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/values';
import { openTestBox, recordLayout } from '../shared/testing';
import { CartRepository } from './cart_repository';
import { CartItem, CartItemAdapter } from './models/cart_item';

const line = (fields: Partial<ConstructorParameters<typeof CartItem>[0]> = {}) =>
  new CartItem({
    id: 'u1p1',
    userId: 'u1',
    userName: 'Ada Lovelace',
    itemId: 'p1',
    itemName: 'Atlas',
    createdAt: new Timestamp(1_700_000_000, 250_000_000),
    extraNumber: 1,
    price: 12.5,
    imageUrl: null,
    itemType: 'product',
    quantity: 2,
    categoryId: 'c1',
    categoryName: 'Books',
    ...fields,
  });

describe('CartRepository', () => {
  it('keeps the lines in the box, in order, across a restart', async () => {
    const { box, reopen } = await openTestBox([CartItemAdapter]);
    const cart = new CartRepository({ box });
    const lines = [
      line(),
      line({
        id: 'c9',
        userId: '',
        itemId: 'c9',
        itemType: 'course',
        quantity: 1,
        price: 30,
        imageUrl: 'https://x/c9.jpg',
      }),
    ];
    cart.setCartItems(lines);
    const read = new CartRepository({ box: await reopen() }).currentCartItemsList;
    expect(read).toHaveLength(2);
    expect(read.every((item, i) => item.equals(lines[i]))).toBe(true);
  });

  it('reads an empty list when nothing is stored, and an empty list deletes the key', async () => {
    const { box } = await openTestBox([CartItemAdapter]);
    const cart = new CartRepository({ box });
    expect(cart.currentCartItemsList).toEqual([]);
    cart.setCartItems([line()]);
    cart.setCartItems([]);
    expect(box.containsKey('cartItems')).toBe(false);
    expect(cart.currentCartItemsList).toEqual([]);
  });

  it('cuts a line time finer than a millisecond', async () => {
    const { box, reopen } = await openTestBox([CartItemAdapter]);
    const fine = line({ createdAt: new Timestamp(1_700_000_000, 250_000_001) });
    new CartRepository({ box }).setCartItems([fine]);
    const [read] = new CartRepository({ box: await reopen() }).currentCartItemsList;
    expect(read.createdAt).toEqual(new Timestamp(1_700_000_000, 250_000_000));
    expect(read.equals(fine)).toBe(false);
    expect(read.equals(line())).toBe(true);
  });
});

describe('CartItem', () => {
  it('copies with a new quantity only', () => {
    const copy = line().copyWith({ quantity: 5 });
    expect(copy.quantity).toBe(5);
    expect(copy.equals(line({ quantity: 5 }))).toBe(true);
    expect(line().equals(line({ quantity: 3 }))).toBe(false);
  });

  it('is written with count byte 15 and fields 0 to 14', () => {
    expect(CartItemAdapter.typeId).toBe(15);
    expect(recordLayout(CartItemAdapter, line())).toEqual({
      count: 15,
      fieldNumbers: Array.from({ length: 15 }, (_, i) => i),
    });
  });
});
