import { TypedCollection } from '@/platform/backend/collection';
import type { DocumentStore } from '@/platform/backend/documents';
import type { LiveStream } from '@/platform/backend/live';
import { Review } from './models/review';

export interface ReviewRepositoryOptions {
  documents: DocumentStore;
}

/** The reviews of courses and products (written outside the app; read only here). */
export class ReviewRepository {
  private readonly reviews: TypedCollection<Review>;

  constructor({ documents }: ReviewRepositoryOptions) {
    this.reviews = new TypedCollection(documents, 'reviews', { fromMap: Review.fromMap, toMap: (r) => r.toMap() });
  }

  /** The 15 earliest reviews of a course or product, oldest first. */
  getReviewList(itemId: string): LiveStream<Review[]> {
    return this.reviews.where('itemId', '==', itemId).orderBy('createdAt', 'asc').limit(15).watch();
  }

  /** How many reviews a course or product has, counted by the server (the list holds at most 15). */
  getReviewCount(itemId: string): Promise<number> {
    return this.reviews.where('itemId', '==', itemId).count();
  }
}
