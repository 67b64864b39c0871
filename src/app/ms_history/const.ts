/**
 * Page size and display texts of the reading history page.
 */
export const READ_PAGE_SIZE = 10;
export const LOAD_FAILED = '获取数据失败';
export const EMPTY_TEXT = '暂无浏览记录';
export const TITLE = '浏览记录';
