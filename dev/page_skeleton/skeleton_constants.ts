/** Texts the page shows, exactly as the product writes them. */
export const SKELETON_EMPTY_TEXT = 'Nothing here yet';
export const SKELETON_RETRY_TEXT = 'Retry';
/** Time after which a slow first load shows its spinner. */
export const SPINNER_AFTER_MS = 300;
