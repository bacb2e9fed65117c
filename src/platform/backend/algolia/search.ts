import type { LiteClient } from 'algoliasearch/lite';
import { onFirstUse } from '../first_use';
import { SearchError, type SearchHit, type SearchQuery, type SearchService } from '../search';

/** The hosted search account the app queries: its identifier and a key that may only search. */
export interface AlgoliaSettings {
  appId: string;
  searchKey: string;
}

const APP_ID = /^[A-Z0-9]{10}$/;
const SEARCH_KEY = /^[0-9a-f]{32}$/;

/**
 * Reads the account from the build's settings (VITE_ALGOLIA_APP_ID, VITE_ALGOLIA_SEARCH_KEY);
 * fails naming each one that is missing or not in the service's form.
 */
export function readAlgoliaSettings(env: Readonly<Record<string, unknown>>): AlgoliaSettings {
  const read = (name: string, form: RegExp) => {
    const value = env[name];
    return typeof value === 'string' && form.test(value.trim()) ? value.trim() : null;
  };
  const appId = read('VITE_ALGOLIA_APP_ID', APP_ID);
  const searchKey = read('VITE_ALGOLIA_SEARCH_KEY', SEARCH_KEY);
  const wrong = [appId === null && 'VITE_ALGOLIA_APP_ID', searchKey === null && 'VITE_ALGOLIA_SEARCH_KEY'].filter(
    Boolean,
  );
  if (appId === null || searchKey === null)
    throw new Error(`The hosted search needs these settings in their form: ${wrong.join(', ')}.`);
  return { appId, searchKey };
}

const codeOf = (status: number) => (status === 404 ? 'not-found' : status === 400 ? 'invalid-argument' : 'unavailable');

/**
 * The hosted search service through its lite (search-only) client, which is loaded with the
 * first query. A failure carries "unavailable" unless the service named a refused query.
 */
export class AlgoliaSearchService implements SearchService {
  private readonly client: () => Promise<LiteClient>;

  constructor(
    settings: AlgoliaSettings,
    load: () => Promise<LiteClient> = async () => {
      const { liteClient } = await import('algoliasearch/lite');
      return liteClient(settings.appId, settings.searchKey);
    },
  ) {
    this.client = onFirstUse(load);
  }

  async search({ indexName, query, facetFilters, hitsPerPage }: SearchQuery): Promise<SearchHit[]> {
    try {
      const client = await this.client();
      const { results } = await client.searchForHits<Record<string, unknown>>({
        requests: [{ indexName, query, facetFilters: [...facetFilters], hitsPerPage }],
      });
      return results[0]?.hits ?? [];
    } catch (error) {
      const status = (error as { status?: unknown }).status;
      throw new SearchError(typeof status === 'number' ? codeOf(status) : 'unavailable', (error as Error).message);
    }
  }
}
