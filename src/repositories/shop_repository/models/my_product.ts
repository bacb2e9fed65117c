/*
 * Joins one user with one whole product and turns that pair into a flat document or a box record.
 * In the document the product's keys lie beside the entry's own, so reading hands the same map to
 * both readers; in the box the product is a nested record. Entries are immutable and compare
 * through props, which includes the product's own equality.
 */
import { serverTimestamp, type DocumentData } from '@/platform/backend/documents';
import { defineAdapter } from '@/platform/box/record';
import { Equatable, Timestamp } from '@/platform/values';
import { readDocument } from '../../shared/document_fields';
import { Product } from './product';

export interface MyProductInit {
  /** The user id immediately followed by the product id. */
  id: string;
  product: Product;
  purchasedAt?: Timestamp | null;
  isWishList: boolean;
  userId: string;
  userName: string;
  quantity: number;
}

/**
 * A purchase or wish-list entry, one flat document of "myProducts": the entry's own keys and the
 * whole product's keys side by side.
 */
export class MyProduct extends Equatable {
  readonly id: string;
  readonly product: Product;
  /**
   * Null stands for a time not yet given; toMap then writes the server-time marker in its place.
   */
  readonly purchasedAt: Timestamp | null;
  readonly isWishList: boolean;
  readonly userId: string;
  readonly userName: string;
  readonly quantity: number;

  constructor(init: MyProductInit) {
    super();
    this.id = init.id;
    this.product = init.product;
    this.purchasedAt = init.purchasedAt ?? null;
    this.isWishList = init.isWishList;
    this.userId = init.userId;
    this.userName = init.userName;
    this.quantity = init.quantity;
  }

  /** The entry id of a user's purchase or wish-list entry of a product. */
  static idOf(userId: string, productId: string): string {
    // There is no separator: "u1" and "c9" give "u1c9". The constructor does not check that an
    // entry's id has this form.
    return userId + productId;
  }

  get props(): readonly unknown[] {
    return [this.id, this.product, this.purchasedAt, this.isWishList, this.userId, this.userName, this.quantity];
  }

  copyWith({ id }: { id?: string | null } = {}): MyProduct {
    // The spread supplies the other six fields, and the product instance is shared with the copy.
    // A null or omitted id keeps the old one.
    return new MyProduct({ ...this, id: id ?? this.id });
  }

  static fromMap(data: DocumentData): MyProduct {
    const doc = readDocument(data, 'MyProduct');
    return new MyProduct({
      id: doc.text('myProductId'),
      product: Product.fromMap(data),
      purchasedAt: doc.time('purchasedAt'),
      isWishList: doc.flag('isWishList'),
      userId: doc.text('userId'),
      userName: doc.text('userName'),
      quantity: doc.number('quantity'),
    });
  }

  /**
   * The product is spread last, so its value would win if both sides used one key. That is why the
   * entry's id is stored as myProductId, leaving "id" to the product: 6 entry keys and 21 product
   * keys make 27.
   */
  toMap(): DocumentData {
    return {
      myProductId: this.id,
      purchasedAt: this.purchasedAt ?? serverTimestamp(),
      isWishList: this.isWishList,
      userId: this.userId,
      userName: this.userName,
      quantity: this.quantity,
      ...this.product.toMap(),
    };
  }
}

export const MyProductAdapter = defineAdapter<MyProduct>({
  typeId: 19,
  recordType: MyProduct,
  fields: (m) => [
    [0, m.id],
    [1, m.product],
    [2, m.purchasedAt],
    [3, m.isWishList],
    [4, m.userId],
    [5, m.userName],
    [6, m.quantity],
  ],
  // Reads each value by the number it was written under above, so both lists must change together.
  build: (f) =>
    new MyProduct({
      id: f.text(0),
      product: f.record(1, Product),
      purchasedAt: f.time(2),
      isWishList: f.flag(3),
      userId: f.text(4),
      userName: f.text(5),
      quantity: f.number(6),
    }),
});
