/*
 * Holds the chat font size as MobX state, shared through one lazily made manager that starts from
 * the stored preference.
 */
import { action, makeObservable, observable } from 'mobx';
import { Global } from '@/common/storage/global';
import type { Preferences } from '@/lib/preferences';

export const CHAT_FONT_SIZE_KEY = 'Chat-fontSize';
export const CHAT_FONT_SIZES = [14, 17, 19] as const;
const DEFAULT_CHAT_FONT_SIZE = 17;

/** The chat font size the user chose in the chat settings. */
export class FontManager {
  fontSize: number;

  constructor(preferences: () => Preferences | null = () => Global.preferences) {
    const stored = preferences()?.getInt(CHAT_FONT_SIZE_KEY) ?? null;
    // A missing size or one outside the list falls back: a stored 16 becomes 17.
    this.fontSize =
      stored !== null && (CHAT_FONT_SIZES as readonly number[]).includes(stored)
        ? stored
        : DEFAULT_CHAT_FONT_SIZE;
    makeObservable(this, { fontSize: observable, setFontSize: action });
  }

  /**
   * Changes the observable only; the stored preference is not written here.
   */
  setFontSize(size: number): void {
    this.fontSize = size;
  }
}

let shared: FontManager | null = null;

export function fontManager(): FontManager {
  // Preferences are read at the first call, so they must be loaded before it for a stored size to
  // count.
  shared ??= new FontManager();
  return shared;
}
