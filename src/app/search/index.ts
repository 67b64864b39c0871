// What other features may use of search: its client and records. Never the pages (see pages.ts).
export { type SearchApi, SearchClient, type SearchQuery } from './api/search_client';
export {
  CollectionData,
  SearchCharacterItemBean,
  SearchCharacterListBean,
  SearchCollectionBean,
  SearchSuggestionBean,
  SearchSuggestionItemBean,
} from './model/search_records';
