/*
 * Pins how an entry reads its fields from an ad-hoc record or a character bean, how the name rule
 * cuts and judges a typed name, what copying carries over, and how the first visible character of
 * a text is found. Each case builds its own entries, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { GroupChatTemplateItemCharacterBean } from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import { CharacterOptionModel, EditCharacterBean, firstGrapheme, selfOption } from './group_member';

describe('member entries', () => {
  it('reads an ad-hoc entry from its record, any other from its character', () => {
    const adHoc = new CharacterOptionModel(
      true,
      null,
      new EditCharacterBean('u1', 'Nell', 'https://a', '77', 'shy', 2),
    );
    expect([adHoc.id, adHoc.name, adHoc.avatar, adHoc.gender, adHoc.hasName]).toEqual([
      'u1',
      'Nell',
      'https://a',
      2,
      true,
    ]);
    expect(adHoc.editModel?.toCreated()).toEqual({ name: 'Nell', avatar: '77', intro: 'shy', gender: 2 });
    // With neither record the texts fall back to '' and gender to -1. hasName stays true because
    // the blank check applies to ad-hoc entries only.
    const bare = new CharacterOptionModel(false);
    expect([bare.id, bare.name, bare.avatar, bare.gender, bare.hasName]).toEqual(['', '', '', -1, true]);
    const me = selfOption({ nickname: 'Wren', face: 'https://f', accid: 'u_1' });
    expect(me.toJson()).toEqual({
      id: '0',
      name: 'Wren',
      avatar: 'https://f',
      optionBean: { id: '0', name: 'Wren', avatar: 'https://f', accid: 'u_1' },
      editModel: null,
    });
  });

  it('keeps an ad-hoc name within 30 characters and knows when it is blank', () => {
    const toasts: string[] = [];
    const e = new CharacterOptionModel(true, null, new EditCharacterBean('u1'));
    expect(e.hasName).toBe(false);
    e.setNameText('   ', (t) => toasts.push(t));
    expect(e.hasName).toBe(false);
    // Of 31 characters 30 are kept and the toast fires once; the three blanks before were within
    // the limit and raised none.
    e.setNameText('x'.repeat(31), (t) => toasts.push(t));
    expect([e.name.length, e.nameText.length, e.hasName]).toEqual([30, 30, true]);
    expect(toasts).toEqual(['Please keep your input within 30 characters']);
  });

  it('copies what the form gave and keeps its own id', () => {
    const target = new CharacterOptionModel(true, null, new EditCharacterBean('keep', ''));
    // The source's empty id must not replace 'keep'. Copying also runs the name rule, which turns
    // hasName from false to true.
    target.copyFrom(
      new CharacterOptionModel(true, null, new EditCharacterBean('', 'Odo', 'https://o', '9', 'gruff', 1)),
    );
    expect(target.toJson()).toMatchObject({ id: 'keep', name: 'Odo', avatar: 'https://o' });
    expect([target.nameText, target.hasName, target.editModel?.fid]).toEqual(['Odo', true, '9']);
    // Covers the bean branch: a new bean is built with the target's id '5' and the source's name
    // and avatar.
    const chatted = new CharacterOptionModel(false, new GroupChatTemplateItemCharacterBean('5', 'A'));
    chatted.copyFrom(
      new CharacterOptionModel(false, new GroupChatTemplateItemCharacterBean('9', 'B', 'https://b')),
    );
    expect([chatted.id, chatted.name, chatted.avatar]).toEqual(['5', 'B', 'https://b']);
  });

  it.each([
    { text: '👩‍👩‍👧 family', want: '👩‍👩‍👧' },
    { text: '🇯🇵 flag', want: '🇯🇵' },
    { text: 'é', want: 'é' },
    { text: '', want: '' },
  ])('firstGrapheme($text)', ({ text, want }) => {
    // Indexing the string would cut an emoji of several code units apart; for an empty text the
    // segment loop never runs and '' is returned.
    expect(firstGrapheme(text)).toBe(want);
  });
});
