import { measureText, measureTextWidth } from '@/common/baseui/measure_text';
import { UIConfig } from '@/common/baseui/ui_config';

/** Sizes the group-chat items take from the screen and the text layout; tests give their own. */
export interface GroupChatMetrics {
  screenWidth(): number;
  /** Width of a text in one line (line breaks kept) in the story text style. */
  measureWidth(text: string): number;
  /** Lines of a narration text at the card's text width. */
  countLines(text: string, width: number): number;
}

export const STORY_TEXT_STYLE = { fontSize: 16, lineHeight: 1.5, color: '#ffffff' } as const;
export const NARRATION_TEXT_STYLE = { fontSize: 14, fontWeight: 700, lineHeight: 24 / 14 } as const;

export const domMetrics: GroupChatMetrics = {
  screenWidth: () => (typeof window === 'undefined' ? 375 : UIConfig.screenWidth),
  measureWidth: (text) => measureText(text, STORY_TEXT_STYLE).width,
  countLines: (text, width) => measureTextWidth(text, NARRATION_TEXT_STYLE, width),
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
export function narrationFolds(text: string, finished: boolean, metrics: GroupChatMetrics): boolean {
  if (!finished || text === '') return false;
  return metrics.countLines(text, metrics.screenWidth() - 56) >= FOLD_FROM_LINES;
}
