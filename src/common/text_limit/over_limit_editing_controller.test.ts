/*
 * Checks how the controller splits its text into a normal and a grey span. `limitedText` is filled
 * in by `buildTextSpan`, so each test builds before reading it.
 */
import { describe, expect, it } from 'vitest';
import { OVER_LIMIT_COLOR, OverLimitEditingController } from './over_limit_editing_controller';

describe('OverLimitEditingController', () => {
  it('shows the part beyond the limit in grey and keeps the part within it', () => {
    const c = new OverLimitEditingController(2, 'abab');
    expect(c.buildTextSpan('#fff')).toEqual({
      text: '',
      color: '#fff',
      children: [
        { text: 'ab', color: '#fff' },
        { text: 'ab', color: OVER_LIMIT_COLOR },
      ],
    });
    expect(c.limitedText).toBe('ab');
  });

  it.each([
    ['within the limit', 'ab', 'ab'],
    ['empty', '', ''],
  ])('keeps one plain span when %s', (_name, text, limited) => {
    const c = new OverLimitEditingController(2, text);
    expect(c.buildTextSpan('#fff')).toEqual({ text, color: '#fff' });
    expect(c.limitedText).toBe(limited);
  });

  // The text is four units long and a cut at 3 would fall inside the emoji, so the inner part
  // stops at 2, one short of the limit.
  it('moves a split emoji wholly into the grey part', () => {
    const c = new OverLimitEditingController(3, 'ab😀');
    const span = c.buildTextSpan();
    expect(span.children?.map((s) => s.text)).toEqual(['ab', '😀']);
    expect(c.limitedText).toBe('ab');
  });

  it('follows edits: shortening the text clears the grey part', () => {
    const c = new OverLimitEditingController(3, 'abcdef');
    // Builds once with the long text, so the later build has to replace an earlier split.
    c.buildTextSpan();
    c.setText('abc');
    expect(c.buildTextSpan().children).toBeUndefined();
    expect(c.limitedText).toBe('abc');
  });
});
