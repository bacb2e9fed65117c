/*
 * Builds ready-made shop records for tests, each from fixed defaults with the caller's changes
 * spread over them last. The product record carries its lists, options and a creation time of
 * 123,456,789 nanoseconds past the second. The document map leaves out imageNames, imageUrls,
 * description and options, so reading it exercises their null case, and its times are whole
 * seconds. The two therefore share an id but do not compare as equal.
 */
import type { DocumentData } from '@/platform/backend/documents';
import { Timestamp } from '@/platform/values';
import { MyProduct } from './my_product';
import { Option } from './option';
import { Product, type ProductInit } from './product';

/** A complete product (test data). */
export const product = (changes: Partial<ProductInit> = {}): Product =>
  new Product({
    id: 'p1',
    name: 'Atlas',
    price: 12.5,
    categoryId: 'c1',
    categoryName: 'Books',
    uploaderId: 'u9',
    uploaderName: 'Ada Lovelace',
    availability: 'In Stock',
    language: 'en',
    createdAt: new Timestamp(1_700_000_000, 123_456_789),
    updatedAt: new Timestamp(1_700_000_100, 0),
    imageNames: ['0.jpg', '2.jpg'],
    imageUrls: ['https://x/0.jpg', 'https://x/2.jpg'],
    description: 'https://x/p1.txt',
    options: [new Option({ title: 'Size', items: ['S', 'M'] })],
    published: true,
    deleted: false,
    buyCounts: 3,
    shortDescription: 'A world atlas',
    tags: ['maps', 'world'],
    rating: 4.5,
    ...changes,
  });

/** The document of a product as the store holds it: every key, times filled in. */
export const productDocument = (changes: DocumentData = {}): DocumentData => ({
  id: 'p1',
  name: 'Atlas',
  price: 12.5,
  categoryId: 'c1',
  categoryName: 'Books',
  uploaderId: 'u9',
  uploaderName: 'Ada Lovelace',
  availability: 'In Stock',
  language: 'en',
  createdAt: new Timestamp(1_700_000_000, 0),
  updatedAt: new Timestamp(1_700_000_100, 0),
  published: true,
  deleted: false,
  buyCounts: 3,
  shortDescription: 'A world atlas',
  tags: [],
  rating: 0,
  ...changes,
});

/**
 * The id is the literal user id u1 followed by product id p1. Passing another userId or product
 * does not recompute it, so pass a matching id too where the pair matters.
 */
export const myProduct = (changes: Partial<ConstructorParameters<typeof MyProduct>[0]> = {}): MyProduct =>
  new MyProduct({
    id: 'u1p1',
    product: product(),
    purchasedAt: new Timestamp(1_700_000_200, 5_000_000),
    isWishList: false,
    userId: 'u1',
    userName: 'Grace Hopper',
    quantity: 2,
    ...changes,
  });
