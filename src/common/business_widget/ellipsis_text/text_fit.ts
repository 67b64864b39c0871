import { createContext } from 'react';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text cut into user-perceived characters, so a cut never splits one. */
export function graphemesOf(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The largest k in 0..count for which `fits(k)` holds, given that it holds for all smaller k. */
export function longestFitting(count: number, fits: (k: number) => boolean): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * Counts the lines a text takes in a measuring box: the box holds a `[data-fit-prefix]` span (when
 * there is a prefix), a `[data-fit-text]` span and a `[data-fit-tail]` span, at the shown text's width.
 */
export interface TextFitter {
  lines(measure: HTMLElement, text: string, tail: string, withPrefix: boolean): number;
}

function spanOf(measure: HTMLElement, name: string): HTMLElement | null {
  return measure.querySelector<HTMLElement>(`[data-fit-${name}]`);
}

/** Measures with the browser's own line breaking: the box's height over the height of one line. */
export const domTextFitter: TextFitter = {
  lines(measure, text, tail, withPrefix) {
    const prefixSpan = spanOf(measure, 'prefix');
    if (prefixSpan) prefixSpan.style.display = withPrefix ? '' : 'none';
    const textSpan = spanOf(measure, 'text');
    const tailSpan = spanOf(measure, 'tail');
    if (!textSpan || !tailSpan) return 0;
    textSpan.textContent = 'x';
    tailSpan.textContent = '';
    const oneLine = measure.getBoundingClientRect().height;
    textSpan.textContent = text;
    tailSpan.textContent = tail;
    const height = measure.getBoundingClientRect().height;
    return oneLine > 0 ? Math.round(height / oneLine) : 0;
  },
};

export const TextFitterContext = createContext<TextFitter>(domTextFitter);
