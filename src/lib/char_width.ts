// Display widths: a code point above 127 (a Chinese character, an emoji) counts as two Latin letters.

function widthOf(codePoint: number): number {
  return codePoint > 127 ? 2 : 1;
}

export function charWidth(text: string): number {
  let width = 0;
  for (const ch of text) width += widthOf(ch.codePointAt(0) ?? 0);
  return width;
}

/** How many code points from the start fit within `budget`. */
export function runesWithinWidth(text: string, budget: number): number {
  let width = 0;
  let count = 0;
  for (const ch of text) {
    width += widthOf(ch.codePointAt(0) ?? 0);
    if (width > budget) break;
    count += 1;
  }
  return count;
}

/** The text cut to what fits within `budget`, never inside a code point. */
export function cutToWidth(text: string, budget: number): string {
  let width = 0;
  let end = 0;
  for (const ch of text) {
    width += widthOf(ch.codePointAt(0) ?? 0);
    if (width > budget) break;
    end += ch.length;
  }
  return text.slice(0, end);
}
