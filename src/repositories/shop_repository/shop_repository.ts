import {
  reportedWrite,
  TypedCollection,
  unawaited,
  type Converter,
  type TypedQuery,
} from '@/platform/backend/collection';
import type { DocumentStore } from '@/platform/backend/documents';
import { MAX_DOWNLOAD_BYTES, type FileStore } from '@/platform/backend/files';
import { delivered, type LiveStream } from '@/platform/backend/live';
import { getList, putList, type Box } from '@/platform/box';
import { groupByCategory } from '@/repositories/shared/grouping';
import { map } from 'rxjs';
import type { Clock } from '../shared/statistics';
import { decodeLatin1 } from '../shared/latin1_json';
import { MyProduct } from './models/my_product';
import { Product, type ProductChanges } from './models/product';
import { ShopStatistics } from './statistics';

export interface ShopRepositoryOptions {
  documents: DocumentStore;
  files: FileStore;
  box: Box;
  /** The clock of the statistics calls. */
  now?: Clock;
}

const productConverter: Converter<Product> = { fromMap: (data) => Product.fromMap(data), toMap: (p) => p.toMap() };
const myProductConverter: Converter<MyProduct> = {
  fromMap: (data) => MyProduct.fromMap(data),
  toMap: (m) => m.toMap(),
};

/** The box keys of the shop's cached lists. */
export const ShopBoxKeys = {
  featured: 'shopFeaturedProductList',
  recommended: 'shopRecommendedProductList',
  newest: 'shopNewestProductList',
  byCategory: 'shopProductsByCategory',
  similar: 'similarProductList',
  complete: 'completeProductList',
  myProducts: 'myProductList',
} as const;

/** The fields of a product an editor or a list may write. */
export type ProductFieldChanges = Omit<ProductChanges, 'id' | 'buyCounts'>;

/**
 * Products ("products"), purchases and wish-list entries ("myProducts"), product images and
 * content files (files/shop/), and the shop's lists cached in the box.
 */
export class ShopRepository {
  private readonly files: FileStore;
  private readonly box: Box;
  private readonly products: TypedCollection<Product>;
  private readonly myProducts: TypedCollection<MyProduct>;
  private readonly statistics: ShopStatistics;

  constructor({ documents, files, box, now }: ShopRepositoryOptions) {
    this.files = files;
    this.box = box;
    this.statistics = new ShopStatistics({ documents, now });
    this.products = new TypedCollection(documents, 'products', productConverter);
    this.myProducts = new TypedCollection(documents, 'myProducts', myProductConverter);
  }

  // Live queries.

  /** Published, not deleted products, best-selling first. */
  getFeaturedProducts(limit: number): LiveStream<Product[]> {
    return this.publicOf(this.products).orderBy('buyCounts', 'desc').limit(limit).watch();
  }

  getNewestProducts(): LiveStream<Product[]> {
    return this.publicOf(this.products).orderBy('createdAt', 'desc').limit(15).watch();
  }

  /** The best-selling public products of the given categories (of all categories for an empty list). */
  getRecommendedProducts(categoryIds: readonly string[]): LiveStream<Product[]> {
    const query = categoryIds.length > 0 ? this.products.where('categoryId', 'in', [...categoryIds]) : this.products;
    return this.publicOf(query).orderBy('buyCounts', 'desc').limit(20).watch();
  }

  getProductsByCatgory(): LiveStream<Product[]> {
    return this.publicOf(this.products).orderBy('categoryName', 'desc').limit(50).watch();
  }

  /** The newest 15 public products of the product's category, without the product itself. */
  getSimilarProducts(product: Product): LiveStream<Product[]> {
    return this.publicOf(this.products.where('categoryId', '==', product.categoryId))
      .orderBy('createdAt', 'desc')
      .limit(15)
      .watch()
      .pipe(map((result) => (result.ok ? delivered(result.value.filter((p) => p.id !== product.id)) : result)));
  }

  /** Every product (of one uploader when given), not-deleted ones first, newest change first. */
  getCompleteProductList(uploaderId?: string | null): LiveStream<Product[]> {
    const query = uploaderId ? this.products.where('uploaderId', '==', uploaderId) : this.products;
    return query.orderBy('deleted', 'asc').orderBy('updatedAt', 'desc').watch();
  }

  /** The user's purchases and wish-list entries, newest first. */
  getMyProducts(userId: string): LiveStream<MyProduct[]> {
    return this.myProducts.where('userId', '==', userId).orderBy('purchasedAt', 'desc').watch();
  }

  // Single reads and writes.

  getProduct(id: string): Promise<Product | null> {
    return this.products.getById(id);
  }

  /** The product whatever its flags, or null when its document is gone. */
  isProductAvailable(id: string): Promise<Product | null> {
    return this.products.getById(id);
  }

  /** The user's purchase or wish-list entry under the id, or null when there is none. */
  getMyProduct(id: string): Promise<MyProduct | null> {
    return this.myProducts.getById(id);
  }

  /** Gives the product a generated id, starts writing it and returns the copy at once. */
  createProduct(product: Product): Product {
    const copy = product.copyWith({ id: this.products.newId() });
    unawaited(this.products.set(copy.id, copy));
    return copy;
  }

  /** Starts rewriting the whole product; marking it deleted is an update with `deleted` true. */
  updateProduct(product: Product): void {
    unawaited(this.products.update(product.id, product.copyWith()));
  }

