// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildChatTextSpans, splitChatTextAsides } from './build_chat_text_spans';

// Unmounts what a test rendered, so nothing carries over into the next one.
afterEach(cleanup);

describe('splitChatTextAsides', () => {
  // In "a) b (c" the close at 1 comes before the open at 5, so no cut is made. In "(a (b) c)" the
  // first close is at 5: the aside is "(a (b)", and " c)" has no open left and stays plain.
  // Full-width parentheses come out as ASCII ones.
  it.each<[string, string, ReturnType<typeof splitChatTextAsides>]>([
    [
      'two asides alternate with plain text',
      'a (b) c （d） e',
      [
        { kind: 'plain', text: 'a ' },
        { kind: 'aside', text: '(b)' },
        { kind: 'plain', text: ' c ' },
        { kind: 'aside', text: '(d)' },
        { kind: 'plain', text: ' e' },
      ],
    ],
    ['a close before the open keeps the whole text', 'a) b (c', [{ kind: 'plain', text: 'a) b (c' }]],
    ['an empty text gives nothing', '', []],
    [
      'an aside ends at the first close',
      '(a (b) c)',
      [
        { kind: 'aside', text: '(a (b)' },
        { kind: 'plain', text: ' c)' },
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(splitChatTextAsides(text)).toEqual(expected);
  });
});

describe('buildChatTextSpans', () => {
  it('appends to a copy of the given list, white and white-60 % italic in turn', () => {
    const given = [<span key="x">x</span>];
    // The text cuts into "hi ", "(waves)", " there " and "(smiles)"; with the one given node that
    // makes five.
    const spans = buildChatTextSpans('hi (waves) there (smiles)', given, 1.5, 15);
    expect(given).toHaveLength(1);
    expect(spans).toHaveLength(5);
    const { container } = render(<div>{spans}</div>);
    // These styles sit on the outer span of each piece, which has weight 700 even for an aside.
    const looks = Array.from(container.querySelectorAll<HTMLElement>('.chat-md-span')).map((s) => [
      s.style.color,
      s.style.fontStyle,
      s.style.fontWeight,
    ]);
    expect(looks).toEqual([
      ['rgb(255, 255, 255)', 'normal', '700'],
      ['rgba(255, 255, 255, 0.6)', 'italic', '700'],
      ['rgb(255, 255, 255)', 'normal', '700'],
      ['rgba(255, 255, 255, 0.6)', 'italic', '700'],
    ]);
    // The aside is drawn by the parentheses marker: 400, italic, parentheses shown.
    const aside = container.querySelector<HTMLElement>('.chat-md-italic_parentheses')!;
    expect([aside.textContent, aside.style.fontWeight]).toEqual(['(waves)', '400']);
  });

  it('returns a copy of the list for an empty text', () => {
    const given = [<span key="x">x</span>];
    // No piece comes out of an empty text, yet the caller still gets a new array it may change
    // freely.
    const spans = buildChatTextSpans('', given, undefined, 15);
    expect(spans).toEqual(given);
    expect(spans).not.toBe(given);
  });

  it('puts 15 under every block', () => {
    // Without parentheses the text is one piece, so both paragraphs share one span, and the last
    // block keeps its margin too.
    const { container } = render(<div>{buildChatTextSpans('a\n\nb', [], 1.4, 14)}</div>);
    const blocks = Array.from(container.querySelectorAll<HTMLElement>('.chat-md-span > p'));
    expect(blocks.map((b) => b.style.marginBottom)).toEqual(['15px', '15px']);
  });
});
