/*
 * Pins down how the editor's records are written and read: which absent values are left out and
 * which become null, key order, and failure on wrong types. It also covers the status derived for
 * a stored story, the response envelope around a save's answer, and the character count of a
 * bubble. Most groups are tables whose rows run through one shared assertion.
 */
import { describe, expect, it } from 'vitest';
import { fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { AuditingStatus, auditingStatusOf } from './editor_kinds';
import { bubbleTextLength } from './scene_items';
import {
  Cover,
  Data,
  History,
  InputtingParamModel,
  Npc,
  OpenStoryBuildBean,
  OpenStoryDetailBean,
  StoryOpenBuildResultBean,
} from './story_records';

describe('editor records', () => {
  it.each([
    [
      'a cover without metadata: keyed',
      () => new Cover({ fid: '7', location: 'a.png' }).toJson(),
      { fid: '7', location: 'a.png' },
    ],
    [
      'an NPC without avatar: keyed',
      () => new Npc({ id: '3', name: 'Ro' }).toJson(),
      { id: '3', name: 'Ro' },
    ],
    [
      'a narration history has no name',
      () => new History({ elementType: 1003, elementContent: 'rain' }).toJson(),
      { elementType: 1003, elementContent: 'rain' },
    ],
  ])('writes %s', (_name, write, expected) => {
    // A key holding null would fail toEqual here, so the rows prove that the absent nested record
    // or name is really omitted.
    expect(write()).toEqual(expected);
  });

  it('writes a story keyed: absent nested records left out, an absent voice as null', () => {
    // Only id and title are set, which leaves every nested record absent; voiceObj is the one
    // written without the "?" mark, hence its null.
    const json = new Data({ id: '9', title: 'T' }).toJson();
    expect(json).toHaveProperty('voiceObj', null);
    for (const key of ['cover', 'npc', 'character', 'prologue', 'relation', 'scene'])
      expect(json).not.toHaveProperty(key);
    expect(Object.keys(json)).toContain('backgroundStory');
    // The field is declared for reading but missing from the write list.
    expect(Object.keys(json)).not.toContain('review');
  });

  it('writes the build request in full style: all 16 keys in order', () => {
    // Comparing the key arrays checks order as well as presence, and an empty bean shows that
    // unset fields still get their keys.
    expect(Object.keys(new OpenStoryBuildBean().toJson())).toEqual([
      'id',
      'cover',
      'title',
      'story',
      'npc',
      'character',
      'rule',
      'rules',
      'prologue',
      'personal',
      'relation',
      'actorId',
      'backgroundStory',
      'collectionId',
      'voiceObj',
      'violation',
    ]);
    expect(new OpenStoryBuildBean().toJson().voiceObj).toBeNull();
  });

  it('writes the placeholder speak type as a position', () => {
    expect(new InputtingParamModel({ type: 0, speakType: 3, show: true }).toJson()).toMatchObject({
      type: 0,
      speakType: 3,
      speakNpc: null,
    });
  });

  it('reads an empty NPC array as an empty list, a missing one as none, and fails on a wrong type', () => {
    // Empty and missing must stay distinct, because the keyed style writes an empty list but drops
    // an absent one.
    expect(Data.fromJson({ npc: [] }).npc).toEqual([]);
    expect(Data.fromJson({}).npc).toBeNull();
    expect(() => OpenStoryDetailBean.fromJson({ code: 0, data: { title: 12 } })).toThrow();
  });

  // The rows follow the order of the checks: a null status wins over everything, then any status
  // but 1 means forbid, then draft beats a passed review. A review of 7 or null matches no known
  // value and falls back to unknown.
  it.each([
    [true, 2, 1, AuditingStatus.draft],
    [false, 2, 1, AuditingStatus.pass],
    [null, 7, 1, AuditingStatus.unknown],
    [false, null, 1, AuditingStatus.unknown],
    [false, 2, 0, AuditingStatus.forbid],
    [true, 2, null, AuditingStatus.unknown],
  ])('auditingStatusOf(draft %s, review %s, status %s)', (draft, review, status, expected) => {
    expect(auditingStatusOf(draft, review, status)).toBe(expected);
  });

  it.each([
    ['code 0 with data', { code: 0, data: { story: { id: '5' } } }, '5'],
    ['code 200 with data as JSON text', { code: 200, data: '{"story":{"id":"6"}}' }, '6'],
    ['an error code: no data', { code: 500, data: { story: { id: '7' } } }, null],
  ])('reads the envelope: %s', (_name, json, id) => {
    const answer = fromJsonWrapped(json, (d) => StoryOpenBuildResultBean.fromJson(d));
    // The optional chain turns a withheld answer into null, so the error row can share this
    // assertion.
    expect(answer.data?.story?.id ?? null).toBe(id);
  });

  it('fails an envelope whose data has a wrong type', () => {
    expect(() =>
      fromJsonWrapped({ code: 0, data: { story: { id: 5 } } }, (d) => StoryOpenBuildResultBean.fromJson(d)),
    ).toThrow();
  });

  // Only a "<" with a later ">" counts as a tag, so "a < b" keeps all 5 characters.
  it.each([
    ['plain text', 'hello', 5],
    ['a picture tag and 7 characters', '<img src="https://a/b.png" width="2" height="3">abcdefg', 7],
    ['only a picture tag', '<img src="https://a/b.png" width="2" height="3">', 0],
    ['a lone "<"', 'a < b', 5],
  ])('counts the characters of %s', (_name, content, expected) => {
    expect(bubbleTextLength(content)).toBe(expected);
  });
});
