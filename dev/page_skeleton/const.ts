/** Texts the page shows, exactly as the product writes them. */
export const SKELETON_EMPTY_TEXT = 'Nothing here yet';
export const SKELETON_RETRY_TEXT = 'Retry';
export const SKELETON_SERVER_TEXT = 'Please try again later';

/** Time after which a slow first load shows its spinner. */
export const SPINNER_AFTER_MS = 300;
/** Items the server sends per page. */
export const SKELETON_PAGE_SIZE = 20;

/** Wire codes by name: the server's answer codes this feature branches on. */
export const SkeletonCode = {
  ok: 0,
  listClosed: 4031,
} as const;
