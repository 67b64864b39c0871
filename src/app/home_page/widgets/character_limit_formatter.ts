import { type TextEditingValue, textValue } from '@/common/text_limit/text_editing_value';

/** A UTF-16 unit's weight: Chinese characters, ©, ® and the symbol ranges count double. */
function unitWeight(code: number): number {
  if (code === 0xa9 || code === 0xae) return 2;
  if (code >= 0x2000 && code <= 0x3300) return 2;
  if (code >= 0x4e00 && code <= 0x9fa5) return 2;
  return 1;
}

export function weightedLength(text: string): number {
  let total = 0;
  for (let i = 0; i < text.length; i++) total += unitWeight(text.charCodeAt(i));
  return total;
}

const segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * Limits a text field by weighted length: Latin letters count 1, Chinese characters and emoji 2.
 * An edit that goes over keeps the longest run of whole characters that fits.
 */
export class CharacterLimitFormatter {
  constructor(
    readonly limit: number,
    readonly text = '',
  ) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (weightedLength(newValue.text) <= this.limit) return newValue;
    let kept = '';
    let total = 0;
    for (const g of graphemes(newValue.text)) {
      const w = weightedLength(g);
      if (total + w > this.limit) break;
      total += w;
      kept += g;
    }
    return textValue(kept);
  }
}
