import { SearchView } from './search_view';

/** The search page at "/search": fixed sample content, no state holder. */
export function SearchPage() {
  return <SearchView />;
}
