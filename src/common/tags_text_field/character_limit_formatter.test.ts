/*
 * Runs the weighted length rule through its formatter with a limit of 10. Pastes into an empty
 * field show where the cut falls, a five-letter text shows when growth is refused, and random
 * texts check that the result is a prefix within the limit.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { textValue } from '@/common/text_limit/text_editing_value';
import { CharacterLimitFormatter, weightedLength } from './character_limit';

const limit10 = new CharacterLimitFormatter(10);
/**
 * An empty old text has no characters, so these edits skip the refusal and reach the cut.
 */
const paste = (oldText: string, newText: string) =>
  limit10.formatEditUpdate(textValue(oldText), textValue(newText));

describe('CharacterLimitFormatter', () => {
  it.each([
    ['eleven Latin letters keep ten', '', 'abcdefghijk', 'abcdefghij'],
    ['ten Chinese characters keep five', '', '一二三四五六七八九十', '一二三四五'],
    ['an emoji counts two', '', 'abcdefgh😀z', 'abcdefgh😀'],
    ['an emoji that would go over is not cut in half', '', 'abcdefghi😀', 'abcdefghi'],
  ])('%s', (_case, oldText, newText, kept) => {
    const value = paste(oldText, newText);
    expect(value.text).toBe(kept);
    expect(value.selection.baseOffset).toBe(kept.length);
  });

  it('past half the limit in characters refuses any longer text, even one more Latin letter, and keeps the caret', () => {
    const old = { ...textValue('abcde'), selection: { baseOffset: 2, extentOffset: 2 } };
    // Five characters reach half of 10, so the same old object comes back, its selection at 2
    // included.
    expect(limit10.formatEditUpdate(old, textValue('abXcde'))).toBe(old);
    // A shorter or equally long edit still goes in.
    expect(limit10.formatEditUpdate(old, textValue('abcd')).text).toBe('abcd');
  });

  it('never keeps more than the limit, nor a broken character', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 30 }), (text) => {
        const kept = paste('', text).text;
        expect(weightedLength(kept)).toBeLessThanOrEqual(10);
        expect(text.startsWith(kept)).toBe(true);
        // A high surrogate at the end would be the first half of a split pair.
        expect(/[\uD800-\uDBFF]$/.test(kept)).toBe(false);
      }),
    );
  });
});
