import { TypedCollection } from '@/platform/backend/collection';
import type { DocumentStore } from '@/platform/backend/documents';
import { monthlyCountPair, CreationCounts, systemClock, type Clock } from '@/repositories/shared/statistics';
import { MyProduct } from './models/my_product';
import { Product } from './models/product';

export interface ShopStatisticsOptions {
  documents: DocumentStore;
  /** The clock the bounds are taken from. */
  now?: Clock;
}

/** The product counts of the administration dashboard, asked of the store at each call. */
export class ShopStatistics {
  private readonly now: Clock;
  private readonly products: TypedCollection<Product>;
  private readonly creations: CreationCounts<Product>;
  private readonly myProducts: TypedCollection<MyProduct>;

  constructor({ documents, now = systemClock }: ShopStatisticsOptions) {
    this.now = now;
    this.products = new TypedCollection(documents, 'products', { fromMap: Product.fromMap, toMap: (p) => p.toMap() });
    this.creations = new CreationCounts(this.products, this.now);
    this.myProducts = new TypedCollection(documents, 'myProducts', {
      fromMap: MyProduct.fromMap,
      toMap: (m) => m.toMap(),
    });
  }

  /** [all products, purchase and wish-list entries since the month start], of one uploader when an id is given. */
  getProductCount(uploaderId?: string | null): Promise<[number, number]> {
    return monthlyCountPair(this.products, this.myProducts, 'purchasedAt', 'uploaderId', uploaderId, this.now());
  }

  /** Products created in the last 7 × 24 hours. */
  getWeekNewProducts(): Promise<number> {
    return this.creations.thisWeek();
  }

  /** Products created in the 7 × 24 hours before those. */
  getLastWeekNewProducts(): Promise<number> {
    return this.creations.lastWeek();
  }

  /** Products created on each of the last seven calendar days (today last); empty when there are none. */
  getWeekDailyProducts(): Promise<number[]> {
    return this.creations.daily();
  }
}
