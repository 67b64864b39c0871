/*
 * Checks how the chat records turn server JSON into typed fields and how they write themselves
 * back. The table rows cover absent fields, null and numeric ids, fractional numbers and members
 * left out of a request body. The two longer tests send nested records through JSON text and
 * compare the copy with the original, so a field lost in either direction shows up.
 */
import { describe, expect, it } from 'vitest';
import { CharacterCoreItemBean } from './character_core_item_bean';
import { ChatBubbleSendRequestBody, EditMessageRequestBody } from './chat_request_bodies';
import { GetPhraseAiData } from './get_phrase_ai_data';
import { IntimacyBean } from './intimacy_bean';
import { LevelUnlockBean } from './level_unlock_bean';
import { RoleCardBean, RoleCardItemBean } from './role_card_item_bean';

describe('chat records', () => {
  // A row holds a name, a function and the expected value. The function is called inside the test,
  // so a throw while parsing fails that row alone and not the building of the table.
  it.each([
    ['an integer given 3.7 holds 3', () => IntimacyBean.fromJson({ intimacy: 3.7 }).intimacy, 3],
    [
      'an empty intimacy has every field absent',
      () => IntimacyBean.fromJson({}).toJson(),
      {
        intimacy: null,
        level: null,
        upgrade: null,
        day: null,
        todayIntimacy: null,
        unlocks: null,
      },
    ],
    [
      'phrases default to empty lists',
      () => GetPhraseAiData.fromJson({}).toJson(),
      { phrase: [], aiPhrase: [] },
    ],
    ['a numeric character id is held as text', () => CharacterCoreItemBean.fromJson({ id: 12 }).id, '12'],
    [
      'a null character id stays absent',
      () => CharacterCoreItemBean.fromJson({ id: null }).toString(),
      'CharacterCoreItemBean{id: null, name: null, avatar: null}',
    ],
    [
      'an edit of the text alone sends only the text',
      () => new EditMessageRequestBody('hi').toJson(),
      { text: 'hi' },
    ],
    [
      'a discussion bubble writes its missing message key as null',
      () => new ChatBubbleSendRequestBody('t', 7).toJson().messageKey,
      null,
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('reads levels nested two deep and a null event as none', () => {
    const bean = LevelUnlockBean.fromJson({
      intimacy: 40,
      level: [
        { title: 'L1', subLevels: [{ title: 'L1.1', subLevels: [{ title: 'L1.1.1', unlockEvent: null }] }] },
      ],
    });
    // With the optional chain a lost level gives undefined, and the title check below then fails
    // with a readable message instead of a TypeError.
    const inner = bean.level?.[0]?.subLevels?.[0]?.subLevels?.[0];
    expect(inner?.title).toBe('L1.1.1');
    expect(inner?.unlockEvent).toBeNull();
    expect(LevelUnlockBean.fromJson(JSON.parse(JSON.stringify(bean.toJson())))).toEqual(bean);
  });

  it('reads back a role card written as JSON text, persona included', () => {
    const card = new RoleCardItemBean(
      3,
      'p.png',
      new RoleCardBean('a knight', 'formal', true),
      'Sir',
      true,
      'a.png',
      'd',
    );
    expect(RoleCardItemBean.fromJson(JSON.parse(JSON.stringify(card.toJson())))).toEqual(card);
    // toEqual ignores key order, so the order in which toJson writes its members is checked
    // separately here.
    expect(Object.keys(card.toJson())).toEqual([
      'id',
      'picture',
      'name',
      'avatar',
      'roleCardContent',
      'use',
      'description',
    ]);
  });
});
