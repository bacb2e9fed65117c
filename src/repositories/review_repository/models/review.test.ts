/*
 * Checks the review model without a backend, from one shared review whose title and updatedAt are
 * null. The tests read a document with keys removed, compare copies and send the review through
 * the box.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry, decodeValue, encodeValue, type BoxWriter } from '@/platform/box';
import { Timestamp } from '@/platform/values';
import { Review, ReviewAdapter } from './review';

const review = new Review({
  id: 'r1',
  userId: 'u1',
  userName: 'Lea',
  itemId: 'c9',
  itemName: 'Watercolour',
  reviewOn: 1,
  rating: 4.5,
  title: null,
  description: 'Lovely',
  createdAt: new Timestamp(100, 1),
  updatedAt: null,
  userImageUrl: 'http://x/u1.png',
});

describe('Review', () => {
  it('reads a document without title or description, and fails without the reviewer picture', () => {
    const map = review.toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'userId',
      'userName',
      'itemId',
      'itemName',
      'reviewOn',
      'rating',
      'title',
      'description',
      'userImageUrl',
      'createdAt',
      'updatedAt',
    ]);
    delete map.title;
    delete map.description;
    // toMap has put a server time here in place of the null, so null is set again to see how it is
    // read.
    map.updatedAt = null;
    const read = Review.fromMap(map);
    expect([read.title, read.description, read.updatedAt]).toEqual([null, null, null]);
    delete map.userImageUrl;
    expect(() => Review.fromMap(map)).toThrow(TypeError);
  });

  it('tells apart reviews that differ only in reviewOn', () => {
    // Spreading a review gives its fields, which the constructor accepts as they are.
    expect(new Review({ ...review, reviewOn: 2 }).equals(review)).toBe(false);
    expect(new Review({ ...review }).equals(review)).toBe(true);
  });

  it('goes through the box with count byte 12 and fields 0 to 11', () => {
    const registry = new AdapterRegistry();
    registry.register(ReviewAdapter);
    const bytes: number[] = [];
    // The writer's write does nothing, so bytes collects just the count and the field numbers, not
    // the values.
    ReviewAdapter.write({ writeByte: (b) => bytes.push(b), write: () => {} } satisfies BoxWriter, review);
    expect(bytes).toEqual([12, ...Array.from({ length: 12 }, (_, i) => i)]);
    const back = decodeValue(registry, encodeValue(registry, review)) as Review;
    // The box does not keep the whole time: Timestamp(100, 1) comes back as Timestamp(100, 0),
    // hence the adjusted expectation.
    expect(back.equals(new Review({ ...review, createdAt: new Timestamp(100, 0) }))).toBe(true);
  });
});
