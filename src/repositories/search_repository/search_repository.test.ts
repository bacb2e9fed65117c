/*
 * Tests the search repository over a fake service, checking the query it sends, the items it
 * builds and the two special outcomes: no request for an empty text, and a rejected promise for an
 * unreadable hit.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SearchQuery, SearchService } from '@/platform/backend/search';
import { SearchItem } from './models/search_item';
import { SearchRepository } from './search_repository';

const hit = {
  objectID: 'courses/c1',
  path: 'courses/c1',
  id: 'c1',
  title: 'Python',
  price: 10,
  rating: 4,
  categoryName: 'code',
  categoryId: 'k1',
  _highlightResult: { title: { value: '<em>Py</em>thon' } },
  _snippetResult: {},
};

/**
 * The fake gives the same hits for any query; the mock is returned too, so a test can inspect how
 * it was called.
 */
function repositoryOver(hits: Record<string, unknown>[]) {
  const search = vi.fn<SearchService['search']>(async () => hits);
  return { repo: new SearchRepository({ search: { search } }), search };
}

describe('SearchRepository.search', () => {
  it('asks the index with the text as typed, both facets and five hits', async () => {
    const { repo, search } = repositoryOver([hit]);
    const items = await repo.search('  py ');
    expect(search).toHaveBeenCalledWith({
      indexName: 'main_search',
      query: '  py ',
      facetFilters: ['published:true', 'deleted:false'],
      hitsPerPage: 5,
    } satisfies SearchQuery);
    expect(items).toEqual([SearchItem.fromJson(hit)]);
  });

  it('asks nothing for an empty text', async () => {
    const { repo, search } = repositoryOver([hit]);
    expect(await repo.search('')).toEqual([]);
    expect(search).not.toHaveBeenCalled();
  });

  // The first hit is readable, yet the caller gets no partial list: the TypeError from the second
  // rejects the whole search.
  it('fails the whole answer when one hit cannot be read', async () => {
    const { repo } = repositoryOver([hit, { ...hit, price: 'n/a' }]);
    await expect(repo.search('py')).rejects.toThrow(TypeError);
  });
});
