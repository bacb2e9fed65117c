/*
 * Runs the review repository against a seeded test backend through a connected client. The
 * listing, counting and failure tests use different items, so what one seeds does not change the
 * results of another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type LocalClient, type TestBackend } from '../../../server/testing';
import { collect, firstValue } from '@/repositories/shared/testing';
import { review as reviewFixture } from './models/fixtures';
import { ReviewRepository } from './review_repository';

const review = (id: string, itemId: string, created: number) =>
  reviewFixture(id, itemId, created, { userImageUrl: 'http://x/u.png' });

let backend: TestBackend;
let client: LocalClient;
let repo: ReviewRepository;

beforeAll(async () => {
  backend = await startTestBackend();
  // Twenty reviews of c1 seeded in scrambled order; one of another item.
  for (let i = 0; i < 20; i++) {
    // Since 7 and 20 share no factor, this gives each of 0 to 19 once, in the order 0, 7, 14, 1, 8
    // and so on. The list's order therefore cannot come from the order of seeding.
    const created = (i * 7) % 20;
    backend.seed('reviews', `r${created}`, review(`r${created}`, 'c1', 1000 + created).toMap());
  }
  // Older than any review of c1, it would come first if the item filter were missing.
  backend.seed('reviews', 'other', review('other', 'p1', 1).toMap());
  client = await backend.connect();
  repo = new ReviewRepository({ documents: client.documents });
});
afterAll(() => backend.close());

describe('ReviewRepository.getReviewList', () => {
  it('lists the fifteen earliest reviews of the item, oldest first', async () => {
    const list = await firstValue(repo.getReviewList('c1'));
    expect(list.map((r) => r.id)).toEqual(Array.from({ length: 15 }, (_, i) => `r${i}`));
  });

  it('counts every review of the item on the server, beyond the fifteen listed', async () => {
    // The count has no limit, so it gives 20 where the list stops at 15.
    expect(await repo.getReviewCount('c1')).toBe(20);
    expect(await repo.getReviewCount('none')).toBe(0);
  });

  it('lists nothing for an item without reviews', async () => {
    expect(await firstValue(repo.getReviewList('none'))).toEqual([]);
  });

  it('reports a review without the reviewer picture as a failed result, and goes on', async () => {
    const broken: Record<string, unknown> = review('bad', 'c2', 5).toMap();
    delete broken.userImageUrl;
    backend.seed('reviews', 'bad', broken as never);
    const stream = collect(repo.getReviewList('c2'));
    const first = await stream.delivery(1);
    // A successful delivery gives null here, which fails the check.
    expect(first.ok ? null : first.error).toBeInstanceOf(TypeError);
    // Seeding the same id again replaces the broken document, and the open stream delivers the
    // repaired list.
    backend.seed('reviews', 'bad', review('bad', 'c2', 5).toMap());
    expect((await stream.value(2)).map((r) => r.id)).toEqual(['bad']);
    stream.stop();
  });
});
