// The feature's pages, imported only dynamically by the route table (lazyPage).
export { skeletonListPage } from './skeleton_list/skeleton_list_entry';
