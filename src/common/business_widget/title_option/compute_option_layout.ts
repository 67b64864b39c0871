/** The layout of the option list: item height, gap between items and total height. */
export interface OptionUIModel {
  readonly itemHeight: number;
  readonly gap: number;
  readonly totalHeight: number;
}

/** Space above the options that the list keeps for its header. */
const HEADER_SPACE = 26;
const MIN_AVAILABLE = 188;

export interface OptionLayoutOptions {
  readonly idealItemCount?: number;
  readonly maxLines?: number;
}

/**
 * Lays the options out in the height the keyboard had (`keyboardHeight`, the largest seen) above
 * `bottomInset`: items grow until 260 of space, gaps take what is left beyond it.
 */
export function computeOptionLayout(
  keyboardHeight: number,
  bottomInset: number,
  { idealItemCount = 3, maxLines = 2 }: OptionLayoutOptions = {},
): OptionUIModel {
  const avail = Math.max(keyboardHeight - HEADER_SPACE - bottomInset, MIN_AVAILABLE);
  const n = idealItemCount;
  let itemHeight: number;
  let gap: number;
  if (n === 4) {
    if (avail >= 262) {
      itemHeight = 53;
      gap = (avail - 212) / 5;
    } else {
      gap = 8 - (262 - avail) / 14;
      itemHeight = Math.floor((avail - 5 * gap) / 4);
    }
  } else {
    const g = ((260 - avail) / 48) * 6 + 6;
    const tall = maxLines === 3 ? 73 : 62;
    if (avail >= 260) {
      itemHeight = tall;
      gap = (avail - tall * n) / 4;
    } else {
      itemHeight = Math.floor((avail - 4 * g) / n);
      gap = g;
    }
  }
  return { itemHeight, gap, totalHeight: avail + bottomInset + HEADER_SPACE };
}

/** The input view's bottom inset, or 12 when it is not known. */
export function optionBottomPadding(bottomHeight: number): number {
  return bottomHeight === 0 ? 12 : bottomHeight;
}
