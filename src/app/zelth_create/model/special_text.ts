/** A piece of a long field's text: plain, or a "{{…}}" token drawn in the accent colour. */
export interface TextPiece {
  readonly text: string;
  /** Index of the piece's first character in the field's text. */
  readonly start: number;
  readonly special: boolean;
}

/** Cuts the text at each "{{" and the next "}}"; a "{{" without its "}}" stays plain. */
export function specialPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plainFrom = 0;
  let at = 0;
  for (;;) {
    const open = text.indexOf('{{', at);
    if (open < 0) break;
    const close = text.indexOf('}}', open + 2);
    if (close < 0) break;
    if (open > plainFrom)
      pieces.push({ text: text.slice(plainFrom, open), start: plainFrom, special: false });
    pieces.push({ text: text.slice(open, close + 2), start: open, special: true });
    plainFrom = close + 2;
    at = plainFrom;
  }
  if (plainFrom < text.length) pieces.push({ text: text.slice(plainFrom), start: plainFrom, special: false });
  return pieces;
}

/**
 * A backspace (or delete) at `caret` that touches a token removes the whole token; null when the
 * caret touches none and the edit is an ordinary one.
 */
export function deleteTokenAt(
  text: string,
  caret: number,
  direction: 'backward' | 'forward',
): { text: string; caret: number } | null {
  const target = direction === 'backward' ? caret - 1 : caret;
  if (target < 0 || target >= text.length) return null;
  for (const piece of specialPieces(text)) {
    if (!piece.special) continue;
    const end = piece.start + piece.text.length;
    if (target >= piece.start && target < end) {
      return { text: text.slice(0, piece.start) + text.slice(end), caret: piece.start };
    }
  }
  return null;
}

/** Blocks of at least `size` units made of whole pieces: a token never straddles two blocks. */
export function mirrorBlocks(text: string, size = 1000): string[] {
  const blocks: string[] = [];
  let current = '';
  for (const piece of specialPieces(text)) {
    current += piece.text;
    if (current.length >= size) {
      blocks.push(current);
      current = '';
    }
  }
  if (current !== '' || blocks.length === 0) blocks.push(current);
  return blocks;
}
