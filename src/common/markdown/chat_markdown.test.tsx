// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildChatMarkdown } from './chat_markdown';

afterEach(cleanup);

/**
 * Both asterisk and parenthesis asides as well as square brackets count as "italic"; "em" is kept
 * for the standard markdown emphasis, so a test can tell which rule took the text.
 */
type Piece = readonly [kind: 'text' | 'italic' | 'strong' | 'link' | 'em', text: string];

/** The pieces of the first block: plain text runs and the marker spans, in order. */
function piecesOf(markdown: string): Piece[] {
  const { container } = render(buildChatMarkdown(markdown, 14));
  // Only the first block is read, so text after a blank line would not show up in the pieces.
  const block = container.querySelector('.chat-md > *');
  const pieces: Piece[] = [];
  const push = (kind: Piece[0], text: string): void => {
    const last = pieces[pieces.length - 1];
    // Joins neighbouring text runs, so the expected pieces don't depend on how the text was split
    // into nodes. For "a [] b" the runs "a " and " b" become "a  b", with both spaces kept.
    if (kind === 'text' && last?.[0] === 'text') pieces[pieces.length - 1] = ['text', last[1] + text];
    else pieces.push([kind, text]);
  };
  // Elements without a known class or tag, inline code among them, are counted as plain text.
  for (const node of Array.from(block?.childNodes ?? [])) {
    if (node.nodeType === Node.TEXT_NODE) push('text', node.textContent ?? '');
    else if (node instanceof HTMLElement) {
      const c = node.className;
      // The prefix covers italic_parentheses and italic_asterisk; square_brackets has no such
      // prefix and needs its own test.
      if (c.startsWith('chat-md-italic') || c === 'chat-md-square_brackets')
        push('italic', node.textContent ?? '');
      else if (c === 'chat-md-strong') push('strong', node.textContent ?? '');
      else if (node.tagName === 'A') push('link', node.textContent ?? '');
      else if (node.tagName === 'EM') push('em', node.textContent ?? '');
      else push('text', node.textContent ?? '');
    }
  }
  return pieces;
}

describe('role-play markers', () => {
  // The role-play markers are tried before the standard rules, so "[word](there)" is used up as a
  // bracket aside and a parenthesis aside before a link can form. In "**a *b* c**" the bold marker
  // finds a single asterisk at 4 where it needs two, and the italic one finds nothing between the
  // first two asterisks, so the standard bold rule takes over.
  it.each<[string, string, Piece[]]>([
    ['an empty pair of brackets disappears', 'a [] b', [['text', 'a  b']]],
    [
      'an empty pair of parentheses is shown in italic',
      'a () b',
      [
        ['text', 'a '],
        ['italic', '()'],
        ['text', ' b'],
      ],
    ],
    [
      'a bracket with its link target makes no link',
      '[word](there)',
      [
        ['italic', 'word'],
        ['italic', '(there)'],
      ],
    ],
    [
      'nested parentheses end at the first close',
      '(a (b) c)',
      [
        ['italic', '(a (b)'],
        ['text', ' c)'],
      ],
    ],
    [
      'ASCII open pairs with full-width close',
      'x (a） y',
      [
        ['text', 'x '],
        ['italic', '(a）'],
        ['text', ' y'],
      ],
    ],
    ['full-width open pairs with ASCII close', '（a)', [['italic', '（a)']]],
    ['an aside across a line break is not matched', '(a\nb)', [['text', '(a b)']]],
    ['brackets across a line break are not matched', '[a\nb]', [['text', '[a b]']]],
    ['asterisks may span a line inside a paragraph', '*a\nb*', [['italic', 'a\nb']]],
    ['bold drops the inner markers', '**a *b* c**', [['strong', 'a b c']]],
    ['the bold marker wins over the italic one', '**hi**', [['strong', 'hi']]],
    [
      'a single-asterisk marker shows without asterisks',
      'she *smiles* now',
      [
        ['text', 'she '],
        ['italic', 'smiles'],
        ['text', ' now'],
      ],
    ],
    [
      'a bracketed aside shows without brackets',
      '[sighs] ok',
      [
        ['italic', 'sighs'],
        ['text', ' ok'],
      ],
    ],
    ['a lone asterisk is shown as written', 'a * b', [['text', 'a * b']]],
    ['an unpaired double asterisk is shown as written', '**a', [['text', '**a']]],
    ['an underscore emphasis is still markdown', '_soft_', [['em', 'soft']]],
    ['code is not parsed for markers', '`(x) *y*`', [['text', '(x) *y*']]],
  ])('%s', (_name, markdown, expected) => {
    expect(piecesOf(markdown)).toEqual(expected);
  });

  // The asterisk patterns accept line breaks, so it is the split into paragraphs that keeps these
  // two asterisks apart: each block is left with a lone one, shown as written.
  it('keeps asterisk markers from spanning a blank line', () => {
    const { container } = render(buildChatMarkdown('*a\n\nb*', 14));
    const blocks = Array.from(container.querySelectorAll('.chat-md > p')).map((p) => p.textContent);
    expect(blocks).toEqual(['*a', 'b*']);
    expect(container.querySelector('[class^="chat-md-italic"]')).toBeNull();
  });
});

