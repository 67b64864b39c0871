/** Texts, limits and intervals of the character comments. */

export const COMMENT_PATH = '/v2/interaction/character-comment';
export const FIRST_LEVEL_PARENT = '0';
export const PENDING_PREFIX = 'pending_';

export const PRIMARY_PAGE_SIZE = 10;
export const REPLY_PAGE_SIZE = 9;
export const COMMENT_MAX_CHARS = 2000;
/**
 * The largest signed 32-bit integer, 2^31 - 1.
 */
export const MAX_LIKE_COUNT = 2147483647;

export const POLICY_REFRESH = 'refresh-force-cache, hit-cache-on-network-failure';
/**
 * The two policy strings differ in spacing after the comma, so code that compares or splits them
 * has to allow for both forms.
 */
export const POLICY_CACHE_FIRST = 'load-cache-then-refresh,hit-cache-on-network-failure';
export const WATCH_TIMEOUT_MS = 15000;

export const SPINNER_AFTER_MS = 300;
export const HIGHLIGHT_FADE_MS = 2000;
export const SCROLL_TOP_MS = 300;
export const REFOCUS_SCROLL_MS = 200;
export const FOCUS_SCROLL_MS = 400;

export const TRANSLATE_KEY_PREFIX = 'comment_translate_';
/** How many translations the preferences keep; the oldest go first. */
export const TRANSLATION_CACHE_CAP = 200;
/**
 * This key itself begins with TRANSLATE_KEY_PREFIX, so a scan of the stored keys by that prefix
 * meets the index too and has to tell it from a translation.
 */
export const TRANSLATION_INDEX_KEY = 'comment_translate_index';

/**
 * The limit is written out in the text, so a change of COMMENT_MAX_CHARS has to be made here as
 * well.
 */
export const TEXT_TOO_LONG = 'Comment must be less than 2000 characters';
export const TEXT_UNAVAILABLE = 'This comment is unavailable';
export const TEXT_POSTING = 'Posting in progress. Please wait. ';
export const TEXT_SEND_FAILED = 'Failed to send';
export const TEXT_REPLIES_FAILED = 'Failed to load replies';
export const TEXT_LOAD_FAILED = 'Failed to load comments';
export const TEXT_DEFAULT_NAME = 'User';
export const TEXT_EMPTY = 'Nothing here yet';
export const TEXT_CAUGHT_UP = "- You're all caught up -";
export const TEXT_RETRY_POST = "Couldn't post. Tap to retry";
export const TEXT_TRANSLATING = 'Translating...';
export const TEXT_RETRY_TRANSLATION = 'Retry translation';
export const TEXT_SEE_ORIGINAL = 'See original';
export const TEXT_SEE_TRANSLATION = 'See translation';
export const TEXT_HINT = 'Send a friendly comment';
export const TEXT_REPLY_HINT = 'Reply @';
export const TEXT_DELETE = 'Delete';
export const TEXT_DELETED = 'Deleted';
export const TEXT_REPLY = 'Reply';
export const TEXT_COPY = 'Copy';
export const TEXT_CANCEL = 'Cancel';
export const TEXT_COPIED = 'Copied to clipboard';
/**
 * The fallback when the server refuses a delete without giving a message; a message from the
 * server is shown in its place.
 */
export const TEXT_DELETE_FAILED = 'Failed to delete';
/**
 * Shown when the delete request throws, unless it was cancelled or the sheet's scope was already
 * aborted, in which case no toast appears.
 */
export const TEXT_DELETE_ERROR = 'Failed to delete comment';
export const TEXT_DELETE_WARNING = 'Deleted means gone for good.';
export const TEXT_COMMENT_DELETED = 'This comment has been deleted';
export const TEXT_INIT_FAILED = 'Failed to initialize comments.';
export const TEXT_UNSTABLE = 'Unstable connection. Please check your network.';
export const TEXT_DELETE_CONFIRM = 'Confirm deletion?';

export const LIKE_THROTTLE_KEY = 'comment_like';
