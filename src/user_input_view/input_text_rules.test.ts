/*
 * Pins the text rules of the input box: what is handed out, when a text counts as empty, where the
 * caret may stand and how a too long text is cut. Fixed rows carry worked examples, and a
 * generated property checks cutToLimit over mixed emoji, letters and zero-width spaces. The tested
 * functions keep no state between calls, so the cases need no order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  cutToLimit,
  exceedsGraphemes,
  graphemes,
  guardCaret,
  isPrefixOnly,
  ROLE_PLAY_PREFIX as P,
  stripInputMarkers,
  ZWSP,
} from './input_text_rules';

/**
 * One grapheme but 11 UTF-16 units: four surrogate pairs held together by three joiners. Offsets
 * count units while limits count graphemes, and this text tells the two apart.
 */
const FAMILY = '👨‍👩‍👧‍👦';
const FLAG = '🇯🇵';

describe('what the box hands out', () => {
  it.each([
    ['role-play on drops the prefix and U+200B', `${P}word${ZWSP}`, P, 'word'],
    ['role-play off keeps "€!£" and drops only U+200B', `${P}word${ZWSP}`, '', `${P}word`],
    ['a field without its prefix keeps the text', `word${ZWSP}`, P, 'word'],
  ])('%s', (_name, text, prefix, out) => {
    expect(stripInputMarkers(text, text, prefix)).toBe(out);
  });

  it.each([
    [P, P, true],
    [`${P}${ZWSP}`, P, true],
    [`${P}${ZWSP}${ZWSP}`, P, false],
    [`${P}a`, P, false],
    ['', '', true],
  ])('%j with prefix %j is empty: %s', (text, prefix, empty) => {
    expect(isPrefixOnly(text, prefix)).toBe(empty);
  });
});

describe('the caret stays out of the prefix', () => {
  it.each<[string, [number, number], [number, number] | null]>([
    ['a caret at 0 goes to 3', [0, 0], [3, 3]],
    ['a selection from 1 to 6 becomes 3 to 6', [1, 6], [3, 6]],
    ['a reversed selection keeps its far end', [6, 1], [6, 3]],
    ['a selection wholly inside the prefix stays', [1, 2], null],
    ['a caret after the prefix stays', [3, 3], null],
  ])('%s', (_name, [base, extent], out) => {
    // A text of 10 units with a prefix of 3. For [6, 1] the lower end is 1, so just the extent
    // moves to 3 and the selection stays reversed.
    const got = guardCaret({ baseOffset: base, extentOffset: extent }, 10, 3);
    expect(got === null ? null : [got.baseOffset, got.extentOffset]).toEqual(out);
  });
});

describe('the length limit counts user-perceived characters', () => {
  it('an emoji of several code points counts once; 2600 of them are within the limit', () => {
    expect(graphemes(`${FAMILY}${FLAG}a`)).toHaveLength(3);
    // 28600 units exceed the limit, so the length shortcut does not apply and the graphemes are
    // really counted.
    expect(exceedsGraphemes(FAMILY.repeat(2600), 2600)).toBe(false);
    expect(exceedsGraphemes(FAMILY.repeat(2601), 2600)).toBe(true);
  });

  it('100 characters pasted into the middle of 2550 keep the first 50 and all the old text after the caret', () => {
    const head = 'h'.repeat(1000);
    const pasted = 'p'.repeat(100);
    const tail = 't'.repeat(1550);
    const field = P + head + pasted + tail;
    // The text has 2650 characters, 1100 of them before the caret, so 1100 + 2600 - 2650 = 1050 of
    // those stay and the last 50 pasted ones go.
    const cut = cutToLimit(field, P.length + 1100, P, 2600);
    expect(cut.text).toBe(P + head + 'p'.repeat(50) + tail);
    // Right after the 50 pasted characters that were kept.
    expect(cut.caret).toBe(P.length + 1050);
  });

  it('pasting 3000 characters into an empty field keeps the first 2600', () => {
    const field = P + 'x'.repeat(3000);
    expect(cutToLimit(field, field.length, P, 2600)).toEqual({ text: P + 'x'.repeat(2600), caret: 2603 });
  });

  it('emoji pasted past the limit are cut whole and the caret lands after the last kept one', () => {
    const field = `ab${FAMILY.repeat(4)}cd`;
    // Eight graphemes against a limit of 7: one family goes, which moves the caret back by 11
    // units, not by 1.
    const cut = cutToLimit(field, 2 + FAMILY.length * 4, '', 7);
    expect(cut.text).toBe(`ab${FAMILY.repeat(3)}cd`);
    expect(cut.caret).toBe(2 + FAMILY.length * 3);
  });

  it('marks after the caret do not move it', () => {
    const field = `ab${'x'.repeat(4)}c${ZWSP}d`;
    const cut = cutToLimit(field, 6, '', 7);
    expect(cut).toEqual({ text: `abxxxc${ZWSP}d`.replace(ZWSP, ''), caret: 5 });
  });

  it('whatever is pasted, the kept text fits, keeps what followed the caret and the caret stays in it; a too long text after the caret is cut too', () => {
    const chars = fc.constantFrom('a', 'é', FAMILY, FLAG, '字', ZWSP);
    fc.assert(
      fc.property(
        fc.array(chars, { maxLength: 40 }),
        fc.array(chars, { maxLength: 40 }),
        fc.integer({ min: 1, max: 20 }),
        (before, after, max) => {
          const field = P + before.join('') + after.join('');
          const caret = P.length + before.join('').length;
          const cut = cutToLimit(field, caret, P, max);
          const kept = cut.text.slice(P.length);
          expect(cut.text.startsWith(P)).toBe(true);
          expect(graphemes(kept.split(ZWSP).join('')).length).toBeLessThanOrEqual(max);
          expect(cut.caret).toBeGreaterThanOrEqual(P.length);
          expect(cut.caret).toBeLessThanOrEqual(cut.text.length);
          const tail = after.join('').split(ZWSP).join('');
          const head = before.join('').split(ZWSP).join('');
          // The text after the caret survives whole only under both conditions. With the limit
          // already reached before the caret, the first max characters are kept instead; a longer
          // tail loses its end.
          if (graphemes(head).length < max && graphemes(tail).length <= max)
            expect(kept.endsWith(tail)).toBe(true);
        },
      ),
    );
  });
});
