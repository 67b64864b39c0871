import { assetUrl } from '@/common/baseui/app_image_asset';

/** The address of one of the input package's images. */
export function inputAsset(path: string): string {
  return assetUrl(path);
}

/** The white icons as the light box draws them: dark grey, its text colour (#333333). */
export const LIGHT_ICON_FILTER = 'brightness(0.2)';

/** A white icon's filter in the box of `dark`. */
export function iconFilter(dark: boolean): string | undefined {
  return dark ? undefined : LIGHT_ICON_FILTER;
}

export const INPUT_ICONS = {
  voice: 'assets/images/input_voice.png',
  keyboard: 'assets/images/input_keyboard_icon.png',
  ai: 'assets/images/input_ai_icon.png',
  magic: 'assets/images/interaction_user_input_magic.png',
  at: 'assets/images/input_at_18_green.png',
  send: 'assets/images/velmor_images/message_send_new.png',
  more: 'assets/images/input_more.png',
  magicEdit: 'assets/images/input_magic_edit.png',
  magicEditLight: 'assets/images/input_magic_edit_light.png',
  magicRefresh: 'assets/images/input_magic_refresh.png',
  magicRefreshDark: 'assets/images/input_magic_refresh_dark.png',
} as const;
