/*
 * Exercises the cart kept in the box and the sending of a paid order, with a fake order placement
 * in place of a backend. What a repository stored is mostly read back by a second one on the
 * reopened box, so that results come from storage and not from anything the first still holds. The
 * last group scripts the error codes of successive tries, then looks at the outcome, the token
 * sent, the remaining cart and the pending order.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/values';
import { openTestBox, recordLayout } from '../shared/testing';
import { CartRepository } from './cart_repository';
import { CartItem, CartItemAdapter } from './models/cart_item';
import { PendingOrderAdapter } from './models/pending_order';
import { PaymentError, paymentToken, type PaymentData } from '@/platform/backend';

/**
 * The nanoseconds make a whole 250 ms, so the time survives storage unchanged and a line read back
 * equals the original.
 */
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
    // 250,000,001 ns is 250 ms and 1 ns; the odd nanosecond is dropped, so what is read equals the
    // line with a round 250 ms and no longer the one that was stored.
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
    // Pins the stored layout: one more entry in `props` would make the count 16 and fail here. The
    // type id is also 15, but is a separate number.
    expect(recordLayout(CartItemAdapter, line())).toEqual({
      count: 15,
      fieldNumbers: Array.from({ length: 15 }, (_, i) => i),
    });
  });
});

describe('the pending order', () => {
  const receipt = { amount: '25.00', currency: 'USD', courses: [], products: [{ id: 'p1', quantity: 2 }] };
  /** Order placement that fails with the codes given, one per call, then records. */
  const placement = (codes: string[]) => {
    const calls: string[] = [];
    const payments = {
      PaymentButton: () => null,
      placeOrder: async (_lines: unknown, payment: PaymentData) => {
        calls.push(paymentToken(payment));
        // Each try takes the next code off the list; once it is empty, shift gives undefined and
        // the order is recorded.
        const code = codes.shift();
        if (code) throw new PaymentError(code);
        return receipt;
      },
    };
    return { payments, calls };
  };

  // With two waits there are at most three tries (attempts 0, 1 and 2). Two lost replies leave the
  // third try to succeed, three use them up and give 'unconfirmed'; a code that counts as a
  // definite answer ends the sending at the first try.
  it.each([
    ['a lost reply', ['unavailable'], 'recorded'],
    ['a lost reply of the hosted callable', ['internal', 'deadline-exceeded'], 'recorded'],
    ['a reply lost on every try', ['unavailable', 'unavailable', 'internal'], 'unconfirmed'],
    ['a changed cart', ['failed-precondition'], 'refused'],
    ['a course already followed', ['already-exists'], 'refused'],
  ])('after %s is sent again with the same token until a definite answer', async (_case, codes, status) => {
    const { box, reopen } = await openTestBox([CartItemAdapter, PendingOrderAdapter]);
    const { payments, calls } = placement([...codes]);
    const cart = new CartRepository({ box, payments, resendDelaysMs: [0, 0] });
    // Left out of the pending order, so this line has to stay whatever the outcome.
    const kept = line({ id: 'u1c1', itemId: 'c1', itemType: 'course' });
    cart.setCartItems([line(), kept]);
    cart.keepPendingOrder([line()], { paymentMethodData: { tokenizationData: { token: 'tok' } } });
    expect((await cart.confirmPendingOrder()).status).toBe(status);
    // The set folds repeated tries together: a single entry means that each try carried the same
    // token.
    expect(new Set(calls)).toEqual(new Set(['tok']));
    const reopened = new CartRepository({ box: await reopen() });
    // Recorded: its lines leave the cart. Refused: the cart stays. Neither is kept; an unanswered one is.
    expect(reopened.currentCartItemsList.map((l) => l.itemId)).toEqual(status === 'recorded' ? ['c1'] : ['p1', 'c1']);
    expect(reopened.currentPendingOrder?.lines.map((l) => l.itemId) ?? null).toEqual(
      status === 'unconfirmed' ? ['p1'] : null,
    );
  });
});
