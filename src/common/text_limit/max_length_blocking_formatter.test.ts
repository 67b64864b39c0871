/*
 * Tests the length formatter by itself, then together with the throttled notice. Small strings
 * with cursor marks stand for field values: `v` parses them into input and `shown` prints the
 * result back, so a case reads as before, after and expected. A property test adds random
 * insertions to the fixed cases. The toast tests run on fake time and pass in their own throttle
 * and toast.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedThrottle } from '@/lib/debounce';
import { limitNotice } from './limit_notice';
import { MaxLengthBlockingFormatter } from './max_length_blocking_formatter';
import { type TextEditingValue, textValue } from './text_editing_value';

/** "ab|cd" marks the cursor; "a[bc]d" a selection. */
function v(marked: string): TextEditingValue {
  const sel = marked.indexOf('[');
  if (sel >= 0) {
    const end = marked.indexOf(']');
    const text = marked.replace('[', '').replace(']', '');
    // Removing "[" shifts everything after it by one, hence `end - 1`: in "a[bc]de" the brackets
    // sit at 1 and 4, and the selection in "abcde" runs from 1 to 3.
    return { text, selection: { baseOffset: sel, extentOffset: end - 1 }, composing: { start: -1, end: -1 } };
  }
  const at = marked.indexOf('|');
  return at >= 0 ? textValue(marked.replace('|', ''), at) : textValue(marked);
}

/**
 * Prints only the base offset, so a result whose selection is not collapsed would look the same as
 * a cursor.
 */
function shown(value: TextEditingValue): string {
  const { text, selection } = value;
  return `${text.slice(0, selection.baseOffset)}|${text.slice(selection.baseOffset)}`;
}

