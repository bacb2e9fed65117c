import type { SearchService } from '@/platform/backend/search';
import { SearchItem } from './models/search_item';

export interface SearchRepositoryOptions {
  search: SearchService;
}

/** The index of courses and products the header searches. */
export const SEARCH_INDEX = 'main_search';
/** A hit must satisfy both: only published courses and products that are not marked deleted. */
export const SEARCH_FACET_FILTERS: readonly string[] = ['published:true', 'deleted:false'];
export const SEARCH_HITS_PER_PAGE = 5;

/** What the service adds to a hit for highlighting; it is no part of the record. */
const SERVICE_KEYS = ['_highlightResult', '_snippetResult'];

/** Looks courses and products up by text in the search index (read only). */
export class SearchRepository {
  private readonly service: SearchService;

  constructor({ search }: SearchRepositoryOptions) {
    this.service = search;
  }

  /**
   * The hits for a text as typed (not trimmed), in the service's order. An empty text asks
   * nothing and gives no hits. Fails when the service fails or a hit cannot be read.
   */
  async search(text: string): Promise<SearchItem[]> {
    if (text === '') return [];
    const hits = await this.service.search({
      indexName: SEARCH_INDEX,
      query: text,
      facetFilters: SEARCH_FACET_FILTERS,
      hitsPerPage: SEARCH_HITS_PER_PAGE,
    });
    return hits.map((hit) => {
      const attributes = { ...hit };
      for (const key of SERVICE_KEYS) delete attributes[key];
      return SearchItem.fromJson(attributes);
    });
  }
}
