import { type TextEditingValue, textValue } from '@/common/text_limit/text_editing_value';

/** How a limited field weighs a UTF-16 unit: 2 for "©", "®" and the wide ranges, else 1. */
function unitWeight(unit: number): number {
  if (unit === 0xa9 || unit === 0xae) return 2;
  if (unit >= 0x2000 && unit <= 0x3300) return 2;
  if (unit >= 0x4e00 && unit <= 0x9fa5) return 2;
  return 1;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The user-perceived characters of a text. */
export function graphemesOf(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The text cut to its first `count` user-perceived characters. */
export function leadingGraphemes(text: string, count: number): string {
  return graphemesOf(text).slice(0, count).join('');
}

export interface LimitedValue {
  readonly text: string;
  /** Where the caret goes; null leaves it where the edit put it. */
  readonly caret: number | null;
}

/**
 * The role editor's length formatter: past half the limit in characters a growing edit is refused;
 * otherwise a text that weighs more than the limit is cut where its weight runs over.
 */
export function characterLimit(oldText: string, newText: string, limit: number): LimitedValue {
  const oldCount = graphemesOf(oldText).length;
  if (oldCount >= limit / 2 && graphemesOf(newText).length > oldCount) return { text: oldText, caret: null };
  let total = 0;
  let units = 0;
  for (let i = 0; i < newText.length; i++) {
    total += unitWeight(newText.charCodeAt(i));
    if (total > limit) break;
    units += 1;
  }
  if (units === newText.length) return { text: newText, caret: null };
  // The cut falls on a whole user-perceived character.
  let kept = '';
  for (const g of graphemesOf(newText)) {
    if (kept.length + g.length > units) break;
    kept += g;
  }
  return { text: kept, caret: kept.length };
}

/** The weighted length of a text: its UTF-16 units, the wide ones counting 2. */
export function weightedLength(text: string): number {
  let total = 0;
  for (let i = 0; i < text.length; i++) total += unitWeight(text.charCodeAt(i));
  return total;
}

/**
 * The app's one weighted length limit as an input rule from the old to the new editing value: the role
 * editor's fields, the guide's reference and the topic field all go through it.
 */
export class CharacterLimitFormatter {
  constructor(
    readonly limit: number,
    readonly text = '',
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const limited = characterLimit(oldValue.text, newValue.text, this.limit);
    if (limited.caret !== null) return textValue(limited.text, limited.caret);
    return limited.text === newValue.text ? newValue : oldValue;
  }
}
