/*
 * Holds one review as a read-only value with conversions for documents and the box. The
 * repository's converter uses fromMap to turn each document into a review, and a document that
 * does not fit makes it throw. The adapter stores the same fields by explicit number, in an order
 * different from that of props. Null times stay null in the object and in the box, but toMap
 * replaces them with a server time.
 */
import type { DocumentData } from '@/platform/backend/documents';
import { serverTimestamp } from '@/platform/backend/documents';
import { defineAdapter } from '@/platform/box/record';
import { Equatable, type Timestamp } from '@/platform/values';
import { DocumentFields } from '@/repositories/shared/document_fields';

/**
 * The constructor takes this shape and Review implements it, so an existing review can be spread
 * into a new one with some fields changed.
 */
export interface ReviewFields {
  id: string;
  userId: string;
  userName: string;
  itemId: string;
  itemName: string;
  reviewOn: number;
  rating: number;
  title: string | null;
  description: string | null;
  createdAt: Timestamp | null;
  updatedAt: Timestamp | null;
  userImageUrl: string;
}

/** A review of a course or product, written outside the app: a document of "reviews". Read only. */
export class Review extends Equatable implements ReviewFields {
  readonly id: string;
  readonly userId: string;
  readonly userName: string;
  readonly itemId: string;
  readonly itemName: string;
  readonly reviewOn: number;
  readonly rating: number;
  readonly title: string | null;
  readonly description: string | null;
  readonly createdAt: Timestamp | null;
  readonly updatedAt: Timestamp | null;
  readonly userImageUrl: string;

  constructor(fields: ReviewFields) {
    super();
    this.id = fields.id;
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.itemId = fields.itemId;
    this.itemName = fields.itemName;
    this.reviewOn = fields.reviewOn;
    this.rating = fields.rating;
    this.title = fields.title;
    this.description = fields.description;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.userImageUrl = fields.userImageUrl;
  }

  /**
   * It names Review and not this, so the repository can hand it over as a bare function. Title and
   * description may be missing and become null; a missing userImageUrl throws a TypeError.
   */
  static fromMap(map: DocumentData): Review {
    const f = new DocumentFields(map, 'Review');
    return new Review({
      id: f.text('id'),
      userId: f.text('userId'),
      userName: f.text('userName'),
      itemId: f.text('itemId'),
      itemName: f.text('itemName'),
      reviewOn: f.number('reviewOn'),
      rating: f.number('rating'),
      title: f.optionalText('title'),
      description: f.optionalText('description'),
      createdAt: f.time('createdAt'),
      updatedAt: f.time('updatedAt'),
      userImageUrl: f.text('userImageUrl'),
    });
  }

  /** The writing half of the reviews' converter; the app writes no review. */
  toMap(): DocumentData {
    // A null time is not written as null but as the server time marker, so reading this map back
    // need not give an equal review.
    return {
      id: this.id,
      userId: this.userId,
      userName: this.userName,
      itemId: this.itemId,
      itemName: this.itemName,
      reviewOn: this.reviewOn,
      rating: this.rating,
      title: this.title,
      description: this.description,
      userImageUrl: this.userImageUrl,
      createdAt: this.createdAt ?? serverTimestamp(),
      updatedAt: this.updatedAt ?? serverTimestamp(),
    };
  }

  /**
   * Used for equality. The order is not the box order: reviewOn is at index 3 here but is box
   * field 5, so the adapter must not number the fields by position.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.userId,
      this.userName,
      this.reviewOn,
      this.rating,
      this.title,
      this.description,
      this.createdAt,
      this.updatedAt,
      this.itemId,
      this.itemName,
      this.userImageUrl,
    ];
  }
}

/** Box type 18: the 12 fields under the numbers 0 to 11. No box key holds reviews. */
export const ReviewAdapter = defineAdapter<Review>({
  typeId: 18,
  recordType: Review,
  // Each number must stand for the same field in build; changing one side alone would put values
  // into the wrong fields.
  fields: (r) => [
    [0, r.id],
    [1, r.userId],
    [2, r.userName],
    [3, r.itemId],
    [4, r.itemName],
    [5, r.reviewOn],
    [6, r.rating],
    [7, r.title],
    [8, r.description],
    [9, r.createdAt],
    [10, r.updatedAt],
    [11, r.userImageUrl],
  ],
  // Title, description and both times may come back null, while the other fields are read as
  // required values.
  build: (f) =>
    new Review({
      id: f.text(0),
      userId: f.text(1),
      userName: f.text(2),
      itemId: f.text(3),
      itemName: f.text(4),
      reviewOn: f.number(5),
      rating: f.number(6),
      title: f.optionalText(7),
      description: f.optionalText(8),
      createdAt: f.time(9),
      updatedAt: f.time(10),
      userImageUrl: f.text(11),
    }),
});
