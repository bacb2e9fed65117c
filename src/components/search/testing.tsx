import { act } from '@testing-library/react';
import type { SearchHit, SearchQuery, SearchService } from '@/platform/backend/search';

/** A query the fake service holds until the test answers it. */
export interface HeldQuery {
  query: SearchQuery;
  answer(hits: SearchHit[]): Promise<void>;
  fail(): Promise<void>;
}

/** A search service whose queries wait for the test to answer them. */
export function heldSearch(): SearchService & { queries: HeldQuery[] } {
  const queries: HeldQuery[] = [];
  return {
    queries,
    search: (query) =>
      new Promise<SearchHit[]>((resolve, reject) => {
        const settle = (run: () => void) => act(async () => run());
        queries.push({
          query,
          answer: (hits) => settle(() => resolve(hits)),
          fail: () => settle(() => reject(new Error('unreachable'))),
        });
      }),
  };
}

/** A hit of the index as the service gives it. */
export const hit = (id: string, extra: Record<string, unknown> = {}): SearchHit => ({
  objectID: `courses/${id}`,
  path: `courses/${id}`,
  id,
  title: `Course ${id}`,
  imageUrl: `http://pictures/${id}.png`,
  price: 25,
  rating: 4.5,
  categoryName: 'programming',
  categoryId: `cat-${id}`,
  ...extra,
});
