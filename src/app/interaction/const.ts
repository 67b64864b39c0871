/** Intervals, limits and keys of the story page. */

/** Touches restart the continue hint at most this often. */
export const CONTINUE_THROTTLE_MS = 500;
/** The continue hint shows after this long without a touch. */
export const CONTINUE_HINT_MS = 15_000;
/** A load-more request is given up on (for the caller) after this long. */
export const LOAD_MORE_TIMEOUT_MS = 5_000;
export const NEXT_STORY_THROTTLE_MS = 1_000;
export const MAGIC_TIP_KEY = 'MagicTipCount';
export const MAGIC_TIP_LIMIT = 4;
export const MAGIC_TIP_DELAY_MS = 1_000;
export const MAGIC_TIP_SHOWN_MS = 2_000;
export const SELF_LOADING_LOG_ID = 'SelfLoadingModule';
/** The key of the local stream played after the story stream failed. */
export const FAILED_PASS_STREAM_KEY = 'failed_pass_stream';
/** After a spoken line is in, the input stays locked this long. */
export const SELF_LOADING_REOPEN_MS = 1_600;
/** After the way back from a side chat, the main line goes on this much later. */
export const RESUME_MAIN_LINE_MS = 300;
export const DELIVERING_TOAST = 'Wonderful content is being delivered, please wait...';
/** The story hint dims this long after the introduction is in. */
export const HINT_DIM_AFTER_MS = 2_000;
export const STORY_IDLE_TIMEOUT_MS = 10_000;
export const STARTED_IDLE_TIMEOUT_MS = 1_000;
export const AUDITING_TIP_DELAY_MS = 300;
export const AUDITING_TIP_KEY = 'publishAuditingStatusHaveTip';
