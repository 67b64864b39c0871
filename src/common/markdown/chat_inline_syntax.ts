/** Tags of the role-play markers; each becomes an element holding only its captured text. */
export type ChatSyntaxTag = 'strong' | 'italic_parentheses' | 'italic_asterisk' | 'square_brackets';

/** One role-play marker, tried at a position before the standard markdown rules. */
export interface ChatInlineSyntax {
  readonly name: string;
  /** Source of the pattern: case-sensitive, not Unicode mode, "." not matching line breaks. */
  readonly source: string;
  /** 0: the whole match is shown; 1: only the first group. */
  readonly group: 0 | 1;
  readonly tag: ChatSyntaxTag;
}

export const AsteriskStrongSyntax: ChatInlineSyntax = {
  name: 'AsteriskStrongSyntax',
  source: '\\*\\*([^\\*]+)\\*\\*',
  group: 1,
  tag: 'strong',
};

/** Either opening form, ASCII or full-width, pairs with either closing form. */
export const ParenthesesItalicSyntax: ChatInlineSyntax = {
  name: 'ParenthesesItalicSyntax',
  source: '[\\(（](.*?)[\\)）]',
  group: 0,
  tag: 'italic_parentheses',
};

export const AsteriskItalicSyntax: ChatInlineSyntax = {
  name: 'AsteriskItalicSyntax',
  source: '\\*([^\\*]+)\\*',
  group: 1,
  tag: 'italic_asterisk',
};

export const SquareBracketsSyntax: ChatInlineSyntax = {
  name: 'SquareBracketsSyntax',
  source: '[\\[](.*?)[\\]]',
  group: 1,
  tag: 'square_brackets',
};

/** The order of `buildChatMarkdown`: the first syntax matching at a position wins. */
export const CHAT_MARKDOWN_SYNTAXES: readonly ChatInlineSyntax[] = [
  AsteriskStrongSyntax,
  ParenthesesItalicSyntax,
  AsteriskItalicSyntax,
  SquareBracketsSyntax,
];

/** The order of the white-on-dark text spans. */
export const CHAT_TEXT_SPAN_SYNTAXES: readonly ChatInlineSyntax[] = [
  ParenthesesItalicSyntax,
  AsteriskItalicSyntax,
  SquareBracketsSyntax,
  AsteriskStrongSyntax,
];

export interface ChatSyntaxMatch {
  /** Characters consumed from the position. */
  readonly length: number;
  /** The text shown; empty means the match is consumed and nothing is shown. */
  readonly captured: string;
}

const compiled = new Map<string, RegExp>();

function stickyPattern(syntax: ChatInlineSyntax): RegExp {
  let re = compiled.get(syntax.source);
  if (!re) {
    // Multi-line mode as the markers were written for; none of them uses ^ or $.
    re = new RegExp(syntax.source, 'my');
    compiled.set(syntax.source, re);
  }
  return re;
}

/** For every position of one text, where the next character of a kind stands (the length: none). */
class NextIndex {
  private readonly at: Int32Array;

  constructor(src: string, test: (code: number) => boolean) {
    this.at = new Int32Array(src.length + 1);
    let next = src.length;
    this.at[src.length] = next;
    for (let i = src.length - 1; i >= 0; i--) {
      if (test(src.charCodeAt(i))) next = i;
      this.at[i] = next;
    }
  }

  from(i: number): number {
    return i >= this.at.length ? this.at.length - 1 : (this.at[i] ?? this.at.length - 1);
  }
}

const STAR = 0x2a;
const isLineBreak = (c: number) => c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;

/**
 * The closing markers of the last text asked about, found once: trying a marker at every position
 * then costs the same for each position, where a pattern would scan to the line's end every time.
 */
class MarkerIndex {
  readonly star: NextIndex;
  readonly closeParen: NextIndex;
  readonly closeSquare: NextIndex;
  readonly lineBreak: NextIndex;

  constructor(readonly src: string) {
    this.star = new NextIndex(src, (c) => c === STAR);
    this.closeParen = new NextIndex(src, (c) => c === 0x29 || c === 0xff09);
    this.closeSquare = new NextIndex(src, (c) => c === 0x5d);
    this.lineBreak = new NextIndex(src, isLineBreak);
  }
}

let lastIndex: MarkerIndex | null = null;

function markersOf(src: string): MarkerIndex {
  if (lastIndex?.src !== src) lastIndex = new MarkerIndex(src);
  return lastIndex;
}

/** The four markers without a pattern: the same matches, each found in constant time. */
function matchKnown(syntax: ChatInlineSyntax, src: string, pos: number): ChatSyntaxMatch | null | undefined {
  const c = src.charCodeAt(pos);
  switch (syntax) {
    case AsteriskStrongSyntax: {
      if (c !== STAR || src.charCodeAt(pos + 1) !== STAR) return null;
      const close = markersOf(src).star.from(pos + 2);
      if (close === pos + 2 || src.charCodeAt(close + 1) !== STAR) return null;
      return { length: close + 2 - pos, captured: src.slice(pos + 2, close) };
    }
    case AsteriskItalicSyntax: {
      if (c !== STAR) return null;
      const close = markersOf(src).star.from(pos + 1);
      if (close === pos + 1 || close >= src.length) return null;
      return { length: close + 1 - pos, captured: src.slice(pos + 1, close) };
    }
    case ParenthesesItalicSyntax:
    case SquareBracketsSyntax: {
      const round = syntax === ParenthesesItalicSyntax;
      if (round ? c !== 0x28 && c !== 0xff08 : c !== 0x5b) return null;
      const markers = markersOf(src);
      const close = (round ? markers.closeParen : markers.closeSquare).from(pos + 1);
      // "." stops at a line break: the closing marker must come before it.
      if (close >= src.length || markers.lineBreak.from(pos + 1) < close) return null;
      const length = close + 1 - pos;
      return { length, captured: round ? src.slice(pos, close + 1) : src.slice(pos + 1, close) };
    }
    default:
      return undefined;
  }
}

/**
 * Matches `syntax` exactly at `pos`, within `end`. Each marker has at most one match starting at a
 * position (its closing marker is the first one after it), so a match running past `end` means none.
 */
export function matchChatSyntaxAt(
  syntax: ChatInlineSyntax,
  src: string,
  pos: number,
  end: number = src.length,
): ChatSyntaxMatch | null {
  const known = matchKnown(syntax, src, pos);
  if (known !== undefined) return known && pos + known.length <= end ? known : null;
  const re = stickyPattern(syntax);
  re.lastIndex = pos;
  const m = re.exec(src);
  if (!m || pos + m[0].length > end) return null;
  return { length: m[0].length, captured: m[syntax.group] ?? '' };
}
