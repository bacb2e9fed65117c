/*
 * Checks the hosted search adapter without a network: first how the account settings are read and
 * refused, then how a query becomes a client request and how failures are translated. The service
 * takes its client loader as a parameter, so the tests pass in a mock client and count how often
 * it is loaded. The settings and query below are shared by both groups.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LiteClient } from 'algoliasearch/lite';
import { SearchError } from '../search';
import { AlgoliaSearchService, readAlgoliaSettings } from './search';

/**
 * Both values fit the accepted forms: ten capitals or digits for the identifier, 32 lower-case
 * hexadecimal digits for the key.
 */
const settings = { appId: 'ABCDE12345', searchKey: '0123456789abcdef0123456789abcdef' };
const query = {
  indexName: 'main_search',
  query: 'py',
  facetFilters: ['published:true', 'deleted:false'],
  hitsPerPage: 5,
};

describe('hosted search settings', () => {
  it('reads the account identifier and the search key', () => {
    // The spaces around the key are trimmed before it is checked and returned.
    expect(
      readAlgoliaSettings({ VITE_ALGOLIA_APP_ID: settings.appId, VITE_ALGOLIA_SEARCH_KEY: ` ${settings.searchKey} ` }),
    ).toEqual(settings);
  });

  it.each([
    [{}, 'VITE_ALGOLIA_APP_ID, VITE_ALGOLIA_SEARCH_KEY'],
    [{ VITE_ALGOLIA_APP_ID: 'abcde12345', VITE_ALGOLIA_SEARCH_KEY: settings.searchKey }, 'VITE_ALGOLIA_APP_ID'],
    [{ VITE_ALGOLIA_APP_ID: settings.appId, VITE_ALGOLIA_SEARCH_KEY: 'admin-key' }, 'VITE_ALGOLIA_SEARCH_KEY'],
  ])('names each setting missing or out of form: %j', (env, names) => {
    // A string given to toThrow matches part of the message; the text before the names and the
    // closing full stop pin the whole list, so a valid setting named by mistake fails the row.
    expect(() => readAlgoliaSettings(env)).toThrow(`in their form: ${names}.`);
  });
});

describe('AlgoliaSearchService', () => {
  const serviceOver = (searchForHits: (...args: unknown[]) => Promise<unknown>) => {
    const client = { searchForHits: vi.fn(searchForHits) } as unknown as LiteClient;
    const load = vi.fn(async () => client);
    return { service: new AlgoliaSearchService(settings, load), client, load };
  };

  it('sends one request of the index with the text, the facet list and the hit count', async () => {
    const hits = [{ objectID: 'courses/c1', title: 'Python' }];
    const { service, client, load } = serviceOver(async () => ({ results: [{ hits }] }));
    expect(await service.search(query)).toEqual(hits);
    // The second query reuses the client kept from the first, which is why the loader count stays
    // at one.
    await service.search(query);
    expect(load).toHaveBeenCalledTimes(1);
    expect(client.searchForHits).toHaveBeenCalledWith({ requests: [query] });
  });

  // Only 404 and 400 have codes of their own; 500, and an error with no numeric status, both
  // become "unavailable".
  it.each([
    [Object.assign(new Error('Index does not exist'), { status: 404 }), 'not-found'],
    [Object.assign(new Error('Bad request'), { status: 400 }), 'invalid-argument'],
    [Object.assign(new Error('Server error'), { status: 500 }), 'unavailable'],
    [new Error('Unreachable hosts'), 'unavailable'],
  ])('turns %s into a search failure', async (error, code) => {
    const { service } = serviceOver(async () => Promise.reject(error));
    // Catching turns the rejection into a value, so its class and code can both be checked; a
    // search that resolved would fail the class check.
    const failure = await service.search(query).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SearchError);
    expect((failure as SearchError).code).toBe(code);
  });
});
