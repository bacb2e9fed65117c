export { CustomSearchDelegate, SearchButton, type CustomSearchDelegateProps } from './custom_search_delegate';
export { SearchField, type SearchFieldProps } from './search_field';
export { SearchItemWidget, type SearchItemWidgetProps } from './search_item_widget';
