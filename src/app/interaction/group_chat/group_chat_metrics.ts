import { measureText, measureTextWidth } from '@/common/baseui/measure_text';
import { UIConfig } from '@/common/baseui/ui_config';
import { FONT_SIZES, type StoryTextStyle } from '../setting/story_setting_manager';

/** Sizes the group-chat items take from the screen and the text layout; tests give their own. */
export interface GroupChatMetrics {
  screenWidth(): number;
  /** Width of a text in one line (line breaks kept) in the story text style. */
  measureWidth(text: string, style: StoryTextStyle): number;
  /** Lines of a narration text at the card's text width. */
  countLines(text: string, width: number, style: StoryTextStyle): number;
}

/** What story lines are set in before the page says otherwise. */
export const DEFAULT_STORY_TEXT: StoryTextStyle = FONT_SIZES.small;

// Story lines are drawn bold: measured so, a one-line narration stays on one line.
const drawn = (style: StoryTextStyle) => ({ ...style, fontWeight: 700 });

export const domMetrics: GroupChatMetrics = {
  screenWidth: () => (typeof window === 'undefined' ? 375 : UIConfig.screenWidth),
  measureWidth: (text, style) => measureText(text, drawn(style)).width,
  countLines: (text, width, style) => measureTextWidth(text, drawn(style), width),
};

let current: GroupChatMetrics = domMetrics;

export function groupChatMetrics(): GroupChatMetrics {
  return current;
}

export function setGroupChatMetrics(next: GroupChatMetrics | null): void {
  current = next ?? domMetrics;
}

/** The widest a message bubble may be. */
export function storyBubbleMaxWidth(screenWidth: number, standing = false): number {
  return (screenWidth * (standing ? 343 : 307)) / 375;
}

/** Narrations of this many lines or more fold to five lines. */
export const FOLD_FROM_LINES = 8;
export const FOLDED_LINES = 5;

/** A finished narration of eight lines or more at the card's text width folds to five. */
export function narrationFolds(
  text: string,
  finished: boolean,
  metrics: GroupChatMetrics,
  style: StoryTextStyle = DEFAULT_STORY_TEXT,
): boolean {
  if (!finished || text === '') return false;
  return metrics.countLines(text, metrics.screenWidth() - 56, style) >= FOLD_FROM_LINES;
}
