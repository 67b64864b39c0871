/*
 * Checks the grid's column packing and its window lookup against heights worked out by hand from
 * cover and text block. The line counter is a stub with a constant answer, so the expected numbers
 * depend on no font or text measuring.
 */
import { describe, expect, it } from 'vitest';
import { FeedHomeBean } from '../bean/feed/feed_home_bean';
import { TITLE_LINE_HEIGHT, WaterfallColumns } from './story_item_layout';

const W = 177;
/** A card whose cover is `h` high at width 177 (between 177 and 236 it shows as it is). */
const card = (h: number, name = 'A', tags: string[] = []) =>
  FeedHomeBean.fromJson({ id: '1', name, tags, cover: { location: '', metadata: { width: W, height: h } } });

describe('WaterfallColumns', () => {
  it('places each card in the shorter column at a fixed height, and appending moves none of them', () => {
    const grid = new WaterfallColumns(() => 1);
    // With 37.6 of text, the first card brings the left column to 249.6 including the gap. The
    // second goes right and ends at 226.6, still the smaller, so the third follows it there.
    const first = [card(200), card(177), card(236, 'B', ['x'])];
    grid.place(first, W);
    const text = 8 + TITLE_LINE_HEIGHT + 10;
    expect(grid.columns.map((c) => c.map((p) => [p.index, p.top, p.height]))).toEqual([
      [[0, 0, 200 + text]],
      [
        [1, 0, 177 + text],
        [2, 177 + text + 12, 236 + text + 30],
      ],
    ]);
    const before = grid.columns.map((c) => [...c]);
    // The same three objects lead the new list, which makes this an append; rebuilt copies would
    // count as a refresh and reset the columns.
    grid.place([...first, card(300), card(100)], W);
    expect(grid.columns.map((c) => c.slice(0, before[grid.columns.indexOf(c)]?.length))).toEqual(before);
    expect(
      grid.columns
        .flat()
        .map((p) => p.index)
        .sort((a, b) => a - b),
    ).toEqual([0, 1, 2, 3, 4]);
  });

  it('finds the cards that reach into a window, and a cleared list starts over', () => {
    const grid = new WaterfallColumns(() => 2);
    const list = Array.from({ length: 40 }, () => card(177));
    grid.place(list, W);
    const height = 177 + 8 + 2 * TITLE_LINE_HEIGHT + 10 + 12;
    // Equal cards fill the columns in rows of two, 246.2 apart. Row 4 ends before the window and
    // row 7 starts exactly at its exclusive end, which leaves rows 5 and 6.
    const shown = grid.within(height * 5 + 1, height * 7);
    expect(shown.map((p) => p.index).sort((a, b) => a - b)).toEqual([10, 11, 12, 13]);
    expect(grid.within(-900, 0)).toEqual([]);
    // A refresh with as many new entries places them again, by their own sizes.
    grid.place(
      Array.from({ length: 40 }, () => card(236)),
      W,
    );
    expect(grid.columns[0]?.[1]?.top).toBe(236 + 8 + 2 * TITLE_LINE_HEIGHT + 10 + 12);
    grid.place([], W);
    expect(grid.height).toBe(0);
    expect(grid.within(0, 1e6)).toEqual([]);
  });
});
