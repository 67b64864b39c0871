/** Texts as the product writes them. */
export const SEARCH_PLACEHOLDER = '搜索感兴趣的内容/话题/用户';
export const SEARCH_CANCEL_TEXT = '取消';
export const RESULT_TAB_TITLES = ['剧场', '角色', '闪念'] as const;
export const RESULT_EMPTY_TEXT = '未搜索到相关结果，换个词试试吧';
export const CHARACTER_LOAD_FAILED_TOAST = '获取数据失败，请稍后重试';

/** The result tabs, in their order. */
export const ResultTab = { stories: 0, characters: 1, thoughts: 2 } as const;
export type ResultTab = (typeof ResultTab)[keyof typeof ResultTab];

/** Hits asked for per page; a page of fewer ends its tab. */
export const RESULT_PAGE_SIZE = 10;
/** The character cursor that means no further page. */
export const END_CURSOR = 'end';
/**
 * Code points a query holds, however it comes (typed, pasted, a tapped suggestion, the result page's
 * way back): a suggestion may be far longer than anything a search takes.
 */
export const SEARCH_TEXT_MAX = 100;
/** Hot records asked for when the start page opens. */
export const HOT_RECORD_LIMIT = 10;

/** The search field takes the focus this long after the start page opens. */
export const FOCUS_AFTER_OPEN_MS = 500;
/** Cancel runs through the app-wide tap throttle with this window. */
export const CANCEL_THROTTLE_MS = 1000;
/** Cancel with the keyboard open: the field empties and the page closes this long after the blur. */
export const CANCEL_CLOSE_AFTER_MS = 500;
/** Load-more runs through the app-wide tap throttle with this window. */
export const LOAD_MORE_THROTTLE_MS = 500;
/** Tapping a tab moves the bar and the pages over this long. */
export const TAB_ANIMATION_MS = 500;
