/*
 * Covers how story list entries behave, and the printed and JSON forms of small records from the
 * story, chat, editor and image modules. The tables build each record, turn it into text or call
 * its toJson, and compare the exact result, so spacing and key order are part of what is held
 * fixed. Entry ids come from one counter shared by the whole process, so no test here expects a
 * particular id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ChatBackgroundImageInfoBean,
  DiceResBean,
  ImCharNarration,
  RoleCardBean,
} from '@/app/chat/model/chat_small_records';
import { GroupChatAvatarBean } from '@/app/chat/model/group_chat_avatar_bean';
import { ImageBean as FlashImageBean } from '@/app/flash_idea/model/flash_image_bean';
import { ImageInfoBean } from '@/app/interaction/api/bean/character_beans';
import {
  AiRebuildResult,
  ChatRichItem,
  ChatMessage as EditorChatMessage,
} from '@/app/story_open/model/editor_records';
import { ErrorBean, ImageBean, InfoBean, MetaDataBean } from '@/common/image_editor/image_bean';
import { vlog } from '@/vlog';
import { SelectionModel } from '../input/selection_model';
import { ModuleItem, ModuleType } from './module_item';
import {
  AgentOperationModel,
  CommonCharacterBean,
  ImageMessageAgreement,
  LocalCharacterInfo,
  PBackDressUpArg,
  PEnterPolishArg,
  TheaterOperationModel,
} from './neighbour_records';

afterEach(() => vlog.setConsoleSink(null));

describe('story list entries', () => {
  // Entries made by other tests draw from the same counter, so only the order is certain. The ids
  // are texts and must be compared as numbers: as text, "10" would sort before "9".
  it('gives each entry a larger local id than the one before', () => {
    const a = new ModuleItem(ModuleType.otherChat);
    const b = new ModuleItem(ModuleType.selfChat);
    expect(Number(b.uuId)).toBeGreaterThan(Number(a.uuId));
  });

  // Printing reads the private field and shows null for an unset log id, while the getter throws,
  // so an entry can be logged before its id is assigned.
  it('prints an entry made with only a type, and refuses an unset log id', () => {
    const item = new ModuleItem(ModuleType.stdLoading);
    expect(String(item)).toBe(
      `ModuleItem{type: stdLoading, itemIndex: null, selectionState: false, isCache: false, cacheContent : null, uuId: ${item.uuId}, logId: null, extra: null}`,
    );
    expect(() => item.logId).toThrow();
    // The id stays a text because 2^63 - 1 is beyond the integers a number holds exactly; as a
    // number it would round to 9223372036854775808.
    item.logId = ModuleItem.maxId;
    expect(item.logId).toBe('9223372036854775807');
  });

  // In the first row, removing both "&#&" marks leaves {"prologueId":"p7"}, where the id must be a
  // string. The cached form needs an integer instead, and 42 comes back as "42". In the last row
  // JSON.parse throws, the getter's helper catches it, and the result is null.
  it.each([
    ["the default content's header", { extra: { default_content: '&#&{"prologueId":"p7"}&#&' } }, 'p7'],
    ['the cached message', { cacheContent: '{"prologueId":42}' }, '42'],
    ['neither', { cacheContent: 'not json' }, null],
  ])('finds the prologue id in %s', (_name, options, id) => {
    expect(new ModuleItem(ModuleType.otherChat, options).prologueId).toBe(id);
  });

  // The first call creates the map and stores "text", but adds no imageMatting key because its
  // value is empty. The second call therefore still fills imageMatting, while "other" is dropped
  // because default_content is already there.
  it('marks an entry prepared without overwriting what it holds', () => {
    const item = new ModuleItem(ModuleType.asideIntro);
    item.markPrepared('text', '');
    item.markPrepared('other', '{"filename":"a"}');
    expect(item.extra).toEqual({ prepared: true, default_content: 'text', imageMatting: '{"filename":"a"}' });
  });
});

describe('text forms of neighbouring records', () => {
  // The expected texts keep each record's own uneven spacing and field order. PEnterPolishArg, for
  // example, takes the character name second but prints the collection id before it, after two
  // spaces.
  it.each([
    [
      new PBackDressUpArg('Mira', '31', 'f', '1', '2', '3'),
      'PBackDressUpArg{characterName: Mira, characterId: 31, filename: f, scale: 1, x: 2, y: 3}',
    ],
    [
      new PEnterPolishArg('u', 'Mira', 'c1', '9'),
      'PEnterPolishArg{imagerUrl: u,  collectionId: c1, characterName:Mira,sessionId:9}',
    ],
    [new LocalCharacterInfo('Mira', null), 'LocalCharacterInfo{name: Mira, patchName: null}'],
    [new TheaterOperationModel(null, []), 'data:null,puzzleList:[]'],
    [
      new AgentOperationModel(null, true, 1, [], '3'),
      'data:null, isSelected:true,followStatus:1,puzzleList:[],clickTotal:3',
    ],
    [
      new SelectionModel('Message You Own Choice', 2, 0),
      'SelectionModel{content: Message You Own Choice, type: 2, id: 0, x: , y: , left: true}',
    ],
    [new RoleCardBean('p', 's', true), 'RoleCardBean{persona: p, speechStyleAndHabit: s, enabled: true}'],
    [
      new CommonCharacterBean('1', 'A', 'a', 'x', 3, 'p', 1, false),
      'CommonCharacterBean{id: 1, name: A,avatar: a,accid:x,clickTotal:3,personalProfile:p,type:1,redSpot:false}',
    ],
    [new ErrorBean(1, 'x'), 'ErrorBean{code: 1, message: x,data: null}'],
    [
      new InfoBean(2, 'l', new MetaDataBean(3, 4)),
      'InfoBean{fid: 2,location: l, meta: MetaDataBean{width: 3, height: 4}}',
    ],
    [
      new ImageBean('l', 'p', 1, 2, 3, true),
      'ImageBean{location: l, filePath : p ,fid: 1, imageWidth: 2, imageHeight: 3,status:true}',
    ],
    [
      new ImageInfoBean({ fid: 'f', location: 'l' }),
      'ImageInfoBean{fid: f, location: l, metadata: null, thumb: null}',
    ],
  ])('%s', (record, text) => {
    expect(String(record)).toBe(text);
  });

  it('refuses to print a rich item whose kind is unset', () => {
    expect(() => String(new ChatRichItem('x'))).toThrow();
    const item = new ChatRichItem('x');
    item.richType = 2;
    expect(String(item)).toBe('ChatRichItem{richType: 2, chatContent: x}');
  });
});

describe('JSON forms of neighbouring records', () => {
  it.each([
    [new DiceResBean(), { id: null }],
    [new ImCharNarration({ text: 'a' }), { text: 'a' }],
    [new AiRebuildResult(), { text: null }],
    [
      new ChatBackgroundImageInfoBean({ fid: 'f' }),
      { fid: 'f', location: null, thumb: null, metadata: null },
    ],
    [new ImageMessageAgreement({ location: 'l' }), { fid: null, location: 'l', thumb: null, metadata: null }],
    [new GroupChatAvatarBean('g', null, ['a', null]), { groupId: 'g', name: null, avatar: ['a', null] }],
    [new FlashImageBean('f', 't', 'l', null), { fid: 'f', thumb: 't', location: 'l', metadata: null }],
  ])('%s', (record, json) => {
    // Comparing lists of entries makes key order count, which toEqual on two plain objects would
    // ignore. Unset fields must also appear as null and not be left out.
    expect(Object.entries(record.toJson())).toEqual(Object.entries(json));
  });

  // The counts cover the whole object: nine empty texts plus check and roleType make eleven keys,
  // so an added field fails here even if toMatchObject would accept it.
  it('writes a new editor bubble with eleven keys', () => {
    const json = new EditorChatMessage().toJson();
    expect(Object.keys(json)).toHaveLength(11);
    expect(Object.values(json).filter((v) => v === '')).toHaveLength(9);
    expect(json).toMatchObject({ check: true, roleType: 1 });
  });
});
