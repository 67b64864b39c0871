// Texts as the product writes them, limits and keys of the profile and settings pages.

export const EDIT_FAILED = 'Edit failed,Please Retry';
export const EDIT_CALL_FAILED = 'Edit failed, Please Retry！';
export const BIRTHDAY_PLACEHOLDER = 'Add Date of Birth';
export const BIRTHDAY_PICKER_START = '2000-01-01';

export const NICKNAME_MAX_UNITS = 25;
export const NICKNAME_LIMIT_TOAST = 'Nickname is limited to 25 characters';
export const NAME_TOO_SHORT = 'name too short';
export const NICKNAME_CLOSE_MS = 200;

export const BIO_MAX_CHARACTERS = 500;
export const BIO_LIMIT_TOAST = 'Input limited to 500 characters';
export const BIO_CLOSE_MS = 400;
/** The bio page's "Use your Bio in chats" choice; absent means on. */
export const CHARACTERS_SET_KEY = 'charactersSet';
/** The bio typed and not saved yet, kept for the user: "userBioDraft/<user id>". */
export const KEPT_BIO_KEY = 'userBioDraft';

export const ROLE_CARD_MAX_UNITS = 500;
export const ROLE_CARD_LIMIT_TOAST = 'Please keep your input within 500 characters';
export const ROLE_CARD_SAVE_FAILED = 'Failed to update role card';
export const ROLE_CARD_SAVED = 'Role card updated successfully';
export const ROLE_CARD_NETWORK_ERROR = 'Network error, please try again';
export const PERSONA_BOX_HEIGHT = 220;
export const SPEECH_BOX_HEIGHT = 110;
/** A remembered keyboard height of 0, or one below this, counts as this. */
export const MIN_KEYBOARD_HEIGHT = 268;

export const MAX_TAGS = 6;
export const MAX_TAGS_TOAST = '最多选择6个标签';