describe('look', () => {
  it('uses weight 700, spacing 0.3 and height 1.55 when only text and size are given', () => {
    const { container } = render(buildChatMarkdown('hello', 16));
    const root = container.querySelector<HTMLElement>('.chat-md')!;
    // React adds px to a numeric font size and letter spacing but leaves weight and line height
    // without a unit.
    expect(root.style.fontWeight).toBe('700');
    expect(root.style.letterSpacing).toBe('0.3px');
    expect(root.style.lineHeight).toBe('1.55');
    expect(root.style.fontSize).toBe('16px');
  });

  // The weight of 500 applies to the surrounding text only: bold stays at 900 and the asides at
  // 400 whatever the caller passes.
  it('draws bold at 900 upright and the italic kinds at 400 in the italic colour', () => {
    const { container } = render(
      buildChatMarkdown('**b** *i* (p) [s]', 14, { italicColor: 'rgb(1, 2, 3)', fontWeight: 500 }),
    );
    const strong = container.querySelector<HTMLElement>('.chat-md-strong')!;
    expect([strong.style.fontWeight, strong.style.fontStyle]).toEqual(['900', 'normal']);
    for (const cls of ['italic_asterisk', 'italic_parentheses', 'square_brackets']) {
      const span = container.querySelector<HTMLElement>(`.chat-md-${cls}`)!;
      expect([span.style.fontWeight, span.style.fontStyle, span.style.color]).toEqual([
        '400',
        'italic',
        'rgb(1, 2, 3)',
      ]);
    }
  });

  it('gives the italic kinds white at 60 % by default and leaves bold to the normal colour', () => {
    const { container } = render(buildChatMarkdown('**b** *i*', 14, { normalTextColor: 'rgb(9, 9, 9)' }));
    expect(container.querySelector<HTMLElement>('.chat-md')!.style.color).toBe('rgb(9, 9, 9)');
    // An empty inline colour means the bold text inherits the root's colour, which is how
    // normalTextColor reaches it.
    expect(container.querySelector<HTMLElement>('.chat-md-strong')!.style.color).toBe('');
    expect(container.querySelector<HTMLElement>('.chat-md-italic_asterisk')!.style.color).toBe(
      'rgba(255, 255, 255, 0.6)',
    );
  });

  // Each run of two or more newlines turns into two spaces and one newline, a hard break. The
  // three paragraphs thus become one block with two br elements, and the line clamp covers them
  // all.
  it('with a line limit joins paragraphs into one clipped block three lines high', () => {
    const { container } = render(
      buildChatMarkdown('one\n\ntwo\n\n\nthree', 14, { maxLines: 1, height: 1.55 }),
    );
    const root = container.querySelector<HTMLElement>('.chat-md')!;
    // 3 lines × 14 × 1.55 = 65.1. The box height ignores maxLines, which is 1 here and only sets
    // the clamp; the comparison is approximate because the product is a floating-point number.
    expect(Number.parseFloat(root.style.maxHeight)).toBeCloseTo(65.1, 5);
    const blocks = container.querySelectorAll<HTMLElement>('.chat-md > p');
    expect(blocks).toHaveLength(1);
    expect(blocks[0]!.style.webkitLineClamp).toBe('1');
    expect(blocks[0]!.querySelectorAll('br')).toHaveLength(2);
  });

  // The margin is written out as 0 on each paragraph, the last included, unlike the white-on-dark
  // spans, which put 15 under theirs.
  it('puts no space between blocks', () => {
    const { container } = render(buildChatMarkdown('a\n\nb', 14));
    const blocks = Array.from(container.querySelectorAll<HTMLElement>('.chat-md > p'));
    expect(blocks.map((b) => b.style.marginBottom)).toEqual(['0px', '0px']);
  });
});
