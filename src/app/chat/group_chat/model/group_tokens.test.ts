/*
 * Exercises the token helpers with a small cast: Ash as the player, Kai and Lune as the first and
 * second character. The cases go from tokens to shown names, through edits in a field, to the
 * texts that are sent and the chips that insert a token. Expected strings count blanks exactly,
 * because several replacements add one on each side to those already in the text. The 'why'
 * entries only explain a case and are not asserted.
 */
import { describe, expect, it } from 'vitest';
import { GroupChatTemplateItemCharacterBean as Member } from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import {
  convertSceneText,
  deleteWholeTokens,
  GroupKeywordSpecialTextBuilder,
  GroupRoleSpecialTextBuilder,
  type GroupSpecialTextBuilder,
  groupKeywordName,
  insertMemberToken,
  insertNameToken,
  sceneCardText,
  showsTimeDivider,
  toPlaceholderIntro,
  unbraceNames,
} from './group_tokens';

const player = new Member('0', 'Ash');
const two = [new Member('c1', 'Kai'), new Member('c2', 'Lune')];

// Trimming happens before the names go in, so the blanks around a name survive at both ends. Tabs
// and line breaks are removed rather than turned into blanks: in the third case the gap between
// 'Kai' and 'and' comes from the name's own padding.
describe('scene card names', () => {
  it.each([
    { text: '{{player}} meets {{char_2}}', want: ' Ash  meets  Lune ' },
    { text: '{{char_3}} waits', want: '   waits', why: 'no third character: an empty name' },
    { text: '\n{{char_1}}\tand {{char_1}}\r', want: ' Kai and  Kai ' },
    { text: '{{Kai}} stays', want: '{{Kai}} stays', why: 'names in braces are for fields, not cards' },
  ])('$text', ({ text, want }) => {
    expect(sceneCardText(text, player, two)).toBe(want);
  });

  it('gives empty names when the details have no members', () => {
    // A null player and null characters both give an empty name, so each token shrinks to its two
    // padding blanks.
    expect(sceneCardText('{{player}}|{{char_1}}', null, null)).toBe('  |  ');
  });
});

// The bound is inclusive: 1299 - 1000 = 299 shows nothing, 1300 - 1000 = 300 does. Without an
// older stamp the difference is taken from 0, so 500 shows, while a stamp of 0 never does.
describe('time divider', () => {
  it.each([
    { stamp: 1299, older: 1000, shown: false },
    { stamp: 1300, older: 1000, shown: true },
    { stamp: 0, older: undefined, shown: false },
    { stamp: 500, older: undefined, shown: true },
  ])('$stamp after $older: $shown', ({ stamp, older, shown }) => {
    expect(showsTimeDivider(stamp, older)).toBe(shown);
  });
});

describe('name tokens in fields', () => {
  const members = [player, ...two];
  // Drops the plain runs and keeps each token's raw text with its name, so null stands for a token
  // that is shown as typed.
  const runs = (text: string, builder: GroupSpecialTextBuilder) =>
    builder
      .runs(text)
      .filter((r) => r.token)
      .map((r) => [r.text, r.name]);

  it.each([
    {
      text: '{{player}} and {{char_2}}',
      want: [
        ['{{player}}', 'Ash'],
        ['{{char_2}}', 'Lune'],
      ],
    },
    { text: '{{char_3}} waits', want: [['{{char_3}}', null]], why: 'no third character: stays raw' },
    {
      text: '{{Kai}} and {{Nobody}}',
      want: [
        ['{{Kai}}', 'Kai'],
        ['{{Nobody}}', null],
      ],
    },
    {
      text: '{{char_x}} {{char_0}} open {{ end',
      want: [
        ['{{char_x}}', null],
        ['{{char_0}}', null],
      ],
    },
  ])('role builder: $text', ({ text, want }) => {
    // With three entries only char_1 and char_2 are in range, so char_0 and char_3 name nobody,
    // and neither does char_x, whose index is not an integer. The last '{{' has no closing braces
    // and yields no token at all.
    expect(runs(text, new GroupRoleSpecialTextBuilder(members))).toEqual(want);
  });

  // The role chooser returns null for anything below two entries, even for the player's own token.
  it('role builder names nobody in a group of one entry', () => {
    expect(runs('{{player}}', new GroupRoleSpecialTextBuilder([player]))).toEqual([['{{player}}', null]]);
  });

  it('keyword builder reads names, the player first whatever the length', () => {
    expect(
      runs(
        '{{player}} {{Lune}} {{char_1}} {{Mira}}',
        new GroupKeywordSpecialTextBuilder(['Ash', 'Kai', 'Lune']),
      ),
    ).toEqual([
      ['{{player}}', 'Ash'],
      ['{{Lune}}', 'Lune'],
      ['{{char_1}}', 'Kai'],
      ['{{Mira}}', null],
    ]);
    // The keyword chooser has no such minimum: a single name is enough for the player's token.
    expect(runs('{{player}}', new GroupKeywordSpecialTextBuilder(['Solo']))).toEqual([
      ['{{player}}', 'Solo'],
    ]);
  });

  it.each([
    {
      before: 'hi {{Kai}} there',
      after: 'hi {{Kai} there',
      want: 'hi  there',
      cursor: 3,
      why: 'backspace at the end',
    },
    { before: '{{Kai}}x', after: '{Kai}}x', want: 'x', cursor: 0, why: 'delete at the start' },
    { before: 'a {{Kai}} b', after: 'a b', want: null, cursor: 0, why: 'the whole token already went' },
    {
      before: 'a {{Zed}} b',
      after: 'a {{Zd}} b',
      want: null,
      cursor: 0,
      why: 'no member of that name: plain text',
    },
  ])('a deletion takes the whole token: $why', ({ before, after, want, cursor }) => {
    // In the first case the common start is 9 characters and the common end 6, so position 9 to 10
    // was deleted. That cuts into the token at 3 to 10, and the range widens to all of it, leaving
    // the cursor at 3. A token lying fully inside the deleted range needs no widening, hence null
    // for 'a b'.
    const done = deleteWholeTokens(before, after, groupKeywordName(['Ash', 'Kai']));
    expect(done?.text ?? null).toBe(want);
    if (done) expect(done.cursor).toBe(cursor);
  });
});

