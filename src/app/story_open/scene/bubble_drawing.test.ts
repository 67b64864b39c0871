import { describe, expect, it } from 'vitest';
import { buildItalicText, npcSpans, richItemsWidth } from './bubble_drawing';
import type { ChatRichPart } from './editable_behavior';

const pic = (width: number, height: number): ChatRichPart => ({
  richType: 'pic',
  text: '',
  src: 'https://quorvel.app/p.png',
  width,
  height,
});
const text = (t: string): ChatRichPart => ({ richType: 'text', text: t, src: '', width: 0, height: 0 });
/** Ten points a character, cut at the bubble's maximum. */
const measure = (t: string, max: number) => Math.min(t.length * 10, max);

describe('bubble drawing', () => {
  it('makes each full-width aside an italic span with its parentheses', () => {
    expect(buildItalicText('我来了（推门）你好（笑）再见')).toEqual([
      { text: '我来了', italic: false },
      { text: '（推门）', italic: true },
      { text: '你好', italic: false },
      { text: '（笑）', italic: true },
      { text: '再见', italic: false },
    ]);
    expect(buildItalicText('（笑）')).toEqual([{ text: '（笑）', italic: true }]);
  });

  it('shows a text plainly when it has no aside or a closing parenthesis comes first', () => {
    const errors: unknown[] = [];
    expect(npcSpans('plain words', (e) => errors.push(e))).toEqual([{ text: 'plain words', italic: false }]);
    expect(npcSpans('a）b（c', (e) => errors.push(e))).toEqual([{ text: 'a）b（c', italic: false }]);
    // Only the misplaced parenthesis is reported; text with no aside goes through silently.
    expect(errors).toHaveLength(1);
  });

  // The widest content decides: 12 characters measure 120 and beat the narrow picture's 70. Forty
  // characters would measure 400, but at a width of 390 they are cut to about 319.28. Two narrow
  // pictures give 140, not 70.
  it.each([
    ['a narrow picture', [pic(100, 200)], 70],
    ['a wide picture', [pic(200, 100)], 140],
    ['a second narrow picture is 140', [pic(100, 200), pic(100, 200)], 140],
    ['a text wider than the picture', [pic(100, 200), text('x'.repeat(12))], 120],
    ['the longest text, cut at the maximum', [text('ab'), text('x'.repeat(40))], 0.8186666666666667 * 390],
    ['nothing', [], 0],
  ])('content width: %s', (_name, parts, width) => {
    // The maximum is a fractional product, so the comparison allows for rounding.
    expect(richItemsWidth(parts, measure, 390)).toBeCloseTo(width);
  });
});
