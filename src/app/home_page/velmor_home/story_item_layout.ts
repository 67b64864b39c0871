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

/** The height a card takes below its cover: title lines, tag row and gap, estimated for column placement. */
function textBlockHeight(item: FeedHomeBean): number {
  const title = item.name ?? '';
  const lines = title.length > 18 ? 2 : 1;
  return 8 + lines * 20 + (shownTags(item).length > 0 ? 30 : 0) + 10;
}

/** Places each item in the column that is shorter so far; appending never moves a placed item. */
export class WaterfallColumns {
  readonly heights = [0, 0];
  readonly columns: number[][] = [[], []];
  private placed = 0;

  place(items: readonly FeedHomeBean[], w: number): void {
    if (items.length < this.placed) this.reset();
    for (let i = this.placed; i < items.length; i++) {
      const item = items[i] as FeedHomeBean;
      const col = (this.heights[1] as number) < (this.heights[0] as number) ? 1 : 0;
      this.columns[col]?.push(i);
      this.heights[col] =
        (this.heights[col] as number) +
        storyCoverLayout(item, w).boxHeight +
        textBlockHeight(item) +
        GRID_GAP;
    }
    this.placed = items.length;
  }

  reset(): void {
    this.heights[0] = 0;
    this.heights[1] = 0;
    this.columns[0] = [];
    this.columns[1] = [];
    this.placed = 0;
  }
}
