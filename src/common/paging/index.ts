export { ListPager, type PageAnswer, type PageKey, type PagerView, type PageSource } from './list_pager';
export { PagedList, toastRefusals } from './paged_list';
export { DEFAULT_FOOT_TEXTS, indicatorResultOf, PagerFoot, type PagerFootTexts } from './pager_foot';
