export const KEEP_ON_COUNT_KEY_PREFIX = 'timesSymbol-';
export const LEVEL_INFO_KEY_PREFIX = 'ZelthLevelInfo-';

/** The keep-on count and the level table (with the points reached) are the signed-in user's, not the device's. */
export function perUserKey(prefix: string, mainId: string, userId: string): string {
  return `${prefix}${mainId}_${userId}`;
}

/** The IM SDK's login status while logged in. */
export const IM_LOGGED_IN = 1;
export const OPENING_TOUR_DONE_AFTER_MS = 1000;
export const CONTENT_GENERATING_TEXT = 'Content is generating, please wait';
/** A character's message refreshes the relationship score this much later. */
export const INTIMACY_AFTER_REPLY_MS = 600;
export const TRY_AGAIN_TEXT = 'Please try again later';
export const ZELTH_UPGRADE_ADD_DELAY_MS = 3500;
export const TOP_ALERT_MS = 5000;
export const EXPIRED_LOADING_DEBOUNCE_MS = 150;
export const EXTRA_KEY_FOR_MESSAGE_ID = 'extraKeyForMessageId';
/** Local tip cards (the picture offer) carry this id. */
export const LOCAL_TIP_ID = '-2';
/** A refused profile of role type "1" leaves the page this much after its toast. */
export const PROFILE_REFUSED_BACK_MS = 1000;
