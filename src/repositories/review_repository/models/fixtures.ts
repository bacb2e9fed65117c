import { Timestamp } from '@/platform/values';
import { Review, type ReviewFields } from './review';

/** A review of an item made at the given second (test data): no title, text, update time or picture. */
export const review = (id: string, itemId: string, created: number, changes: Partial<ReviewFields> = {}): Review =>
  new Review({
    id,
    userId: 'u1',
    userName: 'Lea',
    itemId,
    itemName: 'Item',
    reviewOn: 0,
    rating: 4,
    title: null,
    description: null,
    createdAt: new Timestamp(created, 0),
    updatedAt: null,
    userImageUrl: '',
    ...changes,
  });
