/*
 * Checks the setting field's text rules without a DOM: the width limit, whole mentions, the paste
 * chip, the pronoun reminder and the mapping between raw and shown text. The field tests start
 * from a fresh field whose host records toasts and clipboard writes in arrays. State carries over
 * between the steps of a test, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { chipName, mentionSpans, PRONOUN_REMINDER, RoleSettingField } from './role_setting_field';

const LIMIT_MESSAGE = '最多可输入300字';

function field() {
  const toasts: string[] = [];
  const clipboard: string[] = [];
  // The limit is in width units, not characters: 600 holds 300 CJK characters at 2 each or 600
  // ASCII letters at 1 each.
  const f = new RoleSettingField(
    { toast: (t) => toasts.push(t), writeClipboard: (t) => clipboard.push(t) },
    600,
    LIMIT_MESSAGE,
  );
  return { f, toasts, clipboard };
}

describe('RoleSettingField', () => {
  it.each([
    ['300 CJK characters fit', '字'.repeat(300), '字'.repeat(300), 0],
    ['the 301st is cut', '字'.repeat(301), '字'.repeat(300), 1],
    ['600 ASCII letters fit', 'a'.repeat(600), 'a'.repeat(600), 0],
    ['the 601st is cut', 'a'.repeat(601), 'a'.repeat(600), 1],
  ])('width units: %s', (_name, typed, kept, toastCount) => {
    const { f, toasts } = field();
    f.edit(typed, typed.length);
    expect(f.text).toBe(kept);
    expect(toasts).toEqual(Array(toastCount).fill(LIMIT_MESSAGE));
  });

  it('inserts a mention at the cursor, and refuses one when width + name + 4 passes the limit', () => {
    const { f, toasts } = field();
    // An empty text takes the mention without a width check. The cursor lands after the closing
    // marker: 1 + 3 + 1 = 5.
    f.insertRoleMention('Lin');
    expect([f.text, f.cursor]).toEqual(['§LinΩ', 5]);
    f.edit('§LinΩ meets ', 12);
    f.insertRoleMention('Mira');
    expect([f.text, f.cursor]).toEqual(['§LinΩ meets §MiraΩ', 18]);
    f.setText('a'.repeat(594));
    f.insertRoleMention('ab');
    // 594 + 2 + 4 is the limit itself: it fits.
    expect([f.text.length, toasts]).toEqual([598, []]);
    // A mention that doesn't fit is refused whole, unlike typed text, which is cut to the limit.
    f.insertRoleMention('abc');
    expect([f.text.length, toasts]).toEqual([598, [LIMIT_MESSAGE]]);
  });

  it('a deletion reaching into a mention takes the whole mention', () => {
    const { f } = field();
    // The mention covers offsets 3 up to 8. Removing offset 7 touches it, so the whole range goes
    // and the cursor moves to its start, 3.
    f.setText('go §LinΩ now');
    // A backspace on the closing marker.
    f.edit('go §Lin now', 7);
    expect([f.text, f.cursor]).toEqual(['go  now', 3]);
    f.edit('go now', 2);
    expect(f.text).toBe('go now');
  });

  it('shows mentions as the name and a space, and cuts chip names past 4 characters', () => {
    expect(mentionSpans('见§LinΩ了')).toEqual([
      { text: '见', mention: false },
      { text: 'Lin ', mention: true },
      { text: '了', mention: false },
    ]);
    expect([chipName('四个字符'), chipName('五个字符啊')]).toEqual(['四个字符', '五个字...']);
  });

  it('offers the paste chip only on an empty focused field; pasting once empties the clipboard', () => {
    const { f, clipboard } = field();
    // Text is empty and the clipboard is filled, so focus is the one condition still lacking.
    f.readClipboard('A tide that never turns');
    expect(f.pasteChipVisible).toBe(false);
    f.focusChanged(true);
    expect(f.pasteChipVisible).toBe(true);
    f.setText('typed');
    expect(f.pasteChipVisible).toBe(false);
    f.setText('');
    f.pasteClipboard();
    // The chip's second tap before it is gone.
    f.pasteClipboard();
    // The single '' in `clipboard` proves that the second paste returned early, without another
    // write and without emptying the field.
    expect([f.text, f.clipboardText, clipboard, f.pasteChipVisible]).toEqual([
      'A tide that never turns',
      '',
      [''],
      false,
    ]);
  });

  it('reminds to name roles when leaving a text with "你" or "我"', () => {
    const { f, toasts } = field();
    // Neither pronoun is in this text, so the one expected toast comes from the second leave.
    f.setText('the harbor sleeps');
    f.focusChanged(false);
    f.setText('我 walk');
    f.focusChanged(false);
    expect(toasts).toEqual([PRONOUN_REMINDER]);
  });
});

describe('RoleSettingField shown text', () => {
  // The field types into the shown text: "§Lin Ω" shows as "Lin ".
  it.each<[string, string, string, number, string]>([
    ['typing after a mention goes after its marker', '§LinΩ', 'Lin x', 5, '§LinΩx'],
    ['typing before a mention goes before its "§"', '§LinΩ', 'xLin ', 1, 'x§LinΩ'],
    ['deleting its space deletes the whole mention', 'a §LinΩ b', 'a Lin b', 5, 'a  b'],
    ['deleting a letter of its name deletes it whole', 'a §LinΩ b', 'a Ln  b', 3, 'a  b'],
    ['plain typing stays plain', 'ab', 'axb', 2, 'axb'],
  ])('%s', (_name, raw, next, cursor, expected) => {
    const { f } = field();
    f.setText(raw);
    // The cursor settles ambiguous edits. 'a Lin  b' becoming 'a Lin b' at cursor 5 could have
    // lost either space; stopping the common start at 5 picks the mention's own, so the mention
    // goes.
    f.editShown(next, cursor);
    expect(f.text).toBe(expected);
  });

  it('shows mentions without their markers and keeps the cursor where it was put', () => {
    const { f } = field();
    f.setText('a §LinΩ b');
    expect(f.shown).toBe('a Lin  b');
    // Shown offset 6 lies just after the mention's space, which stands for the "Ω" at raw offset
    // 6, so the raw cursor is 7.
    f.moveCursor(6);
    expect(f.cursor).toBe(7);
    f.insertRoleMention('Mo');
    expect(f.text).toBe('a §LinΩ§MoΩ b');
    expect(f.shownCursor).toBe(9);
  });
});
