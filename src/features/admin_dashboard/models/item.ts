/*
 * Brings courses and products into one row shape, so that a single table can show both rankings.
 */
import { Equatable } from '@/platform/values';
import type { Course } from '@/repositories/course_repository';
import type { Product } from '@/repositories/shop_repository';

/** One row of a most-bought table: a course or a product with its count. */
export class Item extends Equatable {
  constructor(
    readonly title: string,
    readonly author: string,
    readonly imageUrl: string | null,
    readonly count: number | null,
    readonly price: number,
  ) {
    super();
  }

  /**
   * Doesn't use this, so it can be passed straight to map, as can ofProduct.
   */
  static ofCourse(course: Course): Item {
    return new Item(course.title, course.instructorName, course.imageUrl, course.enrollmentsCounts, course.price);
  }

  static ofProduct(product: Product): Item {
    // Only the first picture is kept; a missing or empty imageUrls gives null.
    return new Item(
      product.name,
      product.uploaderName,
      product.imageUrls?.[0] ?? null,
      product.buyCounts,
      product.price,
    );
  }

  get props() {
    return [this.title, this.author, this.imageUrl, this.count, this.price];
  }
}
