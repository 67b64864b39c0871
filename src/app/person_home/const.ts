export const HISTORY_LIMIT = 100;
/** The History copy's key; log-out removes it. */
export const HISTORY_COPY_KEY = 'my_page_history';
/** After an accepted code, the reward popup waits for the dialog to go. */
export const REWARD_POPUP_DELAY_MS = 600;
/** What the popup shows when the server named no reward. */
export const INVITATION_CODE_MAX = 10;
/** The diamonds an accepted code gives when its answer names none. */
export const INVITATION_DEFAULT_REWARD = 50;
/** The root page's tab of the personal home. */
export const ME_TAB_INDEX = 2;
/** My Creations: pages of 20, and its offline copy (kept at log-out). */
export const CREATION_LIMIT = 20;
export const CREATION_COPY_KEY = 'my_page_creation_list';
/** The Gallery: pages of 10 by the last picture's id. */
export const GALLERY_LIMIT = 10;
export const DELETE_FAILED = 'Delete failed, please try again.';
/** After a companion is made, the grid reloads once the server has it listed. */
export const CREATION_RELOAD_DELAY_MS = 2000;
export const UNKNOWN_STATUS = 'Unknown status';
export const DELETE_CONFIRM = 'Deleted means gone for good. \nConfirm deletion?';
/** The title avatar is in place after this much scroll. */
export const SCROLL_PROGRESS_SPAN = 210;
/** How long the empty History's offline retry shows its loading animation. */
export const OFFLINE_RETRY_MS = 2500;
export const NET_ERROR_RETRY = 'Net error\nTap to retry';
