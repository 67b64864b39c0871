/** Fixed heights of the tag and category pages and their posters, in logical pixels. */

export const TAG_APP_BAR_H = 80;
export const POSTER_TOP_GAP = 54;
export const POSTER_TAB_BAR_H = 48;
export const POSTER_EMPTY_H = 300;
export const CATEGORY_POSTER_HEADER_H = 79;
export const EMPTY_PICTURE_W = 173;
export const EMPTY_PICTURE_H = 136;

/** The tag header's height: the description's laid-out height + 99 with one, 91 without. */
export function tagHeaderHeight(description: string, descriptionH: number): number {
  return description !== '' ? descriptionH + 99 : 91;
}

/** The tag page's empty view: what is left of the screen under the bars and the header. */
export function tagEmptyHeight(screenHeight: number, description: string, descriptionH: number): number {
  return screenHeight - 36 - 92 - (description !== '' ? descriptionH + 99 : 89);
}

/** Where the empty picture sits in the tag page's empty view of height `h`. */
export function tagEmptyPictureTop(h: number): number {
  return Math.max(0, h / 2 - 97);
}

/** The space above the picture in the category page's empty view. */
export function categoryEmptyTop(screenHeight: number, bottomSafe: number): number {
  return Math.max(0, (screenHeight - 193 - 36 - bottomSafe) / 2 - 84);
}

export type PosterList = 'stories' | 'characters' | 'thoughts';

export interface PosterContent {
  /** The height the poster gives its content. */
  readonly height: number;
  /** The height of the box of the items inside it (a flash-idea card is cut at its content height). */
  readonly box: number;
  /** How many items are shown. */
  readonly shown: number;
}

/** A poster's content for a list of `n` items: at most 4 stories, 4 characters or 2 flash ideas. */
export function posterContent(list: PosterList, n: number): PosterContent {
  if (n <= 0) return { height: POSTER_EMPTY_H, box: POSTER_EMPTY_H, shown: 0 };
  if (list === 'stories') {
    const shown = Math.min(n, 4);
    const height = Math.ceil(shown / 2) * 207 + 11;
    return { height, box: height, shown };
  }
  if (list === 'characters') {
    const shown = Math.min(n, 4);
    const height = shown * 142 + 11;
    return { height, box: height, shown };
  }
  const shown = Math.min(n, 2);
  return { height: shown * 200 + 11, box: shown * 450 + 11, shown };
}

/** The poster part's box: 54 empty at the top, the header, the 48-high tab bar and the content. */
export function posterBoxHeight(contentHeight: number, headerHeight: number): number {
  return contentHeight + POSTER_TOP_GAP + POSTER_TAB_BAR_H + headerHeight;
}
