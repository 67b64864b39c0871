// The feature's pages, imported only dynamically by the route table (lazyPage).
export { createDescriptionPage } from './description/create_description_entry';
export { zelthCreateDetailPage } from './detail/zelth_create_detail_entry';
export { relationSelectPage } from './relation/relation_select_entry';
export { createStartPage } from './start/create_start_entry';
