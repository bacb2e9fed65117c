/** Where the local search service lives below the server's address (POST /query, JSON). */
export const SEARCH_HTTP_PATH = '/api/search';

/** The one index the local server keeps: a record per course and per product. */
export const SEARCH_INDEX_NAME = 'main_search';

/** The longest text a query may carry, as the hosted service allows. */
export const MAX_SEARCH_TEXT = 512;

/** The most hits the local server answers with. */
export const MAX_SEARCH_HITS = 5;

/**
 * A query as the local adapter sends it. The server reads the index and the text; it applies its
 * own facet filters and hit count, whatever the request carries.
 */
export interface WireSearchRequest {
  indexName: string;
  query: string;
  facetFilters?: string[];
  hitsPerPage?: number;
}

/** One hit: the record's attribute map, plain JSON. */
export type WireSearchHit = Record<string, unknown>;

export interface WireSearchAnswer {
  hits: WireSearchHit[];
}
