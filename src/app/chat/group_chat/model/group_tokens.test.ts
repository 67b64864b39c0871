import { describe, expect, it } from 'vitest';
import { GroupChatTemplateItemCharacterBean as Member } from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import { sceneCardText, showsTimeDivider } from './group_tokens';

const player = new Member('0', 'Ash');
const two = [new Member('c1', 'Kai'), new Member('c2', 'Lune')];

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
    expect(sceneCardText('{{player}}|{{char_1}}', null, null)).toBe('  |  ');
  });
});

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
