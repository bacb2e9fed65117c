import { getList, putList, type Box } from '@/platform/box';
import { CartItem } from './models/cart_item';

export interface CartRepositoryOptions {
  box: Box;
}

export const CartBoxKeys = { cartItems: 'cartItems' } as const;

/** The cart: a list of lines kept only on the device. */
export class CartRepository {
  private readonly box: Box;

  constructor({ box }: CartRepositoryOptions) {
    this.box = box;
  }

  /** The stored lines in stored order; an empty list when there are none. */
  get currentCartItemsList(): CartItem[] {
    return getList(this.box, CartBoxKeys.cartItems, CartItem);
  }

  /** Stores the lines as given; an empty list deletes the key. */
  setCartItems(items: readonly CartItem[]): void {
    putList(this.box, CartBoxKeys.cartItems, items);
  }
}
