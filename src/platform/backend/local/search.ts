/*
 * Runs one query against the local server's index and returns its hits in the order received. A
 * request that gets no usable answer throws a `SearchError`, while an empty `hits` array is a
 * normal result. Strings directly on a hit pass through `relativeFileAddress`, which leaves
 * ordinary text unchanged; numbers, arrays and nested objects are returned as they came.
 */
import { SearchError, type SearchHit, type SearchQuery, type SearchService } from '../search';
import { SEARCH_HTTP_PATH, type WireSearchAnswer, type WireSearchRequest } from '../wire/search';
import { relativeFileAddress, type WireServiceFailure } from '../wire/accounts';
import type { LocalConnection } from './connection';

/** The search index the local server keeps itself. */
export class LocalSearchService implements SearchService {
  constructor(private readonly connection: LocalConnection) {}

  async search({ indexName, query, facetFilters, hitsPerPage }: SearchQuery): Promise<SearchHit[]> {
    const request: WireSearchRequest = { indexName, query, facetFilters: [...facetFilters], hitsPerPage };
    let response: Response;
    try {
      response = await this.connection.fetch(`${SEARCH_HTTP_PATH}/query`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(request),
      });
    } catch {
      throw new SearchError('unavailable', 'The server cannot be reached.');
    }
    const body = (await response.json().catch(() => null)) as (WireSearchAnswer & WireServiceFailure) | null;
    // An answer with status 200 but no `hits` array also counts as a failure; without an error
    // object it is reported as "unavailable" with "status 200".
    if (!response.ok || !body || !Array.isArray(body.hits)) {
      throw new SearchError(body?.error?.code ?? 'unavailable', body?.error?.message ?? `status ${response.status}`);
    }
    // A picture address stored with a host reads below the server's root, as in the documents.
    return body.hits.map((hit) =>
      Object.fromEntries(
        Object.entries(hit).map(([key, value]) => [
          key,
          typeof value === 'string' ? relativeFileAddress(value) : value,
        ]),
      ),
    );
  }
}
