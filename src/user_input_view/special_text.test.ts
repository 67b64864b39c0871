/*
 * Pins down how the field splits its text into runs, how deletions treat runs that are kept whole,
 * and how an edit of the shown text is carried back to the stored text. The cases are tables of
 * plain strings and offsets, so no field or DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { ROLE_PLAY_PREFIX as P, ZWSP } from './input_text_rules';
import {
  AtPlaceholderTextBuilder,
  displayText,
  RolePlaySpecialTextBuilder,
  storedTextAfterEdit,
  wholeRunDeletion,
} from './special_text';

const builder = (name: string) => new RolePlaySpecialTextBuilder('旁白：', true, () => name);
/**
 * Reduces segments to kind and text; offsets are not compared in this table, they matter in the
 * deletion cases further down.
 */
const kinds = (text: string, name: string) =>
  builder(name)
    .segments(text)
    .map((s) => [s.kind, s.text]);

describe('special runs of the field', () => {
  it.each([
    [
      'the prefix at the start is the role label',
      `${P}hi`,
      'Mira',
      [
        ['rolePlay', P],
        ['plain', 'hi'],
      ],
    ],
    [
      '"@" + the chosen name + " " is one mention',
      `${P}@Mira hi`,
      'Mira',
      [
        ['rolePlay', P],
        ['mention', '@Mira '],
        ['plain', 'hi'],
      ],
    ],
    [
      '"@" + another name stays plain coloured text',
      `${P}@Ann hi`,
      'Mira',
      [
        ['rolePlay', P],
        ['atText', '@Ann '],
        ['plain', 'hi'],
      ],
    ],
    [
      'an unclosed "@" is plain',
      `${P}@Mira`,
      'Mira',
      [
        ['rolePlay', P],
        ['plain', '@Mira'],
      ],
    ],
    ['the marker later in the text is plain', `a${P}`, '', [['plain', `a${P}`]]],
  ])('%s', (_name, text, name, expected) => {
    expect(kinds(text, name)).toEqual(expected);
  });

  it('placeholder runs lie between two pairs of U+200B', () => {
    const text = `say ${ZWSP}${ZWSP}name${ZWSP}${ZWSP} now`;
    // The marks themselves create no runs of their own kind: the three kinds listed are the whole
    // result.
    expect(new AtPlaceholderTextBuilder().segments(text).map((s) => s.kind)).toEqual([
      'plain',
      'atPlaceholder',
      'plain',
    ]);
  });
});

describe('deleting a run kept whole', () => {
  const text = `${P}go @Mira now`;
  const segments = builder('Mira').segments(text);
  const mentionStart = text.indexOf('@');
  // The closing space belongs to the mention, so the run is 6 characters long and its end lies
  // just before "now".
  const mentionEnd = mentionStart + '@Mira '.length;
  // The numbers are the selection's two ends, equal for a bare caret. A null result leaves the key
  // to the browser, while an empty range such as 3 to 3 means that nothing is removed. A range
  // that touches the mention widens to its edges: 4 to mentionStart + 1 becomes 4 to mentionEnd.
  it.each<[string, number, number, 'backward' | 'forward', { start: number; end: number } | null]>([
    [
      'a backspace right after the mention takes all of it',
      mentionEnd,
      mentionEnd,
      'backward',
      { start: mentionStart, end: mentionEnd },
    ],
    [
      'a backspace inside the mention takes all of it',
      mentionStart + 2,
      mentionStart + 2,
      'backward',
      { start: mentionStart, end: mentionEnd },
    ],
    [
      'a delete before the mention takes all of it',
      mentionStart,
      mentionStart,
      'forward',
      { start: mentionStart, end: mentionEnd },
    ],
    ['a backspace in plain text is the browser’s own', 5, 5, 'backward', null],
    [
      'a selection over part of the mention grows to all of it',
      4,
      mentionStart + 1,
      'backward',
      { start: 4, end: mentionEnd },
    ],
    ['the role-play prefix is never deleted', 3, 3, 'backward', { start: 3, end: 3 }],
  ])('%s', (_name, from, to, direction, expected) => {
    expect(wholeRunDeletion(segments, from, to, direction, P.length)).toEqual(expected);
  });
});

describe('a field that shows a marker as a space', () => {
  // "@Kai&" is stored, "@Kai " is shown: an edit of the shown text must keep the stored marker.
  const stored = 'Hi @Kai&there';
  // Both strings are 13 long and differ only at index 7, so offsets agree between them. Typing "Oh
  // " in front moves the marker to index 10, and replacing everything leaves no marker to keep.
  const shown = 'Hi @Kai there';
  it.each([
    ['typing before the mention', 'Oh Hi @Kai there', 'Oh Hi @Kai&there'],
    ['typing after the mention', 'Hi @Kai there!', 'Hi @Kai&there!'],
    ['typing right after the shown space', 'Hi @Kai xthere', 'Hi @Kai&xthere'],
    ['deleting a plain character', 'Hi @Kai ther', 'Hi @Kai&ther'],
    ['replacing the whole text', 'new', 'new'],
    ['a paste over the text before the mention', 'Yo @Kai there', 'Yo @Kai&there'],
  ])('%s', (_name, after, expected) => {
    expect(storedTextAfterEdit(stored, shown, after)).toBe(expected);
  });

  it('shows each run through its display only when it is as long as the run', () => {
    // The mention's display has 5 characters for a run of 5 and is used; the last run's "x" has 1
    // for 5 and is ignored, so "there" stays. A shorter display would shift the offsets after it.
    const segments = [
      { kind: 'plain', start: 0, end: 3, text: 'Hi ' },
      { kind: 'mention', start: 3, end: 8, text: '@Kai&', display: '@Kai ' },
      { kind: 'plain', start: 8, end: 13, text: 'there', display: 'x' },
    ] as const;
    expect(displayText(stored, segments)).toBe(shown);
  });
});
