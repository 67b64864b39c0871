/** Texts, keys and limits of the group chat room, as the product writes them. */
export const NO_INTERNET = 'No internet connection. Please check your network.';
export const AFTER_YOUR_REPLY = 'This feature is available after your reply';
export const TIP_PREF = 'GroupChatTip';
export const TIP_SHOWS = 4;
export const TIP_DELAY_MS = 2000;
export const SCROLL_TO_NEWEST_MS = 300;
export const PAGING_DELAY_MS = 1000;
export const PAGING_NEAR_PX = 100;
/** A reply that never comes must not keep the room locked. */
export const REPLY_TIMEOUT_MS = 60_000;
export const SCENE_MESSAGES = 20;
export const PLACEHOLDER_ID = '-1';
export const LOADING_CHAR_TYPE = 9001;
export const SYSTEM_SENDER = 'SYSTEM';

/** The side of a waiting placeholder. */
export enum LoadingShowType {
  leftLoading = 1,
  rightLoading = 2,
}
