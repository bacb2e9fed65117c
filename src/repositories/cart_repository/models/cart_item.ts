/*
 * Defines a cart line as a value compared by its fields, and the adapter that writes it to the box
 * and builds it again. The `props` list serves both: equality compares it, and the adapter numbers
 * the stored fields by their position in it. Fresh lines, copies and stored lines all pass through
 * the same constructor.
 */
import { defineAdapter } from '@/platform/box/record';
import { Equatable, Timestamp } from '@/platform/values';

export interface CartItemInit {
  /** The profile id followed directly by the item id. */
  id: string;
  userId: string;
  userName: string;
  itemId: string;
  itemName: string;
  createdAt?: Timestamp | null;
  extraNumber: number;
  extraDate1?: Timestamp | null;
  extraDate2?: Timestamp | null;
  price: number;
  imageUrl?: string | null;
  /** "course" or "product". */
  itemType: string;
  quantity: number;
  categoryId: string;
  categoryName: string;
}

/** One cart line, kept only in the box. */
export class CartItem extends Equatable {
  readonly id: string;
  readonly userId: string;
  readonly userName: string;
  readonly itemId: string;
  readonly itemName: string;
  readonly createdAt: Timestamp | null;
  readonly extraNumber: number;
  readonly extraDate1: Timestamp | null;
  readonly extraDate2: Timestamp | null;
  readonly price: number;
  readonly imageUrl: string | null;
  /**
   * Together with itemId this identifies a line when a recorded order's lines are taken out of the
   * cart, and it is sent to the backend as the order line's kind.
   */
  readonly itemType: string;
  readonly quantity: number;
  readonly categoryId: string;
  readonly categoryName: string;

  constructor(init: CartItemInit) {
    super();
    this.id = init.id;
    this.userId = init.userId;
    this.userName = init.userName;
    this.itemId = init.itemId;
    this.itemName = init.itemName;
    // A missing date or image becomes null, so a line given undefined equals one given null.
    this.createdAt = init.createdAt ?? null;
    this.extraNumber = init.extraNumber;
    this.extraDate1 = init.extraDate1 ?? null;
    this.extraDate2 = init.extraDate2 ?? null;
    this.price = init.price;
    this.imageUrl = init.imageUrl ?? null;
    this.itemType = init.itemType;
    this.quantity = init.quantity;
    this.categoryId = init.categoryId;
    this.categoryName = init.categoryName;
  }

  /**
   * New fields belong at the end: inserting one shifts the numbers after it, and `build` would
   * still read price from 9 while it was written under 10.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.userId,
      this.userName,
      this.itemId,
      this.itemName,
      this.createdAt,
      this.extraNumber,
      this.extraDate1,
      this.extraDate2,
      this.price,
      this.imageUrl,
      this.itemType,
      this.quantity,
      this.categoryId,
      this.categoryName,
    ];
  }

  /** The same line with another quantity. */
  copyWith({ quantity }: { quantity?: number | null } = {}): CartItem {
    // The spread passes on the instance's own fields, not the `props` getter of the prototype.
    // Null or no quantity keeps the old one, while 0 is taken as 0.
    return new CartItem({ ...this, quantity: quantity ?? this.quantity });
  }
}

export const CartItemAdapter = defineAdapter<CartItem>({
  typeId: 15,
  recordType: CartItem,
  fields: (c) => c.props.map((value, fieldNumber) => [fieldNumber, value] as const),
  build: (f) =>
    new CartItem({
      id: f.text(0),
      userId: f.text(1),
      userName: f.text(2),
      itemId: f.text(3),
      itemName: f.text(4),
      createdAt: f.time(5),
      extraNumber: f.whole(6),
      extraDate1: f.time(7),
      extraDate2: f.time(8),
      price: f.number(9),
      imageUrl: f.optionalText(10),
      itemType: f.text(11),
      quantity: f.number(12),
      categoryId: f.text(13),
      categoryName: f.text(14),
    }),
});
