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
  const re = stickyPattern(syntax);
  re.lastIndex = pos;
  const m = re.exec(src);
  if (!m || pos + m[0].length > end) return null;
  return { length: m[0].length, captured: m[syntax.group] ?? '' };
}
