import type { FeedHomeBean } from '../bean/feed/feed_home_bean';

export const GRID_SIDE_PADDING = 12;
export const GRID_GAP = 12;

/** A grid card's width: two columns with 12 points around and between them. */
export function storyCardWidth(screenWidth: number): number {
  return (screenWidth - 36) / 2;
}

/** The cover keeps its aspect ratio at width W (square without metadata), shown in a box of W to 4/3 W. */
export function storyCoverLayout(item: FeedHomeBean, w: number): { imageHeight: number; boxHeight: number } {
  const cw = item.cover?.metadata?.width ?? 0;
  const ch = item.cover?.metadata?.height ?? 0;
  const imageHeight = (ch !== 0 ? ch : w) * (w / (cw !== 0 ? cw : w));
  return { imageHeight, boxHeight: Math.min(Math.max(imageHeight, w), (w * 4) / 3) };
}

/** The non-empty tags; an item shows the tag row only when there is one. */
export function shownTags(item: FeedHomeBean): string[] {
  return (item.tags ?? []).filter((t) => t !== '');
}

/** The title's line height: 14 points at 1.4. */
export const TITLE_LINE_HEIGHT = 19.6;
/** The tag row: 6 above a 24-high chip. */
const TAG_ROW_HEIGHT = 30;

/** How many lines (1 or 2) a card's title takes at the card's width. */
export type TitleLines = (title: string, width: number) => number;

/** A fallback for where nothing can be measured: about 18 characters fit on one line. */
export const estimatedTitleLines: TitleLines = (title) => (title.length > 18 ? 2 : 1);

/** The height a card takes below its cover: title lines, tag row and the 10-point gap. */
export function textBlockHeight(item: FeedHomeBean, width: number, titleLines: TitleLines): number {
  const title = item.name ?? '';
  const lines = title === '' ? 0 : Math.min(2, Math.max(1, titleLines(title, width)));
  return 8 + lines * TITLE_LINE_HEIGHT + (shownTags(item).length > 0 ? TAG_ROW_HEIGHT : 0) + 10;
}

/** Where one card stands in the grid: its column, its top and its whole height. */
export interface CardPlacement {
  readonly index: number;
  readonly column: 0 | 1;
  readonly top: number;
  readonly height: number;
  readonly textHeight: number;
}

/**
 * Places each item in the column that is shorter so far, at a height fixed from its cover's size and
 * its title's lines, so that a card never moves once placed and the grid can draw only what is near
 * the screen. Appending places only the new items.
 */
export class WaterfallColumns {
  readonly heights = [0, 0];
  readonly columns: CardPlacement[][] = [[], []];
  private placed = 0;
  private first: FeedHomeBean | null = null;
  private last: FeedHomeBean | null = null;

  constructor(private readonly titleLines: TitleLines = estimatedTitleLines) {}

  place(items: readonly FeedHomeBean[], w: number): void {
    // A refresh replaces the entries, even with as many: everything is placed again.
    const last = this.placed - 1;
    if (items.length < this.placed || (last >= 0 && (items[0] !== this.first || items[last] !== this.last)))
      this.reset();
    for (let i = this.placed; i < items.length; i++) {
      const item = items[i] as FeedHomeBean;
      if (i === 0) this.first = item;
      this.last = item;
      const column = (this.heights[1] as number) < (this.heights[0] as number) ? 1 : 0;
      const textHeight = textBlockHeight(item, w, this.titleLines);
      const height = storyCoverLayout(item, w).boxHeight + textHeight;
      const top = this.heights[column] as number;
      this.columns[column]?.push({ index: i, column, top, height, textHeight });
      this.heights[column] = top + height + GRID_GAP;
    }
    this.placed = items.length;
  }

  /** The grid's whole height. */
  get height(): number {
    return Math.max(0, Math.max(this.heights[0] as number, this.heights[1] as number) - GRID_GAP);
  }

  /** The cards that reach into [from, to), by column, in index order within each column. */
  within(from: number, to: number): CardPlacement[] {
    const out: CardPlacement[] = [];
    for (const column of this.columns) {
      // The first card whose bottom is below `from`; cards of a column are in top order.
      let lo = 0;
      let hi = column.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        const c = column[mid] as CardPlacement;
        if (c.top + c.height <= from) lo = mid + 1;
        else hi = mid;
      }
      for (let k = lo; k < column.length; k++) {
        const c = column[k] as CardPlacement;
        if (c.top >= to) break;
        out.push(c);
      }
    }
    return out;
  }

  reset(): void {
    this.heights[0] = 0;
    this.heights[1] = 0;
    this.columns[0] = [];
    this.columns[1] = [];
    this.placed = 0;
    this.first = null;
    this.last = null;
  }
}
