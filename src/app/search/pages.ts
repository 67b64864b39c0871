// The search pages, imported only dynamically by the route table.

export { categoryDetailPage } from './category/category_detail_entry';
export { searchResultPage } from './search_result/search_result_entry';
export { searchStartPage } from './search_start/search_start_entry';
export { tagDetailPage } from './tag/tag_detail_entry';
