import { Equatable } from '@/platform/values';

export interface SearchItemInit {
  id: string;
  title: string;
  imageUrl: string | null;
  isProduct: boolean;
  price: number;
  rating: number;
  categoryName: string;
  categoryId: string;
}

/** A value's ordinary text form; a missing value reads "null". */
function asText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The text form of a value read as a whole or decimal number; fails on anything else. */
function asNumber(value: unknown, key: string): number {
  const text = asText(value).trim();
  if (!NUMBER.test(text)) throw new TypeError(`The search hit's "${key}" is not a number: ${text}.`);
  return globalThis.Number(text);
}

/** One hit of the search index: a course or a product, with what its row shows. */
export class SearchItem extends Equatable {
  readonly id: string;
  readonly title: string;
  readonly imageUrl: string | null;
  readonly isProduct: boolean;
  readonly price: number;
  readonly rating: number;
  readonly categoryName: string;
  readonly categoryId: string;

  constructor(init: SearchItemInit) {
    super();
    this.id = init.id;
    this.title = init.title;
    this.imageUrl = init.imageUrl;
    this.isProduct = init.isProduct;
    this.price = init.price;
    this.rating = init.rating;
    this.categoryName = init.categoryName;
    this.categoryId = init.categoryId;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.imageUrl,
      this.isProduct,
      this.price,
      this.rating,
      this.categoryName,
      this.categoryId,
    ];
  }

  /**
   * Reads one hit's attribute map. A hit whose path holds "products" is a product (its name and
   * first picture), any other a course (its title and picture). Fails when the price or rating is
   * not a number, and for a product without pictures.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): SearchItem {
    const isProduct = asText(map.path).includes('products');
    let imageUrl: string | null;
    if (isProduct) {
      const urls = map.imageUrls;
      if (!Array.isArray(urls) || urls.length === 0) throw new TypeError('A product hit has no pictures.');
      imageUrl = urls[0] === undefined || urls[0] === null ? null : asText(urls[0]);
    } else {
      imageUrl = map.imageUrl === undefined || map.imageUrl === null ? null : asText(map.imageUrl);
    }
    return new SearchItem({
      id: asText(map.id),
      title: asText(isProduct ? map.name : map.title),
      imageUrl,
      isProduct,
      price: asNumber(map.price, 'price'),
      rating: asNumber(map.rating, 'rating'),
      categoryName: asText(map.categoryName),
      categoryId: asText(map.categoryId),
    });
  }
}
