import type { ChatRichPart } from './editable_behavior';

/** The bubbles' widest share of the screen (307 of 375). */
export const BUBBLE_MAX_SHARE = 0.8186666666666667;
const MEDIA_WIDTH = 140;

export interface TextSpan {
  readonly text: string;
  readonly italic: boolean;
}

/** Asides in full-width parentheses become italic spans, parentheses included. */
export function buildItalicText(s: string): TextSpan[] {
  const spans: TextSpan[] = [];
  let rest = s;
  while (rest.includes('（') && rest.includes('）')) {
    const open = rest.indexOf('（');
    const close = rest.indexOf('）');
    if (close < open) throw new Error(`a closing parenthesis before the opening one in ${JSON.stringify(s)}`);
    if (open > 0) spans.push({ text: rest.slice(0, open), italic: false });
    spans.push({ text: rest.slice(open, close + 1), italic: true });
    rest = rest.slice(close + 1);
  }
  if (rest !== '') spans.push({ text: rest, italic: false });
  return spans;
}

/** The spans of an NPC text, or the text plainly when it has no aside or its parentheses do not pair. */
export function npcSpans(text: string, onError: (e: unknown) => void): TextSpan[] {
  if (!(text.includes('（') && text.includes('）'))) return [{ text, italic: false }];
  try {
    return buildItalicText(text);
  } catch (e: unknown) {
    onError(e);
    return [{ text, italic: false }];
  }
}

/**
 * The width of a bubble's content column: its longest text as measured, or its media width when that
 * is larger. A narrow picture is as wide as 140 high, only the first one; the last media part decides.
 */
export function richItemsWidth(
  parts: readonly ChatRichPart[],
  measure: (text: string, maxWidth: number) => number,
  screenWidth: number,
): number {
  let longest = '';
  let media = 0;
  let hasMedia = false;
  let narrowSeen = false;
  for (const part of parts) {
    if (part.richType === 'text') {
      if (part.text.length > longest.length) longest = part.text;
      continue;
    }
    hasMedia = true;
    if (part.width >= part.height || narrowSeen || part.height <= 0) {
      media = MEDIA_WIDTH;
    } else {
      media = (MEDIA_WIDTH * part.width) / part.height;
      narrowSeen = true;
    }
  }
  const textWidth = longest === '' ? 0 : measure(longest, BUBBLE_MAX_SHARE * screenWidth);
  return hasMedia && media > textWidth ? media : textWidth;
}

let measureContext: CanvasRenderingContext2D | null | undefined;

/**
 * The width a bubble text takes in the bubbles' style (15, letter spacing 0.3): its widest line, at most
 * `maxWidth`, where it wraps.
 */
export function measureBubbleText(text: string, maxWidth: number): number {
  if (measureContext === undefined) {
    measureContext =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    if (measureContext) {
      const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
      measureContext.font = `15px ${family}`;
      measureContext.letterSpacing = '0.3px';
    }
  }
  const ctx = measureContext;
  if (!ctx) return maxWidth;
  let widest = 0;
  for (const line of text.split('\n')) widest = Math.max(widest, ctx.measureText(line).width);
  // A pixel of slack: the canvas and the page may round a glyph run differently.
  return Math.min(Math.ceil(widest) + 1, maxWidth);
}
