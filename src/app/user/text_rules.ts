import { cutUnits } from '@/common/text_limit/text_editing_value';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** User-perceived characters. */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n += 1;
  return n;
}

/** The first `n` user-perceived characters. */
export function firstGraphemes(text: string, n: number): string {
  let out = '';
  let i = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (i++ >= n) break;
    out += segment;
  }
  return out;
}

/** The first `units` UTF-16 code units, never half of a surrogate pair. */
export const firstUnits = cutUnits;
