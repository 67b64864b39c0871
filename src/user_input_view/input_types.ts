/** The user's tap actions handed to the host. The third member is kept for its position only. */
export const USER_INPUT_TYPES = ['magic', 'send', 'custom', 'narration'] as const;
export type UserInputType = (typeof USER_INPUT_TYPES)[number];

export type BehaviorType = 'normal' | 'custom' | 'skip';
export type AiButtonType = 'magic' | 'ai';

export const INPUT_MORE_AREA_TYPES = ['empty', 'keyboard', 'more', 'magic', 'replace'] as const;
export type InputMoreAreaType = (typeof INPUT_MORE_AREA_TYPES)[number];

export const BOTTOM_SHEET_TYPES = ['empty', 'magic', 'narration', 'blindBuff'] as const;
export type BottomSheetType = (typeof BOTTOM_SHEET_TYPES)[number];

export const INPUT_TEXT_TYPES = ['normal', 'ai', 'deepAi'] as const;
export type InputTextType = (typeof INPUT_TEXT_TYPES)[number];

export type InputContentType = 'text' | 'sound';
const CONTENT_TYPE_CODES: Readonly<Record<InputContentType, number>> = { text: 1, sound: 2 };

/** The value a content type is stored as. */
export function contentTypeCode(type: InputContentType): number {
  return CONTENT_TYPE_CODES[type];
}

/** The content type stored as `code`; text for anything else. */
export function contentTypeFromCode(code: number | null): InputContentType {
  return code === CONTENT_TYPE_CODES.sound ? 'sound' : 'text';
}

/** Kinds other input boxes and the story editor carry; this box only passes them on. */
export type InputtingType = 'normal' | 'ai' | 'deepAi' | 'sound';
export type ForbidOperationType = 'none' | 'sound2Text';
export type InterceptOperationType = 'none';
export type BehaviorResultStatus = 'preCheck' | 'selectSuccess' | 'selectFail';

/** The text form of an enumeration member: "UserInputType.send". */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

/** The items the more area can offer. */
export const MORE_ITEM_TYPES = ['restart', 'album', 'imageText', 'narration'] as const;
export type MoreItemType = (typeof MORE_ITEM_TYPES)[number];

export interface MoreItemLook {
  readonly label: string;
  readonly lightIcon: string;
  readonly darkIcon: string;
}

export const MORE_ITEM_LOOKS: Readonly<Record<MoreItemType, MoreItemLook>> = {
  restart: {
    label: '重新开始',
    lightIcon: 'assets/images/input_restart.png',
    darkIcon: 'assets/images/input_restart_dark.png',
  },
  album: {
    label: '相册',
    lightIcon: 'assets/images/common_album_26_light.png',
    darkIcon: 'assets/images/common_album_26_dark.png',
  },
  imageText: {
    label: '图文',
    lightIcon: 'assets/images/common_album_26_light.png',
    darkIcon: 'assets/images/common_album_26_dark.png',
  },
  narration: {
    label: '发送旁白',
    lightIcon: 'assets/images/dice_event_light.png',
    darkIcon: 'assets/images/dice_event.png',
  },
};