describe('texts sent to the server', () => {
  it.each([
    { text: '{{Ash}} meets {{char_2}}', want: ' Ash  meets  Lune ' },
    { text: '{{player}} and {{Kai}}', want: ' Ash  and  Kai ' },
    {
      text: '{{Stranger}} and {{char_4}}',
      want: '{{Stranger}} and   ',
      why: 'an unknown name stays; a missing character is empty',
    },
  ])('convertSceneText: $text', ({ text, want }) => {
    // Placeholders are replaced up to char_5 whether or not the member exists, so char_4 leaves
    // two blanks after the one already there. Names in braces are replaced only for known members.
    expect(convertSceneText(text, player, two)).toBe(want);
  });

  it.each([
    { text: '{{P}} meets {{C1}}', want: ' {{player}}  meets  {{char_1}} ' },
    { text: '{{C1}} waves', want: ' {{char_1}}  waves' },
    { text: '{{C2}} {{Zed}}', want: ' {{char_2}}  {{Zed}}' },
  ])('toPlaceholderIntro: $text', ({ text, want }) => {
    // The number comes from the position in the list, so C2 in second place becomes char_2; Zed is
    // not listed and keeps its braces.
    expect(toPlaceholderIntro(text, 'P', ['C1', 'C2'])).toBe(want);
  });

  it('a member who left is unbraced and stays readable', () => {
    // Every occurrence loses its braces and no blanks are added, unlike in the conversions above.
    expect(unbraceNames('{{C1}} and {{C2}} meet {{C1}}', ['C1'])).toBe('C1 and {{C2}} meet C1');
  });
});

describe('chips', () => {
  it.each([
    { text: 'abc', sel: { start: 0, end: 0 }, want: ' {{C1}} abc', cursor: 8 },
    { text: 'abc', sel: { start: 1, end: 2 }, want: 'a {{C1}} c', cursor: 9 },
    { text: 'abc', sel: { start: 2, end: 1 }, want: 'a {{C1}} c', cursor: 9, why: 'selected right to left' },
    { text: 'abc', sel: null, want: 'abc {{C1}} ', cursor: 11, why: 'no cursor: at the end' },
  ])('insertMemberToken $text $sel', ({ text, sel, want, cursor }) => {
    // The chip ' {{C1}} ' is 8 characters long and the cursor lands behind it: 0 + 8, 1 + 8 when
    // 'b' is replaced, and 3 + 8 = 11 at the end.
    expect(insertMemberToken(text, sel, 'C1')).toEqual({ text: want, cursor });
  });

  // The braces add 4 characters, so 'Kai' costs 7: 493 + 7 = 500 just fits, while 494 + 7 = 501
  // gives null. This chip puts no blanks around the name.
  it('the New Event chip: empty text, 500 allowed, 501 refused', () => {
    expect(insertNameToken('', 0, 'Kai', 500)).toEqual({ text: '{{Kai}}', cursor: 7 });
    expect(insertNameToken('ab', 1, 'Kai', 500)).toEqual({ text: 'a{{Kai}}b', cursor: 8 });
    expect(insertNameToken('x'.repeat(493), 493, 'Kai', 500)?.text.length).toBe(500);
    expect(insertNameToken('x'.repeat(494), 494, 'Kai', 500)).toBeNull();
  });
});
