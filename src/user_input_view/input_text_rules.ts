/** Marks the start of a role-play text; shown as the speaking role's label. */
export const ROLE_PLAY_PREFIX = '€!£';
/** Zero-width space: laid in by the prefix guard and around placeholder spans; never handed out. */
export const ZWSP = '\u200B';
export const MAX_INPUT_LENGTH = 2600;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** User-perceived characters: an emoji of several code points is one. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** Whether `text` holds more than `max` user-perceived characters, without splitting short texts. */
export function exceedsGraphemes(text: string, max: number): boolean {
  // A grapheme has at least one UTF-16 unit.
  if (text.length <= max) return false;
  return graphemes(text).length > max;
}

function removeZwsp(text: string): string {
  return text.split(ZWSP).join('');
}

/**
 * What the box hands out of `text`: without the first prefix (when the field's text starts with it)
 * and without any U+200B.
 */
export function stripInputMarkers(text: string, fieldText: string, prefix: string): string {
  let out = text;
  if (prefix !== '' && fieldText.startsWith(prefix)) {
    const at = out.indexOf(prefix);
    if (at >= 0) out = out.slice(0, at) + out.slice(at + prefix.length);
  }
  return removeZwsp(out);
}

/** The box counts the text as empty: the prefix alone, or the prefix and one U+200B. */
export function isPrefixOnly(text: string, prefix: string): boolean {
  return text === prefix || text === prefix + ZWSP;
}

export interface Selection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

/** Keeps the caret out of the prefix; null when the selection may stay. */
export function guardCaret(selection: Selection, textLength: number, prefixLength: number): Selection | null {
  const p = prefixLength;
  if (p === 0 || textLength < p) return null;
  const { baseOffset: base, extentOffset: extent } = selection;
  if (base < 0 || extent < 0) return null;
  const start = Math.min(base, extent);
  if (start >= p) return null;
  if (base === extent) return { baseOffset: p, extentOffset: p };
  if (Math.max(base, extent) <= p) return null;
  return base < extent ? { baseOffset: p, extentOffset: extent } : { baseOffset: base, extentOffset: p };
}

export interface CutResult {
  /** The kept text with the prefix in front. */
  readonly text: string;
  /** The collapsed caret, in UTF-16 units of `text`. */
  readonly caret: number;
}

/**
 * Cuts a field's text to `max` user-perceived characters around the caret at `baseOffset`: what was
 * typed or pasted last (just before the caret) gives way, the text after the caret stays.
 */
export function cutToLimit(fieldText: string, baseOffset: number, prefix: string, max: number): CutResult {
  const hasPrefix = prefix !== '' && fieldText.startsWith(prefix);
  const strip = (t: string): string => removeZwsp(hasPrefix ? t.slice(prefix.length) : t);
  const chars = graphemes(strip(fieldText));
  const base = Math.max(0, Math.min(baseOffset, fieldText.length));
  const before = fieldText.slice(0, base);
  const b = graphemes(strip(before)).length;
  if (b < max) {
    const k = Math.max(0, Math.min(b + max - chars.length, max));
    const removed = chars.slice(k, b).join('');
    // A text after the caret that alone is too long (set from outside) is cut at its end.
    const kept = chars.slice(0, k).join('') + chars.slice(b, b + max - k).join('');
    // Only the marks before the caret shift it.
    const marksBefore = before.length - removeZwsp(before).length;
    const caret = base - removed.length - (hasPrefix ? prefix.length : 0) - marksBefore;
    return { text: prefix + kept, caret: Math.max(0, caret) + prefix.length };
  }
  const kept = chars.slice(0, max).join('');
  return { text: prefix + kept, caret: prefix.length + kept.length };
}
