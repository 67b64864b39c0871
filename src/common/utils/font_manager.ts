import type { Preferences } from '@/lib/preferences';

export const CHAT_FONT_SIZE_KEY = 'Chat-fontSize';
export const DEFAULT_CHAT_FONT_SIZE = 14;

/** The line-height factor of a chat font size; 0 for sizes the chat does not offer. */
export function lineHeightForFontSize(fontSize: number): number {
  switch (fontSize) {
    case 14:
      return 24 / 14;
    case 17:
      return 27 / 17;
    case 19:
      return 29 / 19;
    default:
      return 0;
  }
}

/** The chat font size the user chose. */
export const FontManager = {
  loadFontSize(preferences: Preferences | null): number {
    return preferences?.getInt(CHAT_FONT_SIZE_KEY) ?? DEFAULT_CHAT_FONT_SIZE;
  },
};
