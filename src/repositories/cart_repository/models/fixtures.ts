import { CartItem } from './cart_item';

/** A cart line of a test: the kind, the item, its price in the cart and how many. */
export const cartLine = (itemType: string, itemId: string, price: number, quantity = 1): CartItem =>
  new CartItem({
    id: `u${itemId}`,
    userId: 'u',
    userName: 'Ana Lima',
    itemId,
    itemName: `Line ${itemId}`,
    extraNumber: 0,
    price,
    itemType,
    quantity,
    categoryId: 'art',
    categoryName: 'Art',
  });
