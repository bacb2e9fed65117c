export { SearchItem, type SearchItemInit } from './models/search_item';
export {
  SEARCH_FACET_FILTERS,
  SEARCH_HITS_PER_PAGE,
  SEARCH_INDEX,
  SearchRepository,
  type SearchRepositoryOptions,
} from './search_repository';