describe('MaxLengthBlockingFormatter', () => {
  // Columns: name, limit, value before the edit, value after it, expected result.
  it.each([
    ['types past the limit at the end', 5, 'abcd|', 'abcdxyz|', 'abcdx|'],
    ['a full field drops the insertion', 5, 'abcde|', 'abcdexyz|', 'abcde|'],
    ['a full field keeps the cursor inside', 5, 'ab|cde', 'abxyz|cde', 'ab|cde'],
    ['pastes in the middle', 5, 'ab|cd', 'abxyz|cd', 'abx|cd'],
    ['replaces a selection', 5, 'a[bc]de', 'axyzw|de', 'axy|de'],
    ['input within the limit passes', 5, 'ab|', 'abc|', 'abc|'],
    // The new text does not keep the old prefix: the units typed just before the cursor go.
    ['an edit away from the selection', 5, 'abcd|', 'zz|abcd', 'z|abcd'],
    ['an edit away from the selection, cursor past the limit', 5, 'abcd|', 'zzabcd|', 'zzabc|'],
  ])('%s', (_name, max, before, after, expected) => {
    const f = new MaxLengthBlockingFormatter(max, null, () => undefined);
    expect(shown(f.formatEditUpdate(v(before), v(after)))).toBe(expected);
  });

  it('leaves text being composed uncut until the composition ends', () => {
    const f = new MaxLengthBlockingFormatter(3, 'too long', vi.fn());
    const composing: TextEditingValue = { ...textValue('abcdef'), composing: { start: 2, end: 6 } };
    // `toBe` asks for the very same object: composing text is passed through, not copied.
    expect(f.formatEditUpdate(v('ab|'), composing)).toBe(composing);
    // The old value is still the one from before the composition, so "ab" is kept and one unit of
    // "cdef" fits.
    const done = f.formatEditUpdate(v('ab|'), textValue('abcdef'));
    expect(done.text).toBe('abc');
    expect(done.composing).toEqual({ start: -1, end: -1 });
  });

  it('counts UTF-16 units and never leaves half an emoji', () => {
    const f = new MaxLengthBlockingFormatter(5, null, () => undefined);
    // '😀' is two units: room for one more unit only, so the emoji cannot fit.
    expect(shown(f.formatEditUpdate(v('abcd|'), v('abcd😀|')))).toBe('abcd|');
    // Here two units are free, so the emoji fits whole and only "x" is dropped.
    expect(shown(f.formatEditUpdate(v('abc|'), v('abc😀x|')))).toBe('abc😀|');
  });

  it('tells the user only when there is a message and the input was refused', () => {
    const notice = vi.fn();
    const silent = new MaxLengthBlockingFormatter(5, null, notice);
    silent.formatEditUpdate(v('abcd|'), v('abcdxyz|'));
    // An empty message silences the notice just as null does, though the input is still cut.
    const empty = new MaxLengthBlockingFormatter(5, '', notice);
    empty.formatEditUpdate(v('abcd|'), v('abcdxyz|'));
    expect(notice).not.toHaveBeenCalled();

    const told = new MaxLengthBlockingFormatter(5, 'Please keep your input within 5 characters', notice);
    told.formatEditUpdate(v('ab|'), v('abc|'));
    expect(notice).not.toHaveBeenCalled();
    told.formatEditUpdate(v('abcd|'), v('abcdxyz|'));
    expect(notice).toHaveBeenCalledExactlyOnceWith('Please keep your input within 5 characters');
  });

  it('never returns more than the limit, and keeps old text that fits', () => {
    const unit = fc.constantFrom('a', 'b', '😀', '中');
    const text = fc.array(unit, { maxLength: 12 }).map((a) => a.join(''));
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 8 }), text, text, fc.nat(), (max, oldRaw, typed, at) => {
        // May cut an emoji in half, so the old text can itself hold a lone surrogate. It also
        // makes `old.length <= max` true in every run.
        const old = oldRaw.slice(0, max);
        // A draw beyond the text puts the cursor at its end.
        const cursor = Math.min(at, old.length);
        const f = new MaxLengthBlockingFormatter(max, null, () => undefined);
        const next = old.slice(0, cursor) + typed + old.slice(cursor);
        const out = f.formatEditUpdate(textValue(old, cursor), textValue(next, cursor + typed.length));
        expect(out.text.length).toBeLessThanOrEqual(Math.max(max, next.length <= max ? next.length : 0));
        expect(out.selection.baseOffset).toBeLessThanOrEqual(out.text.length);
        if (next.length > max && old.length <= max) {
          // An insertion at the cursor keeps what was there around it.
          expect(out.text.startsWith(old.slice(0, cursor))).toBe(true);
          expect(out.text.endsWith(old.slice(cursor))).toBe(true);
        }
      }),
    );
  });
});

describe('the over-limit toast', () => {
  // Fake time lets the test step to either side of the five-second mark without waiting.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows at most once per five seconds, whichever field refused the input', () => {
    const throttle = new KeyedThrottle();
    const toast = vi.fn();
    // Adapts the options object that `limitNotice` passes to the throttle's positional delay.
    const notice = limitNotice((key, action, { delayTime }) => throttle.run(key, action, delayTime), toast);
    const title = new MaxLengthBlockingFormatter(5, 'Please keep your input within 5 characters', notice);
    const other = new MaxLengthBlockingFormatter(3, 'Please keep your input within 3 characters', notice);
    title.formatEditUpdate(v('abcd|'), v('abcdxyz|'));
    vi.advanceTimersByTime(4_999);
    title.formatEditUpdate(v('abcd|'), v('abcdxyz|'));
    // A different formatter with a different message, yet silenced as well, because both notices
    // run under the one toast key.
    other.formatEditUpdate(v('ab|'), v('abxyz|'));
    expect(toast).toHaveBeenCalledExactlyOnceWith('Please keep your input within 5 characters');
    vi.advanceTimersByTime(1);
    other.formatEditUpdate(v('ab|'), v('abxyz|'));
    expect(toast).toHaveBeenLastCalledWith('Please keep your input within 3 characters');
    // Two calls in all: the refusals inside the interval were dropped, not queued for later.
    expect(toast).toHaveBeenCalledTimes(2);
  });
});