  /**
   * Writes only the given fields over the product's document (an editor's changes, a delete mark):
   * the counters and whatever else others change meanwhile stay as stored. The promise tells how
   * the write ended (a refusal by the backend fails it).
   */
  changeProduct(id: string, changes: ProductFieldChanges): Promise<void> {
    return reportedWrite(this.products.updateFields(id, { ...changes }));
  }

  /**
   * Starts writing the entry under the user id followed by the product id and returns the copy.
   * A wish-list entry is written only where no document exists, so it never replaces a purchase.
   */
  /** Puts a product on a user's wish list; a product already among the user's stays as it is. */
  wishProduct(product: Product, userId: string, userName: string): MyProduct {
    return this.createMyProduct(
      new MyProduct({ id: '', product, purchasedAt: null, isWishList: true, userId, userName, quantity: 1 }),
    );
  }

  createMyProduct(myProduct: MyProduct): MyProduct {
    const copy = myProduct.copyWith({ id: MyProduct.idOf(myProduct.userId, myProduct.product.id) });
    unawaited(copy.isWishList ? this.myProducts.createIfAbsent(copy.id, copy) : this.myProducts.set(copy.id, copy));
    return copy;
  }

  deleteMyProduct(id: string): void {
    unawaited(this.myProducts.delete(id));
  }

  // Files.

  /**
   * Uploads the images one after another to files/shop/<productId>/<position>.jpg, skipping empty
   * positions, and gives [names, download addresses] in position order.
   */
  async uploadImages(
    productId: string,
    images: readonly (Uint8Array | null | undefined)[],
  ): Promise<[string[], string[]]> {
    const names: string[] = [];
    const urls: string[] = [];
    for (let i = 0; i < images.length; i++) {
      const bytes = images[i];
      if (!bytes) continue;
      const name = `${i}.jpg`;
      const path = ['files', 'shop', productId, name].join('/');
      await this.files.put(path, bytes);
      urls.push(await this.files.downloadUrl(path));
      names.push(name);
    }
    return [names, urls];
  }

  /** Uploads a content file to files/shop/<fileName> and gives its download address. */
  async uploadProductContent(fileName: string, bytes: Uint8Array): Promise<string> {
    const path = ['files', 'shop', fileName].join('/');
    await this.files.put(path, bytes);
    return this.files.downloadUrl(path);
  }

  /** The content file at the address as text, one character per byte (ISO-8859-1); at most 10 MiB. */
  async downloadProductContent(url: string): Promise<string> {
    const bytes = await this.files.getBytes(url, MAX_DOWNLOAD_BYTES);
    if (!bytes || bytes.length === 0) return '';
    return decodeLatin1(bytes);
  }

  // Statistics of the administration dashboard.

  /** [products, purchase and wish-list entries since the month start], of one uploader when given. */
  getProductCount(uploaderId?: string | null): Promise<[number, number]> {
    return this.statistics.getProductCount(uploaderId);
  }

  getWeekNewProducts(): Promise<number> {
    return this.statistics.getWeekNewProducts();
  }

  getLastWeekNewProducts(): Promise<number> {
    return this.statistics.getLastWeekNewProducts();
  }

  getWeekDailyProducts(): Promise<number[]> {
    return this.statistics.getWeekDailyProducts();
  }

  // Box lists.

  get currentShopFeaturedProductList(): Product[] {
    return getList(this.box, ShopBoxKeys.featured, Product);
  }
  setShopFeaturedProductList(list: readonly Product[]): void {
    putList(this.box, ShopBoxKeys.featured, list);
  }

  get currentShopRecommendedProductList(): Product[] {
    return getList(this.box, ShopBoxKeys.recommended, Product);
  }
  setShopRecommendedProductList(list: readonly Product[]): void {
    putList(this.box, ShopBoxKeys.recommended, list);
  }

  get currentShopNewestProductList(): Product[] {
    return getList(this.box, ShopBoxKeys.newest, Product);
  }
  setShopNewestProductList(list: readonly Product[]): void {
    putList(this.box, ShopBoxKeys.newest, list);
  }

  /** The stored flat list grouped by category name (see `groupByCategory`); empty when none is stored. */
  get currentShopProductsByCategory(): Map<string, Product[]> {
    return groupByCategory(getList(this.box, ShopBoxKeys.byCategory, Product));
  }
  setShopProductsByCategory(list: readonly Product[]): void {
    putList(this.box, ShopBoxKeys.byCategory, list);
  }

  get currentSimilarProductList(): Product[] {
    return getList(this.box, ShopBoxKeys.similar, Product);
  }
  setSimilarProductList(list: readonly Product[]): void {
    putList(this.box, ShopBoxKeys.similar, list);
  }

  get currentCompleteProductList(): Product[] {
    return getList(this.box, ShopBoxKeys.complete, Product);
  }
  setCompleteProductList(list: readonly Product[]): void {
    putList(this.box, ShopBoxKeys.complete, list);
  }

  get currentMyProductList(): MyProduct[] {
    return getList(this.box, ShopBoxKeys.myProducts, MyProduct);
  }
  setMyProductList(list: readonly MyProduct[]): void {
    putList(this.box, ShopBoxKeys.myProducts, list);
  }

  private publicOf<T>(query: TypedQuery<T>): TypedQuery<T> {
    return query.where('deleted', '==', false).where('published', '==', true);
  }
}
