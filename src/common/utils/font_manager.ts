import { action, makeObservable, observable } from 'mobx';
import { Global } from '@/common/storage/global';
import type { Preferences } from '@/lib/preferences';

export const CHAT_FONT_SIZE_KEY = 'Chat-fontSize';
/** The sizes the settings page offers ("小", "中", "大"); 14 is the size before the user picks one. */
export const CHAT_FONT_SIZES = [15, 17, 19] as const;
export const DEFAULT_CHAT_FONT_SIZE = 14;

/** Line heights, in points, of the chat font sizes; 15 ("小") lies between 14 and 17. */
const LINE_HEIGHTS: Readonly<Record<number, number>> = { 14: 24, 15: 25, 17: 27, 19: 29 };
/** Any other size (a stored value from elsewhere) keeps a readable factor, so text never collapses. */
export const DEFAULT_LINE_HEIGHT_FACTOR = 1.6;

/** The line-height factor of a chat font size. */
export function lineHeightForFontSize(fontSize: number): number {
  const height = LINE_HEIGHTS[fontSize];
  return height === undefined ? DEFAULT_LINE_HEIGHT_FACTOR : height / fontSize;
}

/** The app-wide chat font size: one observable for the whole run, kept across runs in the preferences. */
class ChatFontSize {
  fontSize: number = DEFAULT_CHAT_FONT_SIZE;

  constructor(private readonly preferences: () => Preferences | null) {
    makeObservable<ChatFontSize, 'put'>(this, { fontSize: observable, put: action });
  }

  /** Reads the stored size into the observable (when one is stored) and returns the observable's holder. */
  loadFontSize(): ChatFontSize {
    const stored = this.preferences()?.getDouble(CHAT_FONT_SIZE_KEY) ?? null;
    if (stored !== null && Number.isFinite(stored)) this.put(stored);
    return this;
  }

  /** Sets the size and keeps it for the next run. */
  setFontSize(size: number): void {
    this.put(size);
    void this.preferences()?.setDouble(CHAT_FONT_SIZE_KEY, size);
  }

  private put(size: number): void {
    this.fontSize = size;
  }
}

export type { ChatFontSize };

export const FontManager = new ChatFontSize(() => Global.preferences);

/** A manager over other preferences, for tests. */
export function createFontManager(preferences: () => Preferences | null): ChatFontSize {
  return new ChatFontSize(preferences);
}
