/** Texts, keys and limits of the group chat room, as the product writes them. */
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
export const SYSTEM_SENDER = 'SYSTEM';

/** The side of a waiting placeholder. */
export enum LoadingShowType {
  leftLoading = 1,
  rightLoading = 2,
}

/** The member id of the user playing themself. */
export const SELF_ID = '0';
export const AD_HOC_NAME_MAX = 30;
export const AD_HOC_NAME_TOAST = 'Please keep your input within 30 characters';
export const MAX_CHARACTERS = 5;
/** The pink of names and active controls. */
export const GROUP_PINK = '#FF5E96';
export const TITLE_MAX = 72;
export const TITLE_TOAST = 'Please keep your input within 72 character';
export const TITLE_EMPTY_TOAST = 'Please input your title';
export const CHIP_NAME_SHOWN = 10;
export const EVENT_TEXT_MAX = 3000;
export const EVENT_TEXT_TOAST = 'Please keep your content within 3000 characters';
export const EVENT_CHIP_LIMIT = 500;
export const EVENT_CHIP_TOAST = 'you need input less than 500 characters';
export const EVENT_EMPTY_TOAST = 'Please enter event content';
export const LAUNCH_THROTTLE_MS = 3000;
export const SAVE_THROTTLE_MS = 4000;
export const OPEN_ROOM_AFTER_MS = 2000;
export const NO_NETWORK = 'Please check your network';
export const BACKGROUND_MAX = 5000;
export const PERSONALITY_MAX = 10_000;
export const CHATTED_PAGE = 20;
export const CHATTED_HINT = "Characters you've chatted with \nwill be here.";
/** The root page's tab that lists the groups. */
export const CHAT_TAB_INDEX = 1;
/** A create answer that carries no group. */
export const CREATE_FAILED = 'The group could not be created. Please try again.';
export const NAME_REPEATED = 'Character name cannot be repeated';
export const REQUIRED_MISSING = 'Required fields are missing. ';
export const SELECT_AT_LEAST_ONE = 'Please select at least one character';
export const NAME_TAKEN = 'Name already taken. Please choose another.';
/** A line whose send got no answer in time: whether it landed is found out before anything else is sent. */
export const SEND_UNSURE_TEXT = 'Checking whether your line went through…';
/** How often the room's history is asked again while that is not known. */
export const UNSURE_CHECK_MS = 5_000;
