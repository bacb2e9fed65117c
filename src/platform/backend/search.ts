/** One hit of a search: the record's attribute map as the service gives it. */
export type SearchHit = Readonly<Record<string, unknown>>;

/** A query of one index. */
export interface SearchQuery {
  indexName: string;
  /** The text as typed. */
  query: string;
  /** Each element a "name:value" filter; a hit satisfies every one of them. */
  facetFilters: readonly string[];
  hitsPerPage: number;
}

/**
 * A failure of the search service: "not-found" (no such index), "invalid-argument" (a query the
 * service refuses), "unavailable" (no answer, or an answer outside 200 to 299).
 */
export class SearchError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'SearchError';
  }
}

/** The search port: the hits of one query, in the service's ranking order. */
export interface SearchService {
  search(query: SearchQuery): Promise<SearchHit[]>;
}
