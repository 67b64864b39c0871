export const HISTORY_LIMIT = 100;
/** The History copy's key; log-out removes it. */
export const HISTORY_COPY_KEY = 'my_page_history';
export const NO_CONNECTION = 'No internet connection. Please check your network.';
/** After an accepted code, the reward popup waits for the dialog to go. */
export const REWARD_POPUP_DELAY_MS = 600;
/** What the popup shows when the server named no reward. */
export const INVITATION_CODE_MAX = 10;
/** The root page's tab of the personal home. */
export const ME_TAB_INDEX = 2;
